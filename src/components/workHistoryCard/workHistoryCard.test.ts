/*
 * Checks the footprint card, which gets just an order id and a visit time and fetches the order
 * itself once mounted. Most tests therefore mount it, flush the pending promises so the order
 * arrives, and then read the texts or tap. A tap on the card records the visit before it opens the
 * order detail, while a tap on the picture only previews it. The loading by id and the picture
 * list are also tested directly, without a card. The stored position goes into the request, so it
 * is removed before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { removeStorage, setStorage } from '@/platform/storage'
import workHistoryCard from './workHistoryCard.vue'
import { defaultBackgroundImage, loadOrder, orderPictures } from './orderCard'

/**
 * Both spy objects are hoisted for the mock factories that spread them; the other exports of the
 * two modules stay real.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))
const ui = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

/**
 * Here a voice clip precedes the pictures, and there is no skillName, so the trade shown on the
 * card has to come from skillType.
 */
const ORDER = {
  id: 5002,
  requirementType: 2,
  requirementTypeName: '全屋木作柜体',
  skillType: 2,
  publishType: 1,
  price: 2600.5,
  address: '广东省深圳市南山区高新南七道19号',
  distance: 1234,
  competitionCount: 3,
  browseCount: 29,
  attachments: JSON.stringify([
    { type: 'audio', url: '/admin/sys-file/vexto-test/order/5002.mp3', timeLength: 8 },
    { type: 'img', url: '/admin/sys-file/vexto-test/order/5002-1.png' },
    { type: 'img', url: '/admin/sys-file/vexto-test/order/5002-2.png' },
  ]),
}

/**
 * A get function passed in replaces the whole request and makes the order option irrelevant;
 * record does the same for the footprint call.
 */
function mountCard(options: { order?: unknown; get?: ReturnType<typeof vi.fn>; record?: ReturnType<typeof vi.fn> } = {}) {
  const get = options.get ?? vi.fn(async () => options.order ?? ORDER)
  const addOrderHistory = options.record ?? vi.fn(async () => true)
  const wrapper = mount(workHistoryCard, {
    props: { workId: 5002, lastVisitedTime: '3天前' },
    global: { config: { globalProperties: { $http: { get }, $httpApi: { addOrderHistory } } as never } },
  })
  return { wrapper, get, addOrderHistory }
}

/**
 * The picture is set through the style attribute, so tests search that text for the address.
 */
const pictureOf = (wrapper: ReturnType<typeof mountCard>['wrapper']) => wrapper.get('.work-history-card__picture').attributes('style')

// Clearing drops recorded calls but keeps the functions given to vi.fn, so the replies built
// inside the test tables still work.
beforeEach(() => {
  vi.clearAllMocks()
  removeStorage('userAddressDetail')
})

describe('footprint job card', () => {
  // The stored detail also holds an address, but storedPosition picks out the two coordinates, so
  // the request carries nothing else. The footer text is the lastVisitedTime property, not a field
  // of the order.
  it('asks for its order from the user’s last located place and shows it', async () => {
    setStorage('userAddressDetail', { latitude: 22.54, longitude: 113.93, address: { city: '深圳市' } })
    const { wrapper, get } = mountCard()
    await flushPromises()
    expect(get).toHaveBeenCalledWith('order/biz_order/5002', { latitude: 22.54, longitude: 113.93 })
    expect(wrapper.get('.work-history-card__requirement').text()).toBe('维修')
    expect(wrapper.get('.work-history-card__publisher').text()).toBe('个人发布')
    expect(wrapper.get('.skill-type-tag').text()).toBe('木工')
    expect(wrapper.get('.work-history-card__name').text()).toBe('全屋木作柜体')
    expect(wrapper.get('.work-history-card__price').text()).toBe('2600.5元')
    expect(wrapper.get('.work-history-card__distance').text()).toBe('1.2km')
    expect(wrapper.get('.work-history-card__count').text()).toBe('3人抢单')
    expect(wrapper.get('.work-history-card__views').text()).toBe('29人查看')
    expect(wrapper.get('.work-history-card__footer').text()).toBe('3天前')
    // the first picture; the voice clip before it is passed over
    expect(pictureOf(wrapper)).toContain('/oss/order/5002-1.png')
  })

  // With nothing stored, storedPosition still returns numbers, so the request has the same shape
  // as with a known position.
  it('sends 0 and 0 before the phone was ever located', async () => {
    const { get } = mountCard()
    await flushPromises()
    expect(get).toHaveBeenCalledWith('order/biz_order/5002', { latitude: 0, longitude: 0 })
  })

  // These ids would change the path of the request, for example to "5002/offers" below the order.
  // They give undefined, the same result as an order the server does not know, instead of an
  // error.
  it.each(['..', '.', '5002/offers', ''])('asks for no order with the id %j', async (id) => {
    const get = vi.fn(async () => ORDER)
    await expect(loadOrder({ get } as never, id)).resolves.toBeUndefined()
    expect(get).not.toHaveBeenCalled()
  })

  it.each([
    ['a publisher kind other than 1 or 2', { publishType: 3 }, '其他'],
    ['a company', { publishType: 2 }, '企业发布'],
  ])('shows %s as its publisher', async (_case, fields, text) => {
    const { wrapper } = mountCard({ order: { ...ORDER, ...fields } })
    await flushPromises()
    expect(wrapper.get('.work-history-card__publisher').text()).toBe(text)
  })

  // A failed load is logged and not thrown on. The order stays the empty object it started as, so
  // the placeholders remain, and the empty picture list leads to the default picture.
  it('keeps its placeholders and the default picture when its order cannot be loaded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { wrapper } = mountCard({ get: vi.fn(async () => Promise.reject({ statusCode: 500 })) })
    await flushPromises()
    expect(wrapper.get('.work-history-card__name').text()).toBe('无')
    expect(wrapper.get('.work-history-card__price').text()).toBe('0元')
    expect(wrapper.get('.work-history-card__address').text()).toBe('暂无')
    expect(wrapper.get('.work-history-card__count').text()).toBe('0人抢单')
    expect(wrapper.get('.work-history-card__views').text()).toBe('0人查看')
    expect(wrapper.get('.work-history-card__footer').text()).toBe('3天前')
    expect(pictureOf(wrapper)).toContain(defaultBackgroundImage)
    expect(log).toHaveBeenCalled()
  })

  // The order has two pictures, yet the preview gets just the cover. The tap must also stay off
  // the card around it, whose own click would record a visit and leave the page.
  it('previews the picture on a tap on it, without opening the order', async () => {
    const { wrapper, addOrderHistory } = mountCard()
    await flushPromises()
    await wrapper.get('.work-history-card__picture').trigger('click')
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['/oss/order/5002-1.png'] })
    expect(addOrderHistory).not.toHaveBeenCalled()
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  // The first flush lets the order load, the second lets the recording finish before the
  // navigation is checked. The address has no typeName, unlike the one orderDetailUrl builds.
  it('records the look again, then opens the order detail by its id alone', async () => {
    const { wrapper, addOrderHistory } = mountCard()
    await flushPromises()
    await wrapper.trigger('click')
    await flushPromises()
    expect(addOrderHistory).toHaveBeenCalledWith({ bizOrderId: 5002 })
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/orderReceiving/orderReceiving?id=5002')
  })

  // Navigation depends on a recorded visit: an empty reply holds it back just as a rejected call
  // does.
  it.each([
    ['refused', vi.fn(async () => undefined)],
    ['failed', vi.fn(async () => Promise.reject({ statusCode: 500 }))],
  ])('opens nothing when the record is %s', async (_case, record) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { wrapper } = mountCard({ record })
    await flushPromises()
    await wrapper.trigger('click')
    await flushPromises()
    expect(host.navigateTo).not.toHaveBeenCalled()
  })
})

describe('order pictures', () => {
  // In the first case "b.png" loses its upload prefix while "c.png" has none to lose, and both end
  // up under the same base. The last case passes an array, which orderFiles takes as it is without
  // parsing.
  it.each([
    ['pictures only, in file order', JSON.stringify([{ type: 'video', url: 'a.mp4' }, { type: 'img', url: '/admin/sys-file/vexto-test/b.png' }, { type: 'img', url: 'c.png' }]), ['/oss/b.png', '/oss/c.png']],
    ['none from files without pictures', JSON.stringify([{ type: 'audio', url: 'a.mp3' }]), []],
    ['none from a text that is not JSON', 'img:order.png', []],
    ['none from an empty text', '', []],
    ['pictures from a list already read', [{ type: 'img', url: 'd.png' }], ['/oss/d.png']],
  ])('gives %s', (_case, attachments, pictures) => {
    expect(orderPictures(attachments)).toEqual(pictures)
  })
})
