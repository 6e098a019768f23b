/*
 * Checks how the `weixinShare` setting decides the outcome of a share, and that the request is
 * recorded. Settings and recorded shares outlive a test, so both are cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setKitSetting } from './storage'
import { NO_WEIXIN_CLIENT, share, shareDriver, type ShareOptions } from './share'

const CARD: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 5,
  title: '订单',
  imageUrl: '',
  miniProgram: { id: 'gh_1', path: 'pages/a?id=1', type: 0, webUrl: 'https://example.com/' },
}

beforeEach(() => {
  localStorage.clear()
  shareDriver.reset()
})

describe('share', () => {
  it.each([
    ['no WeChat client', undefined, { errCode: NO_WEIXIN_CLIENT, errMsg: 'share:fail WeChat is not installed' }],
    ['a scripted failure', 'error:-2:用户取消', { errCode: -2, errMsg: '用户取消' }],
  ])('fails with %s', async (_case, setting, failure) => {
    // 'error:-2:用户取消' is split into the number -2 and the message after the second colon.
    setKitSetting('weixinShare', setting)
    await expect(share(CARD)).rejects.toEqual(failure)
  })

  it('lets the card through an installed WeChat and records it as asked', async () => {
    setKitSetting('weixinShare', 'ok')
    await expect(share(CARD)).resolves.toBeUndefined()
    // The record is a JSON copy, so this compares content, not identity.
    expect(shareDriver.shares()).toEqual([CARD])
  })
})
