// Draws the sign-in area's pictures from inline SVG and rasterises them to PNG:
// the app logo, the Apple and WeChat sign-in icons and the password-reset picture.
// Usage: node scripts/drawSignInIcons.mjs
import { drawPngs, svg } from './iconKit.mjs'

const BLUE = '#002FA5'

// a rounded blue tile with a white "V" under a roof line
const logo = svg(
  144,
  `<rect x="4" y="4" width="136" height="136" rx="32" fill="${BLUE}"/>
   <path d="M36 58 L72 30 L108 58" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
   <path d="M46 64 L72 112 L98 64" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
)

// a dark round badge with a simple fruit and leaf
const apple = svg(
  96,
  `<circle cx="48" cy="48" r="46" fill="#1F1F1F"/>
   <path d="M48 36 C40 30 26 32 26 50 C26 64 36 76 44 76 C46 76 47 74 48 74 C49 74 50 76 52 76 C60 76 70 64 70 50 C70 32 56 30 48 36 Z" fill="#FFFFFF"/>
   <path d="M49 32 C50 24 56 19 62 19 C61 26 56 31 49 32 Z" fill="#FFFFFF"/>`,
)

// a green round badge with two speech bubbles
const wechat = svg(
  96,
  `<circle cx="48" cy="48" r="46" fill="#1AAD19"/>
   <ellipse cx="40" cy="42" rx="20" ry="16" fill="#FFFFFF"/>
   <path d="M28 54 L26 64 L36 57 Z" fill="#FFFFFF"/>
   <ellipse cx="58" cy="56" rx="17" ry="13" fill="#FFFFFF" stroke="#1AAD19" stroke-width="3"/>
   <path d="M66 66 L70 74 L61 68 Z" fill="#FFFFFF"/>
   <circle cx="33" cy="40" r="2.8" fill="#1AAD19"/><circle cx="47" cy="40" r="2.8" fill="#1AAD19"/>
   <circle cx="52" cy="55" r="2.4" fill="#1AAD19"/><circle cx="64" cy="55" r="2.4" fill="#1AAD19"/>`,
)

// a phone with a padlock beside it
const forgetPassword = svg(
  300,
  `<circle cx="150" cy="150" r="140" fill="#EEF3FF"/>
   <rect x="84" y="60" width="96" height="170" rx="16" fill="#FFFFFF" stroke="${BLUE}" stroke-width="8"/>
   <path d="M116 80 H148" stroke="${BLUE}" stroke-width="8" stroke-linecap="round"/>
   <circle cx="132" cy="208" r="8" fill="${BLUE}"/>
   <path d="M176 140 V122 a26 26 0 0 1 52 0 V140" fill="none" stroke="#FF8A00" stroke-width="10" stroke-linecap="round"/>
   <rect x="164" y="138" width="76" height="64" rx="12" fill="#FF8A00"/>
   <circle cx="202" cy="164" r="8" fill="#FFFFFF"/><path d="M202 170 V184" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>`,
)

const icons = [
  ['logo', logo],
  ['iphone', apple],
  ['wechat', wechat],
  ['images/forget-password', forgetPassword],
]

await drawPngs(icons)
