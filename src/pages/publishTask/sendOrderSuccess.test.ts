/*
 * Checks the page shown after a publish, an edit or a dispatch: its texts, where its buttons lead,
 * and what it copies and shares. The page gets no services, so everything it shows comes from the
 * query, and one query constant stands for each way of arriving. Tests usually open the form
 * first, because going back and publishing again are judged by the whole page stack. Shares are
 * read from a driver that records them and is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/host'
import { setClipboardData } from '@/platform/clipboard'
import { shareDriver } from '@/platform/share'
import { setKitSetting } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { OPENER, startPublishHost, type PublishHost } from '@/test/publishTestHost'
import sendOrderSuccess from './sendOrderSuccess.vue'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async () => undefined) }))

const FORM = '/pages/publishTask/sendOrder'
const SUCCESS = '/pages/publishTask/sendOrderSuccess'
const DETAIL = '/pages/orderReceiving/orderReceiving'
const HUB = '/pages/construction/assignmentDetail/assignmentDetail'

const AFTER_PUBLISH = 'id=7001&orderCode=VX202508017001&typeName=发布成功'
const AFTER_EDIT = 'id=5003&orderCode=VX20250603003&typeName=修改成功'
/**
 * A dispatch names its order orderId instead of id and brings no order code, so the page has to
 * cope with both forms.
 */
const AFTER_DISPATCH = 'typeName=发布成功&htmlType=2&orderId=7009&nodeId=9001'

let app: PublishHost

const view = () => app.wrapper.get(`[data-route="${SUCCESS}"]`)
/**
 * Gives undefined for a missing button instead of throwing, which lets a test assert that 继续发布 is
 * absent.
 */
const button = (text: string) => view().findAll('button').find((candidate) => candidate.text() === text)

/** The success page above the form that led to it, as after a publish. */
async function openAfterForm(query: string): Promise<void> {
  await app.open(FORM)
  await app.open(`${SUCCESS}?${query}`)
}

beforeEach(async () => {
  vi.clearAllMocks()
  shareDriver.reset()
  app = await startPublishHost({ [SUCCESS]: sendOrderSuccess }, {})
})

afterEach(() => app.unmount())

describe('the success page', () => {
  // Each row lists the query, the result text, the code, whether 继续发布 is offered, and the target
  // of 订单详情. An edit offers no further publish. A dispatch has an empty code, so the code row must
  // be missing, and it leads to the hub with no query.
  it.each([
    ['a publish', AFTER_PUBLISH, '发布成功', 'VX202508017001', true, [DETAIL, { id: '7001', typeName: '发单详情' }]],
    ['an edit', AFTER_EDIT, '修改成功', 'VX20250603003', false, [DETAIL, { id: '5003', typeName: '发单详情' }]],
    ['a dispatch', AFTER_DISPATCH, '发布成功', '', true, [HUB, {}]],
  ] as const)('after %s', async (_case, query, result, code, again, [detailPath, detailQuery]) => {
    await openAfterForm(query)
    expect(getCurrentPages().at(-1)!.title).toBe(result)
    expect(view().get('.van-nav-bar__title').text()).toBe(result)
    expect(view().get('.send-order-success__result').text()).toBe(result)
    expect(view().get('.send-order-success__prompt').text()).toBe('您的需求将广播给附近的师傅')
    expect(view().find('.send-order-success__code').exists()).toBe(code !== '')
    if (code) expect(view().get('.send-order-success__code-value').text()).toBe(code)
    expect(button('继续发布') !== undefined).toBe(again)

    await button('订单详情')!.trigger('click')
    await app.settle()
    expect(app.stackPaths().at(-1)).toBe(detailPath)
    expect(app.topQuery()).toEqual(detailQuery)
  })

  it('leaves the prompt out for "指派成功"', async () => {
    await openAfterForm('typeName=指派成功&htmlType=2&orderId=1')
    expect(view().find('.send-order-success__prompt').exists()).toBe(false)
  })

  it('copies the order code to the clipboard', async () => {
    await openAfterForm(AFTER_PUBLISH)
    await view().get('.send-order-success__copy').trigger('click')
    await app.settle()
    expect(setClipboardData).toHaveBeenCalledWith('VX202508017001')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '已为您复制至剪切板' }))
  })

  // Two pages go at once: from opener, form and success only the opener remains, so the user does
  // not land on the form just submitted.
  it('goes back past the form to the page it was opened from', async () => {
    await openAfterForm(AFTER_PUBLISH)
    await view().get('.van-nav-bar__left').trigger('click')
    await app.settle()
    expect(app.stackPaths()).toEqual([OPENER])
  })

  // The new form is pushed on top; the form below is neither reused nor removed.
  it('opens a new form above itself on "继续发布"', async () => {
    await openAfterForm(AFTER_PUBLISH)
    await button('继续发布')!.trigger('click')
    await app.settle()
    expect(app.stackPaths()).toEqual([OPENER, FORM, SUCCESS, FORM])
  })

  // The shared id comes from id after a publish, 7001, and from orderId after a dispatch, 7009.
  // The driver records the attempt even when WeChat is missing, so the card can be checked while
  // no toast may appear.
  it.each([
    ['a publish', AFTER_PUBLISH, '7001'],
    ['a dispatch', AFTER_DISPATCH, '7009'],
  ])('shares the order of %s as a mini-program card, silently when WeChat is missing', async (_case, query, id) => {
    await openAfterForm(query)
    await view().get('.send-order-success__share').trigger('click')
    await app.settle()
    expect(shareDriver.shares()).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '我给你分享了一个订单, 有钱一起赚~',
        imageUrl: '',
        miniProgram: {
          id: import.meta.env.VITE_WEIXIN_MINI_PROGRAM_ID,
          path: `pages-order/orderReceiving/orderReceiving?sharedOrderId=${id}`,
          type: 0,
          webUrl: import.meta.env.VITE_WEIXIN_MINI_PROGRAM_WEB_URL,
        },
      },
    ])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('shares through an installed WeChat without a toast of its own', async () => {
    // Makes the simulated WeChat share succeed, so the silence is checked for a successful share
    // as well as for a failed one.
    setKitSetting('weixinShare', 'ok')
    await openAfterForm(AFTER_PUBLISH)
    await view().get('.send-order-success__share').trigger('click')
    await app.settle()
    expect(shareDriver.shares()).toHaveLength(1)
    expect(showToast).not.toHaveBeenCalled()
  })
})
