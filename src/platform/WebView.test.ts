/*
 * Checks which addresses the web view agrees to frame and how the agreement documents are
 * addressed. The component is mounted with different `src` values, while the address helpers are
 * compared with one another and with fixed paths.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { agreementPaths, agreementUrl, documentUrl, privacyPolicyUrl, serviceAgreementUrl } from '@/config/documents'
import WebView from './WebView.vue'

describe('web view', () => {
  it('shows an http(s) document in a frame sandboxed without any allowance', () => {
    const wrapper = mount(WebView, { props: { src: '/docs/Privacy.html', title: '隐私政策' } })
    const frame = wrapper.get('iframe')
    // An empty `sandbox` applies every restriction. A missing attribute would apply none, and
    // would read as `undefined` here.
    expect(frame.attributes('sandbox')).toBe('')
    expect(frame.attributes('src')).toMatch(/^https?:\/\/.+\/docs\/Privacy\.html$/)
    expect(frame.attributes('title')).toBe('隐私政策')
  })

  it.each([
    ['no address', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
  ])('stays empty for %s', (_name, src) => {
    expect(mount(WebView, { props: { src } }).find('iframe').exists()).toBe(false)
  })
})

describe('document addresses', () => {
  it('puts the document site before each path and encodes the names', () => {
    expect(serviceAgreementUrl).toBe(documentUrl('/Server.html'))
    expect(privacyPolicyUrl.endsWith('/Privacy.html')).toBe(true)
    expect(agreementUrl('4')).toBe(documentUrl('/agreements/Vexto账户注销须知.html'))
    // `%E8%B4%A6` is the UTF-8 percent-encoding of 账, the first character after "Vexto".
    expect(agreementUrl('4')).toContain('/agreements/Vexto%E8%B4%A6')
  })

  it.each([
    ['1', '/Server.html'],
    ['2', '/Privacy.html'],
    ['10', '/agreements/Vexto反商业贿赂协议.html'],
  ])('type %s is %s', (type, path) => {
    expect(agreementUrl(type)).toBe(documentUrl(path))
  })

  // 'toString' exists on every plain object by inheritance, so a bare lookup would find a
  // function. The number 4 is refused although '4' is a valid type.
  it.each([['11'], ['0'], [''], [undefined], ['toString'], [4]])('type %s selects no document', (type) => {
    expect(agreementUrl(type)).toBeUndefined()
  })

  it('has the ten numbered documents', () => {
    expect(Object.keys(agreementPaths)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
  })
})
