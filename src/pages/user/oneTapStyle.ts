// The look of the carrier's one-tap login page.
import { privacyPolicyUrl, serviceAgreementUrl } from '@/config/documents'
import { $styleColor } from '@/config/styleColor'
import type { OneTapStyle } from '@/platform/oneTap'

/**
 * Holds the appearance and wording of the one-tap login page in a single constant that is built
 * when the module loads, so the theme colours are read from $styleColor once, at that moment.
 * Object.freeze is shallow: it blocks reassigning top-level keys such as icon, while nested
 * objects like authButton stay writable at run time. The consent box starts unticked, so agreement
 * is left to the user.
 */
export const oneTapStyle: OneTapStyle = Object.freeze({
  fullScreen: true,
  backgroundColor: '#ffffff',
  backgroundImage: '',
  icon: { path: '/static/logo.png' },
  phoneNum: { color: '#202020' },
  slogan: { color: '#BBBBBB' },
  authButton: {
    normalColor: $styleColor.themeColor,
    highlightColor: $styleColor.auxiliaryColor,
    disabledColor: '#73aaf5',
    textColor: '#ffffff',
    title: '本机号码一键登录',
    borderRadius: '24px',
  },
  otherLoginButton: {
    visible: true,
    normalColor: '',
    highlightColor: '',
    textColor: '#656565',
    title: '其他登录方式',
    borderColor: '',
    borderRadius: '0px',
  },
  privacyTerms: {
    defaultCheckBoxState: false,
    checkBoxSize: 12,
    textColor: '#BBBBBB',
    termsColor: $styleColor.themeColor,
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    privacyItems: [
      { url: serviceAgreementUrl, title: '用户服务协议' },
      { url: privacyPolicyUrl, title: '隐私条款' },
    ],
  },
  buttons: { iconWidth: '45px', list: [] },
})
