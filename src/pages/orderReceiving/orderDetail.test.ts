/*
 * Checks the pure functions behind the order detail by feeding them plain values, without a page,
 * a server or mocks. Most cases sit on the borders where a status, a price way or an age changes
 * the result. Orders are cut down to the fields the function under test reads. The expected values
 * are written out in full, so a changed text, key or threshold shows up here first.
 */
import { describe, expect, it } from 'vitest'
import { bidderAvatars, bidderRate, bottomControls, contactText, dateDiff, orderFiles, orderShareCard, quoteRequest, stepOf } from './orderDetail'

describe('order detail step', () => {
  // Four statuses have a step of their own. The spread adds nine more that must give undefined,
  // which leaves the fallback to the first step to the bar itself.
  const steps: Array<[status: number, step: number | undefined]> = [
    [0, 1],
    [5, 2],
    [25, 3],
    [50, 4],
    ...[10, 15, 20, 30, 35, 40, 45, 55, 60].map((status): [number, undefined] => [status, undefined]),
  ]
  it.each(steps)('gives status %s the step %s', (status, step) => {
    expect(stepOf(status)).toBe(step)
  })
})

describe('order detail bottom bar', () => {
  // The rows at 20 and 25 hold the borders, as both comparisons are strict: at 20 the publisher
  // loses '任务保鲜' but can still cancel, and at 25 cancelling and quoting end. At 65 both bars are
  // empty.
  it.each([
    ['taker', 0, false, ['立即报价', '分享给好友']],
    ['taker', 20, false, ['立即报价', '分享给好友']],
    ['taker', 20, true, ['分享给好友']],
    ['taker', 25, false, ['分享给好友']],
    ['taker', 65, false, []],
    ['publisher', 0, false, ['取消订单', '任务保鲜']],
    ['publisher', 15, false, ['取消订单', '任务保鲜']],
    ['publisher', 20, false, ['取消订单']],
    ['publisher', 25, false, []],
    ['publisher', 65, false, []],
  ] as const)('for the %s at status %s (own bid %s) is %j', (view, orderStatus, bid, controls) => {
    expect(bottomControls(view === 'publisher', { orderStatus, bidOrder: bid ? { created: '2025-06-02 10:00:00' } : null })).toEqual(controls)
  })

  // Without an order the status is NaN, and NaN < 25 is false, so the quote and the publisher's
  // controls drop out by themselves. The share is added without looking at the status.
  it('shows only the share of the taker before the order is known', () => {
    expect(bottomControls(false, undefined)).toEqual(['分享给好友'])
    expect(bottomControls(true, undefined)).toEqual([])
  })
})

describe('quote request', () => {
  const order = { orderCode: 'VX1', price: 2600, priceWay: 2, orderStatus: 5 }

  // The fixed price is tested before the own offer, so isEdit is 3 even though offer 7 exists.
  // With priceWay 2 that offer gives isEdit 1, and its missing description becomes an empty
  // string.
  it.each([
    ['a fixed price, also after an own quote', { ...order, priceWay: 1, bizOrderOffer: { id: 7, bidPrice: 10 } }, { isEdit: 3, orderId: '5002', orderCode: 'VX1', expectPrice: 2600 }],
    [
      'a negotiable price with an own quote',
      { ...order, bizOrderOffer: { id: 7, bidPrice: 2450 } },
      { isEdit: 1, orderId: '5002', bidPrice: 2450, bidDescription: '', bidId: 7, expectPrice: 2600, orderCode: 'VX1' },
    ],
    ['a negotiable price without one', order, { isEdit: 2, orderId: '5002', orderCode: 'VX1', expectPrice: 2600 }],
    ['an order in work', { ...order, orderStatus: 25 }, undefined],
    ['no order yet', undefined, undefined],
  ])('for %s', (_case, record, request) => {
    expect(quoteRequest(record, '5002')).toEqual(request)
  })
})

describe('order files', () => {
  const at = (path: string) => `/admin/sys-file/vexto-test/order/${path}`

  // The null entry and the image with an empty url are dropped, and the rest keep their order
  // within each kind. The preview frame belongs to 1.mp4, the first video. The voice url loses the
  // upload prefix but gets no image base, unlike the pictures.
  it('sorts pictures, videos and the voice note, skipping empty entries; a later voice note wins', () => {
    const files = orderFiles(
      JSON.stringify([
        { type: 'video', url: at('1.mp4') },
        null,
        { type: 'img', url: at('1.png') },
        { type: 'audio', url: at('1.mp3'), timeLength: 8 },
        { type: 'img', url: '' },
        { type: 'video', url: at('2.mp4') },
        { type: 'img', url: at('2.png') },
        { type: 'audio', url: at('2.mp3'), timeLength: 12 },
      ]),
    )
    expect(files).toEqual({
      pictures: ['/oss/order/1.png', '/oss/order/2.png'],
      videos: ['/oss/order/1.mp4', '/oss/order/2.mp4'],
      videoPreview: '/oss/order/1.mp4?vframe/jpeg/offset/1',
      voice: JSON.stringify({ url: 'order/2.mp3', timeLength: 12 }),
    })
  })

  // Each text ends empty by another path: the blank one is not parsed, the second makes JSON.parse
  // throw, the third parses to an object that is not an array, and the last is a list without
  // entries.
  it.each(['', 'img:order.png', '{"type":"img"}', '[]'])('finds no files in %j', (text) => {
    expect(orderFiles(text)).toEqual({ pictures: [], videos: [], videoPreview: '', voice: '' })
  })
})

describe('order detail texts', () => {
  // Up to two decimals are kept, and a rate may arrive as text. A blank rate means no ratings yet,
  // hence 100% and not 0%.
  it.each([
    [0.57, '57%'],
    [0.8333, '83.33%'],
    ['0.9', '90%'],
    [1, '100%'],
    ['', '100%'],
    [undefined, '100%'],
  ])('shows the rate %j as %s', (rate, text) => {
    expect(bidderRate(rate)).toBe(text)
  })

  it.each([
    [1, '刘先生'],
    ['2', '刘女士'],
    [undefined, '刘'],
  ])('names the contact of gender %j "%s"', (contactGender, text) => {
    expect(contactText({ contactName: '刘', contactGender })).toBe(text)
  })

  // Months count from 0 here, so 5 is June. Both this moment and the parsed texts are local time,
  // which keeps the differences the same in any time zone.
  const now = new Date(2025, 5, 10, 12, 0, 0).getTime()
  // Thirty seconds floor to 0 minutes, and a time half an hour ahead gives -30; both are below 1
  // and read '刚刚'. April 1 is more than 30 days back, so its date is shown. A text that does not
  // parse comes back unchanged.
  it.each([
    ['2025-06-10 11:59:30', '刚刚'],
    ['2025-06-10 11:15:00', '45分钟前'],
    ['2025-06-10 09:00:00', '3小时前'],
    ['2025-06-08 12:00:00', '2天前'],
    ['2025-04-01 08:00:00', '2025-04-01'],
    ['2025-06-10 12:30:00', '刚刚'],
    ['昨天', '昨天'],
  ])('tells when %s was', (time, text) => {
    expect(dateDiff(time, now)).toBe(text)
  })

  // A path with the upload prefix and one already without it must end up in the same form behind
  // the image base.
  it('puts the bidders’ avatars at the image base and skips empty ones', () => {
    expect(bidderAvatars(['/admin/sys-file/vexto-test/avatar/a.png', '', null, 'avatar/b.png'], '/oss/')).toEqual(['/oss/avatar/a.png', '/oss/avatar/b.png'])
    expect(bidderAvatars(undefined, '/oss/')).toEqual([])
  })

  it('builds the mini-program card of the order', () => {
    expect(orderShareCard(5012)).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '我给你分享了一个订单, 有钱一起赚~',
      imageUrl: '',
      miniProgram: {
        id: import.meta.env.VITE_WEIXIN_MINI_PROGRAM_ID,
        path: 'pages-order/orderReceiving/orderReceiving?sharedOrderId=5012',
        type: 0,
        webUrl: import.meta.env.VITE_WEIXIN_MINI_PROGRAM_WEB_URL,
      },
    })
  })
})
