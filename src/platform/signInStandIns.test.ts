import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appleLogin, getOauthProviders, NO_WEIXIN_CLIENT, oauthDriver, weixinLogin } from './oauth'
import { isOneTapPageOpen, loginOneTap, ONE_TAP_CLOSED, ONE_TAP_OTHER_WAY, ONE_TAP_UNAVAILABLE, oneTapDriver, type OneTapFailure, type OneTapResult } from './oneTap'
import { setKitSetting } from './storage'
import { oneTapStyle } from '@/pages/user/oneTapStyle'

/**
 * Lets a timer turn pass, for answers that are not given during the call itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  localStorage.clear()
  oauthDriver.reset()
  oneTapDriver.reset()
})

afterEach(() => {
  oneTapDriver.reset()
})

describe('Apple and WeChat stand-ins', () => {
  it.each([
    ['Android', 'android', undefined, ['weixin']],
    ['iOS', 'ios', undefined, ['apple', 'weixin']],
    ['a configured list', 'android', 'qq, weixin', ['qq', 'weixin']],
    ['an empty list', 'ios', '', []],
  ])('offers the providers of %s', async (_name, platform, setting, expected) => {
    setKitSetting('platform', platform)
    // The Android and iOS rows leave the setting out, so their provider list follows from
    // `platform` alone. The row 'qq, weixin' also shows that the space after the comma is dropped.
    if (setting !== undefined) setKitSetting('oauthProviders', setting)
    expect((await getOauthProviders()).provider).toEqual(expected)
  })

  it.each([
    ['fails with -1002 when no WeChat client is set up', undefined, { errCode: NO_WEIXIN_CLIENT }],
    ['fails with a configured error', 'error:-2:用户取消', { errCode: -2, errMsg: '用户取消' }],
  ])('WeChat %s', async (_name, setting, failure) => {
    if (setting) setKitSetting('weixinLogin', setting)
    // Matches only the fields a row names, so the first row pins the code and leaves the message
    // open.
    await expect(weixinLogin({ onlyAuthorize: true })).rejects.toMatchObject(failure)
  })

  it('hands out the configured WeChat code and Apple token', async () => {
    setKitSetting('weixinLogin', 'wx-1')
    setKitSetting('appleLogin', 'apple-1')
    expect((await weixinLogin({ onlyAuthorize: true })).code).toBe('wx-1')
    expect((await appleLogin()).authResult.access_token).toBe('apple-1')
    // The calls are logged in order and with the options given: `onlyAuthorize` appears for WeChat
    // and is absent for Apple.
    expect(oauthDriver.calls()).toEqual([
      { method: 'login', provider: 'weixin', onlyAuthorize: true },
      { method: 'login', provider: 'apple' },
    ])
  })

  it('Apple fails while no token is set up', async () => {
    await expect(appleLogin()).rejects.toMatchObject({ errCode: -1 })
  })
})

describe('carrier one-tap stand-in', () => {
  function start() {
    // Both callbacks write to one array, so a test sees the number and order of answers whichever
    // way they came. The array is returned at once and fills later.
    const answers: Array<OneTapResult | OneTapFailure> = []
    loginOneTap(oneTapStyle, { confirm: (result) => answers.push(result), fail: (failure) => answers.push(failure) })
    return answers
  }

  const button = (selector: string) => document.querySelector<HTMLButtonElement>(selector)!

  it('is unavailable by default and says so on a later turn', async () => {
    const answers = start()
    // Still empty right after the call: the failure must not reach the caller before `loginOneTap`
    // has returned.
    expect(answers).toEqual([])
    await flush()
    expect(answers).toEqual([{ errCode: ONE_TAP_UNAVAILABLE, errMsg: expect.any(String) }])
    expect(isOneTapPageOpen()).toBe(false)
  })

  it('with the test switch shows its page in the given style and answers the carrier result once the terms are ticked', async () => {
    setKitSetting('oneTap', JSON.stringify({ access_token: 'carrier-1', openid: 'open-1' }))
    const answers = start()
    expect(isOneTapPageOpen()).toBe(true)
    expect(button('.kit-one-tap__confirm').textContent?.trim()).toBe('本机号码一键登录')
    expect(document.querySelector('.kit-one-tap__terms')?.textContent).toContain('我已阅读并同意')
    // The terms are not ticked yet, so this click must produce no answer.
    button('.kit-one-tap__confirm').click()
    expect(answers).toEqual([])
    // Ticks the box through a real click so that the page's own listeners run; the wait below
    // gives the page a turn to take it in before the next confirm.
    document.querySelector<HTMLInputElement>('.kit-one-tap input[type=checkbox]')!.click()
    await flush()
    button('.kit-one-tap__confirm').click()
    // Confirming does not close the page or use up the result, so a second click answers again and
    // two equal entries are expected.
    button('.kit-one-tap__confirm').click()
    expect(answers).toEqual([
      { access_token: 'carrier-1', openid: 'open-1' },
      { access_token: 'carrier-1', openid: 'open-1' },
    ])
  })

  it.each([
    ['"其他登录方式"', '.kit-one-tap__other', ONE_TAP_OTHER_WAY],
    ['the close control', '.kit-one-tap__close', ONE_TAP_CLOSED],
  ])('reports %s as a failure and leaves closing to the app', (_name, selector, errCode) => {
    setKitSetting('oneTap', JSON.stringify({ access_token: 'a', openid: 'b' }))
    const answers = start()
    button(selector).click()
    expect(answers).toEqual([{ errCode, errMsg: expect.any(String) }])
    expect(isOneTapPageOpen()).toBe(true)
  })

  it('stays unavailable with a switch that does not hold a carrier result', async () => {
    // Valid JSON, but the token is a number and `openid` is absent; it must be treated like no
    // switch at all.
    setKitSetting('oneTap', '{"access_token": 5}')
    const answers = start()
    await flush()
    expect(answers).toEqual([expect.objectContaining({ errCode: ONE_TAP_UNAVAILABLE })])
  })
})
