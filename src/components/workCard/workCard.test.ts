/*
 * Checks the job card in three parts: the choice of its picture, the mounted card with its "抢单"
 * button, and the address of the order detail. The picture and the address are tested as plain
 * functions, the button through the mounted card with a fake addOrderHistory. A tap passes the
 * sign-in check first, then records the footprint, and emits clicked once that has succeeded. The
 * signed-in user comes from storage, which is emptied after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { removeStorage, setStorage } from '@/platform/storage'
import workCard from './workCard.vue'
import { jobPicture, orderDetailUrl } from './jobCard'
import type { JobRow } from './types'

/**
 * Hoisted so that the mock factory below, which Vitest moves above the imports, can spread these
 * spies over the real module.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

/**
 * The video comes before the pictures, so a card that simply took the first file would fail. The
 * price has one decimal and the distance is in metres, to exercise the formatting of both.
 */
const order: JobRow = {
  id: 5002,
  userId: 1,
  jobCode: 'JOB_WORKER',
  requirementType: 2,
  requirementTypeName: '全屋木作柜体',
  publishType: 2,
  skillName: '木工',
  price: 2600.5,
  address: '广东省深圳市南山区高新南七道19号',
  distance: 1234,
  competitionCount: 3,
  browseCount: 29,
  historyOrders: 5,
  attachments: JSON.stringify([
    { type: 'video', url: '/admin/sys-file/vexto-test/order/5002.mp4' },
    { type: 'img', url: '/admin/sys-file/vexto-test/order/5002-1.png' },
    { type: 'img', url: '/admin/sys-file/vexto-test/order/5002-2.png' },
  ]),
}

/**
 * The default reply is true because the card goes on only after a reply that is not empty; tests
 * of the other outcomes pass their own function.
 */
function mountCard(work: JobRow, addOrderHistory = vi.fn(async () => true as unknown)) {
  const wrapper = mount(workCard, { props: { work }, global: { config: { globalProperties: { $httpApi: { addOrderHistory } } as never } } })
  return { wrapper, addOrderHistory }
}

const grab = (wrapper: ReturnType<typeof mountCard>['wrapper']) => wrapper.get('.work-card__grab')

// Clears recorded calls, so a toast or loading call of one test cannot satisfy the next.
beforeEach(() => vi.clearAllMocks())
// Without this, the stored user would carry over and the test of the signed-out user would depend
// on the test order.
afterEach(() => removeStorage('userData'))

describe('job card picture', () => {
  // In the first case the upload prefix gives way to the picture base, and 176 is
  // CARD_PICTURE_WIDTH. A text that is not JSON counts as no files rather than an error, so the
  // card still gets the picture of its role, and an unknown role gets the worker picture.
  it.each([
    ['the first picture among a video and two pictures', order, '/oss/order/5002-1.png?x-image-process=image/resize,m_fixed,w_176'],
    ['the role picture without pictures', { jobCode: 'JOB_DESIGNER', attachments: '[]' }, '/static/images/order-user/designer.png'],
    ['the worker picture for an unknown role', { jobCode: 'R_OTHER', attachments: '' }, '/static/images/order-user/work_0.png'],
    ['the role picture when the files are not JSON', { jobCode: 'JOB_MANAGER', attachments: 'img:order.png' }, '/static/images/order-user/manager.png'],
  ])('is %s', (_case, work, picture) => {
    expect(jobPicture(work)).toBe(picture)
  })
})

describe('workCard', () => {
  // Traces raw values to texts: type 2 reads "维修", publisher kind 2 "企业发布", and 1234 metres become
  // "1.2km".
  it('shows the order with its texts', async () => {
    const { wrapper } = mountCard(order)
    await flushPromises()
    expect(wrapper.get('.work-card__requirement').text()).toBe('维修')
    expect(wrapper.get('.work-card__publisher').text()).toBe('企业发布')
    expect(wrapper.get('.work-card__skill').text()).toBe('木工')
    expect(wrapper.get('.work-card__name').text()).toBe('全屋木作柜体')
    expect(wrapper.get('.work-card__price').text()).toBe('2600.5元')
    expect(wrapper.get('.work-card__distance').text()).toBe('1.2km')
    expect(wrapper.get('.work-card__count').text()).toBe('3人')
    expect(wrapper.get('.work-card__views').text()).toBe('29人 查看')
    expect(wrapper.get('.work-card__footer').text()).toContain('历史发布 5 单')
    expect(wrapper.get('.work-card__picture').attributes('style')).toContain('5002-1.png')
  })

  // Only the id is required of an order. Counts and price fall back to 0, but the distance stays
  // blank, since 0 would read as being on the spot.
  it('fills in what the order left out', () => {
    const { wrapper } = mountCard({ id: 1 })
    expect(wrapper.get('.work-card__publisher').text()).toBe('个人发布')
    expect(wrapper.get('.work-card__requirement').text()).toBe('其他')
    expect(wrapper.get('.work-card__skill').text()).toBe('其他')
    expect(wrapper.get('.work-card__name').text()).toBe('无')
    expect(wrapper.get('.work-card__price').text()).toBe('0元')
    expect(wrapper.get('.work-card__address').text()).toBe('暂无')
    expect(wrapper.get('.work-card__distance').text()).toBe('')
    expect(wrapper.get('.work-card__views').text()).toBe('0人 查看')
  })

  // The picture is chosen once, at mounting. A later order without files would give the role
  // picture if it were chosen again, so the old address staying in place proves that it is not.
  it('keeps the picture it took when mounted', async () => {
    const { wrapper } = mountCard(order)
    await flushPromises()
    await wrapper.setProps({ work: { ...order, attachments: '[]' } })
    expect(wrapper.get('.work-card__picture').attributes('style')).toContain('5002-1.png')
  })

  it('asks a signed-out user to sign in and records nothing', async () => {
    const { wrapper, addOrderHistory } = mountCard(order)
    await grab(wrapper).trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '登录以后才能抢单哦~', icon: 'none' })
    expect(addOrderHistory).not.toHaveBeenCalled()
    expect(wrapper.emitted('clicked')).toBeUndefined()
  })

  // The promise is held open to look at the card while the footprint is being recorded: loading is
  // shown, a second tap is ignored and nothing is emitted. Only the answer releases the event,
  // with the order and the stored user id.
  it('records the footprint, then hands the order and the user id on', async () => {
    setStorage('userData', { sysUser: { userId: 1 } })
    // The "!" tells TypeScript that the variable is set before use; the promise executor assigns
    // it when the tap calls the service.
    let answer!: (value: unknown) => void
    const { wrapper, addOrderHistory } = mountCard(order, vi.fn(() => new Promise((resolve) => (answer = resolve))))
    await grab(wrapper).trigger('click')
    expect(ui.showLoading).toHaveBeenCalled()
    expect(addOrderHistory).toHaveBeenCalledWith({ bizOrderId: 5002 })
    // a second tap while it is recorded sends nothing more
    await grab(wrapper).trigger('click')
    expect(addOrderHistory).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('clicked')).toBeUndefined()
    answer(true)
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(wrapper.emitted('clicked')).toEqual([[order, 1]])
  })

  // An empty reply is treated like a failure: in both cases the order is not handed on.
  it.each([
    ['resolves empty', () => Promise.resolve(undefined)],
    ['fails', () => Promise.reject({ statusCode: 500 })],
  ])('opens nothing when the footprint %s', async (_case, reply) => {
    setStorage('userData', { sysUser: { userId: 1 } })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { wrapper } = mountCard(order, vi.fn(reply))
    await grab(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.emitted('clicked')).toBeUndefined()
  })

  // The user is signed in here, so it is not the sign-in check that keeps the tap from recording
  // anything.
  it('does nothing on a tap on the picture', async () => {
    setStorage('userData', { sysUser: { userId: 1 } })
    const { wrapper, addOrderHistory } = mountCard(order)
    await wrapper.get('.work-card__picture').trigger('click')
    expect(addOrderHistory).not.toHaveBeenCalled()
  })
})

describe('the order detail opened from a card', () => {
  // The first case has the publisher id as text and the user id as a number; orderDetailUrl
  // compares both through Number, so '1' matches 1. A missing publisher is ruled out before that,
  // as Number would turn null or an empty text into 0.
  it.each([
    ['the publisher himself', { id: 5002, userId: '1' }, 1, '发单详情'],
    ['anyone else', { id: 5002, userId: 7 }, 1, '接单详情'],
    ['an order without a publisher', { id: 5002 }, 1, '接单详情'],
  ])('is the publisher view only for %s', (_case, work, userId, typeName) => {
    expect(orderDetailUrl(work, userId)).toBe(`/pages/orderReceiving/orderReceiving?id=5002&typeName=${encodeURIComponent(typeName)}`)
  })

  // Left as it is, the "&" would end the id and add a second typeName to the query. Encoded as %26
  // and %3D, the whole text remains the id.
  it('encodes the id into the query', () => {
    expect(orderDetailUrl({ id: '5&typeName=x' }, 1)).toBe(
      `/pages/orderReceiving/orderReceiving?id=5%26typeName%3Dx&typeName=${encodeURIComponent('接单详情')}`,
    )
  })
})
