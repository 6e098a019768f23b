/*
 * Tests the worker profile page at two levels. The first block calls the composable with an
 * injected API, image base and preview function, then reads its state after `onLoad`. The second
 * mounts the page component, which gets its API and image base from global properties, and checks
 * the text it renders. Both start from the same sample worker, and single cases override one of
 * its fields.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { useWorkerDetail } from './useWorkerDetail'

/**
 * Several values are picked for the cases below: `userId` 35 is what the own-profile rows compare
 * with, and the empty `level` makes the badge fall back to "v1". The certificates mix a bare path
 * with one under an `/admin/sys-file/` prefix, and both must come out directly under `/oss/`.
 */
const WORKER = {
  personId: 205,
  userId: 35,
  name: '赵',
  avatar: '/admin/sys-file/vexto-test/avatar/205.png',
  status: '0',
  skillName: '油漆',
  level: '',
  skillYearNum: '五年以上',
  address: '浙江省 杭州市',
  servicePromise: '全程监理',
  serviceNum: 64,
  servicePrice: 500,
  priceUnit: '次',
  certificateImage: 'cert/205-1.png,/admin/sys-file/vexto-test/cert/205-2.png',
}

let preview: Mock<(images: string[], start: number) => void>

beforeEach(() => {
  // The own-profile check reads `userSetting` from storage, so a value left by one case would
  // decide whether the next one shows the buttons.
  localStorage.clear()
  preview = vi.fn()
})

/**
 * The default worker replaces only an `undefined` argument. Passing `null` therefore reaches the
 * composable as the reply, which the placeholder case relies on.
 */
function createDetail(answer: unknown = WORKER) {
  const getPersonInfoByPersonId = vi.fn(async () => answer as never)
  return { detail: useWorkerDetail({ api: { getPersonInfoByPersonId }, imageBase: '/oss/', preview }), getPersonInfoByPersonId }
}

describe('worker detail', () => {
  it('loads the worker of the query id and turns his certificates into thumbnails, in order', async () => {
    const { detail, getPersonInfoByPersonId } = createDetail()
    await detail.onLoad({ id: '205' })
    expect(getPersonInfoByPersonId).toHaveBeenCalledWith('205')
    expect(detail.state.cImgList).toEqual([
      '/oss/cert/205-1.png?x-image-process=image/resize,m_fixed,w_750',
      '/oss/cert/205-2.png?x-image-process=image/resize,m_fixed,w_750',
    ])
    // The preview gets the thumbnail addresses, not the raw paths, and the index is passed on
    // unchanged.
    detail.imagePreview(1)
    expect(preview).toHaveBeenCalledWith(detail.state.cImgList, 1)
    expect(detail.getAvatar.value).toBe('/oss/avatar/205.png')
  })

  // A numeric 0 and the string '0' must read the same. An unknown status shares the idle dot
  // colour, so only the text tells those two apart.
  it.each([
    [0, '空闲中', '#6CDEAE'],
    ['0', '空闲中', '#6CDEAE'],
    [1, '请勿打扰', '#FF5D35'],
    [2, '忙碌中', '#FFCB00'],
    [undefined, '其他', '#6CDEAE'],
  ])('shows the status %j as %s with the dot %s', async (status, text, color) => {
    const { detail } = createDetail({ ...WORKER, status })
    await detail.onLoad({ id: '205' })
    expect([detail.getStatus.value, detail.getDotColor.value]).toEqual([text, color])
  })

  // Ids are compared strictly. With 35 in the profile, a stored '35' counts as somebody else and
  // the buttons stay visible.
  it.each([
    ['his own profile', 35, false],
    ['another user', 36, true],
    ['an id of another type', '35', true],
  ])('hides the buttons only on %s', async (_case, userId, shown) => {
    setStorage('userSetting', { userId })
    const { detail } = createDetail()
    await detail.onLoad({ id: '205' })
    expect(detail.state.isShowButton).toBe(shown)
  })

  it.each([
    ['no certificates', ''],
    ['a stray comma', 'cert/1.png,'],
  ])('shows only real pictures with %s', async (_case, certificateImage) => {
    const { detail } = createDetail({ ...WORKER, certificateImage })
    await detail.onLoad({ id: '205' })
    // 'cert/1.png,' splits into 'cert/1.png' and an empty piece, which is dropped, leaving one
    // picture. The empty string gives an empty list.
    expect(detail.state.cImgList).toEqual(certificateImage ? ['/oss/cert/1.png?x-image-process=image/resize,m_fixed,w_750'] : [])
  })

  it('keeps its placeholders when the profile cannot be had', async () => {
    // `null` is not a record, so nothing counts as loaded and the worker stays an empty object.
    // `onLoad` still resolves, which is why it can be awaited here without a catch.
    const { detail } = createDetail(null)
    await detail.onLoad({ id: '999' })
    expect(detail.state.worker).toEqual({})
    expect(detail.getStatus.value).toBe('其他')
    expect(detail.getAvatar.value).toBe('')
  })
})

describe('worker detail screen', () => {
  // Mounts the page with a reply that stays the same for every call. The call count makes sure
  // that opening the page loads the profile exactly once.
  async function mountScreen(worker: unknown) {
    const getPersonInfoByPersonId = vi.fn(async () => worker)
    const { default: screen } = await import('./workerDetail.vue')
    const { wrapper } = await mountPage(screen, {
      path: '/pages/workerDetail/workerDetail',
      query: { id: '205' },
      global: { config: { globalProperties: { $httpApi: { getPersonInfoByPersonId }, $image: { imageGlobal: '/oss/' } } as never } },
    })
    expect(getPersonInfoByPersonId).toHaveBeenCalledTimes(1)
    return wrapper
  }

  it('shows the profile with the badge default level, the fixed rating and the certificates', async () => {
    const wrapper = await mountScreen(WORKER)
    const text = wrapper.text()
    expect(wrapper.get('.worker-detail__name').text()).toBe('赵')
    expect(wrapper.get('.skill-level-tag').text()).toBe('v1油漆')
    // Neither the stars nor the score come from the sample worker, which has no rating field.
    expect(wrapper.findAll('.worker-detail__stars .van-icon')).toHaveLength(5)
    expect(text).toContain('5.0分')
    expect(text).toContain('常驻区域：浙江省 杭州市')
    expect(text).toContain('个人简介：全程监理')
    expect(wrapper.findAll('.worker-detail__figure').map((figure) => figure.text())).toEqual(['64次累计服务', '500元/次师傅工价'])
    expect(wrapper.get('.worker-detail__heading').text()).toBe('专业证书')
    expect(wrapper.findAll('.worker-detail__certificate')).toHaveLength(2)
  })

  it('shows its placeholders and no certificate section for an empty profile', async () => {
    // An empty object is still a record, so it counts as a loaded profile with placeholders,
    // unlike a missing reply, which leads to the failure line.
    const wrapper = await mountScreen({})
    const text = wrapper.text()
    expect(wrapper.get('.worker-detail__name').text()).toBe('姓名')
    expect(text).toContain('常驻区域：暂无')
    expect(text).toContain('个人简介：这个人太懒了')
    expect(text).toContain('默认标签')
    expect(wrapper.findAll('.worker-detail__figure').map((figure) => figure.text())).toEqual(['0次累计服务', '0元/天师傅工价'])
    expect(wrapper.find('.worker-detail__heading').exists()).toBe(false)
  })

  // A list is refused even though it holds a good worker, because the reply itself has to be the
  // record.
  it.each([
    ['refused', () => Promise.reject({ statusCode: 500 })],
    ['with no value', () => Promise.resolve(undefined)],
    ['with a list', () => Promise.resolve([WORKER])],
  ])('shows the failure line in place of the profile when it comes %s, and the profile after the retry', async (_name, bad) => {
    const getPersonInfoByPersonId = vi.fn(async (): Promise<unknown> => WORKER)
    // Only the first call answers badly. The retry falls through to the default implementation and
    // gets the worker, which `mountScreen` could not offer with its single fixed reply.
    getPersonInfoByPersonId.mockImplementationOnce(bad as never)
    const { default: screen } = await import('./workerDetail.vue')
    const { wrapper } = await mountPage(screen, {
      path: '/pages/workerDetail/workerDetail',
      query: { id: '205' },
      global: { config: { globalProperties: { $httpApi: { getPersonInfoByPersonId }, $image: { imageGlobal: '/oss/' } } as never } },
    })
    expect(wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试')
    expect(wrapper.find('.worker-detail__name').exists()).toBe(false)
    await wrapper.get('.load-state__failed').trigger('click')
    // Awaiting the click waits for the re-render, not for the request it starts, so the pending
    // promises are flushed before the page is checked.
    await flushPromises()
    // The retry passes no id of its own, so this proves that the id from the page query was kept.
    expect(getPersonInfoByPersonId).toHaveBeenLastCalledWith('205')
    expect(wrapper.get('.worker-detail__name').text()).toBe('赵')
  })
})
