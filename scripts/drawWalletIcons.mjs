// Draws the recharge page's pay-method icons from inline SVG and rasterises them to PNG.
// Usage: node scripts/drawWalletIcons.mjs
import { drawPngs, svg } from './iconKit.mjs'

// Alipay: a blue rounded tile with a white "支"-like mark
const aliPay = svg(
  56,
  `<rect x="2" y="2" width="52" height="52" rx="12" fill="#1677FF"/>
   <g fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
     <path d="M16 19 H40 M28 13 V27 M14 27 H42 M38 27 C34 36 26 42 14 44 M22 33 C28 37 34 40 44 42"/>
   </g>`,
)

// the WeChat mini program: a green disc with two linked rings
const wxPay = svg(
  56,
  `<circle cx="28" cy="28" r="26" fill="#07C160"/>
   <g fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round">
     <path d="M24 20 C24 16 20 14 17 15 C13 16 12 21 15 24 C17 26 20 26 24 24 M24 20 V36 C24 40 28 42 31 41 C35 40 36 35 33 32 C31 30 28 30 24 32"/>
     <path d="M32 24 C32 20 35 17 39 17 C43 17 45 21 44 24"/>
   </g>`,
)

await drawPngs([
  ['images/mine/ali_pay', aliPay],
  ['images/mine/wx_pay', wxPay],
])
