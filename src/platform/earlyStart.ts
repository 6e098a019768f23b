// The page's inline start: written into index.html and run before the entry
// script has even arrived, so the home tab's banner list, and then its
// opening picture, come over the link while the entry is still loading. It
// asks exactly what the app's request service would ask (path, query,
// headers, the enciphered COID) and hands the reply over unread: the app
// judges it by its own envelope rules (see `takeEarlyReply`). Signed out only,
// so it never touches a token. It runs as its own script, so it imports
// nothing and fails quietly: the app then asks for itself.

export interface EarlyStartConfig {
  /** The app server's API base. */
  apiUrl: string
  /** The image base of stored pictures. */
  imageUrl: string
  /** The 16-character request key that enciphers the COID header. */
  requestKey: string
  /** The API version header. */
  version: string
  /** The banner's share of the 750 layout units, and the width past which the layout stops growing. */
  bannerUnits: number
  layoutMaxWidth: number
  /** Where the home tab draws the opening banner, in layout units (750 to the column's width). */
  openingBox: { top: number; left: number; width: number; height: number; radius: number }
}

export interface EarlyRequest {
  url: string
  /** the city operator id its COID header enciphers (not a secret: the id the app sends in its queries) */
  coid: string
  /** performance.now() when it was started */
  at: number
  /** the headers it went out with, and the reply */
  sent: Promise<{ header: Record<string, string>; response: Response }>
}

export const EARLY_KEY = '__vextoEarly'
export const BANNER_PATH = 'basic/activity/getPage'
/** The kit's note of the opening picture the last start found, fetched at once on the next. */
export const OPENING_PICTURE_KEY = '__kit.openingPicture'
/** The element that holds the opening picture until the home tab draws its own. */
export const OPENING_SHELL_ID = 'kit-opening'
/** Set on the root element once the app has the screen: a list reply that comes later puts up no picture of its own. */
export const OPENING_TAKEN = 'data-opening-taken'
const HOME_ROUTE = '/pages/home/home'
const UPLOAD_PREFIX = '/admin/sys-file/vexto-test/'

export function earlyStart(config: EarlyStartConfig): void {
  try {
    const hash = location.hash.replace(/^#/, '').split('?')[0]
    if (hash !== '' && hash !== '/' && hash !== HOME_ROUTE) return
    if (!globalThis.crypto?.subtle) return
    const stored = (key: string): unknown => {
      const text = localStorage.getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text)
      } catch {
        return text
      }
    }
    const account = stored('userInfo')
    if (account !== undefined && account !== null && account !== '') return
    const operatorId = Number(stored('cityOperatorId'))
    const cityOperatorId = stored('cityOperatorId') === undefined || !Number.isFinite(operatorId) ? -1 : operatorId
    const operator = stored('userAddress') as { id?: unknown } | undefined
    const coid = operator && typeof operator === 'object' && operator.id !== undefined && operator.id !== null && operator.id !== '' ? String(operator.id) : '-1'
    const deviceToken = stored('deviceToken')
    const url = `${config.apiUrl}${BANNER_PATH}?clientType=app&cityOperatorId=${encodeURIComponent(String(cityOperatorId))}`
    const sent = encipher(coid, config.requestKey).then(async (enciphered) => {
      const header: Record<string, string> = {
        'Content-Type': 'application/json;charset=UTF-8',
        VERSION: config.version,
        uaToken: '',
        webUmidToken: '',
        deviceToken: typeof deviceToken === 'string' ? deviceToken : '',
        COID: enciphered,
      }
      return { header, response: await fetch(url, { method: 'GET', headers: header }) }
    })
    // fetched now at the size and priority the home tab will ask for, and shown where the tab draws it
    const fetchPicture = (address: string) => showOpening(address, config)
    // an installed app mostly opens on the picture it showed last: no need to wait for the list
    const last = localStorage.getItem(OPENING_PICTURE_KEY)
    if (last) fetchPicture(last)
    const early = ((globalThis as Record<string, unknown>)[EARLY_KEY] ??= []) as EarlyRequest[]
    early.push({ url, coid, at: performance.now(), sent })
    sent
      .then(({ response }) => (response.ok ? response.clone().json() : undefined))
      .then((body) => {
        const picture = openingPicture(body, config)
        if (!picture) {
          dropOpening()
          if (body !== undefined) localStorage.removeItem(OPENING_PICTURE_KEY)
          return
        }
        if (picture === last) return
        localStorage.setItem(OPENING_PICTURE_KEY, picture)
        fetchPicture(picture)
      })
      // the app asks for itself, and draws what it gets
      .catch(dropOpening)
  } catch {
    // the app asks for itself
  }
}

/**
 * The opening picture, fixed where the home tab will draw it, above the page
 * and below anything opened over it; the tab takes it away once its own
 * banner has painted. The box has no background of its own: until the
 * picture arrives it shows nothing rather than an empty frame.
 */
function showOpening(address: string, config: EarlyStartConfig): void {
  const found = document.getElementById(OPENING_SHELL_ID)
  const image = (found?.firstElementChild as HTMLImageElement | null) ?? new Image()
  image.fetchPriority = 'high'
  image.alt = ''
  image.onerror = dropOpening
  image.src = address
  if (found || document.documentElement.hasAttribute(OPENING_TAKEN)) return
  const { top, left, width, height, radius } = config.openingBox
  const unit = `(min(100vw, ${config.layoutMaxWidth}px) / 750)`
  const shell = document.createElement('div')
  shell.id = OPENING_SHELL_ID
  shell.setAttribute('aria-hidden', 'true')
  shell.style.cssText =
    `position:fixed;z-index:3;pointer-events:none;overflow:hidden;` +
    `left:calc((100vw - min(100vw, ${config.layoutMaxWidth}px)) / 2 + ${left} * ${unit});top:calc(${top} * ${unit});` +
    `width:calc(${width} * ${unit});height:calc(${height} * ${unit});border-radius:calc(${radius} * ${unit})`
  image.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover'
  shell.appendChild(image)
  // the inline start runs before the body is parsed; the body is there well before the entry runs
  const place = () => {
    if (!document.body || shell.isConnected) return
    document.body.appendChild(shell)
    document.removeEventListener('readystatechange', place)
  }
  if (document.body) place()
  else document.addEventListener('readystatechange', place)
  // a finger or a wheel may move what is under it before the tab has drawn its own
  for (const type of ['pointerdown', 'wheel']) addEventListener(type, dropOpening, { capture: true, passive: true, once: true })
}

function dropOpening(): void {
  document.documentElement.setAttribute(OPENING_TAKEN, '')
  document.getElementById(OPENING_SHELL_ID)?.remove()
}

/** The address the home tab gives its opening banner (the first big one of the find-work pane). */
export function openingPicture(body: unknown, config: Pick<EarlyStartConfig, 'imageUrl' | 'bannerUnits' | 'layoutMaxWidth'>): string | undefined {
  const envelope = (body && typeof body === 'object' ? body : {}) as { code?: unknown; success?: unknown; data?: unknown }
  if (!(envelope.success === true || envelope.code === 0 || envelope.code === '0')) return undefined
  const data = envelope.data as { records?: unknown } | unknown[] | undefined
  const records = Array.isArray(data) ? data : data && typeof data === 'object' && Array.isArray(data.records) ? data.records : []
  const first = records.find(
    (banner): banner is { imgUrl?: unknown } =>
      !!banner && typeof banner === 'object' && Number((banner as { sizeType?: unknown }).sizeType) === 1 && (banner as { description?: unknown }).description === '找活',
  )
  const path = typeof first?.imgUrl === 'string' ? first.imgUrl : ''
  if (!path) return undefined
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1
  const width = Math.ceil(((Math.min(innerWidth, config.layoutMaxWidth) * config.bannerUnits) / 750) * ratio)
  const name = path.replace(UPLOAD_PREFIX, '').replace(config.imageUrl, '')
  return `${config.imageUrl}${name}?x-image-process=image/resize,m_fixed,w_${width}`
}

/** Base64 of nonce ‖ ciphertext ‖ tag, as the app's encryption gives it. */
async function encipher(text: string, key: string): Promise<string> {
  const encoder = new TextEncoder()
  const keyBytes = encoder.encode(key)
  if (keyBytes.length !== 16) throw new Error('the request key must be 16 bytes')
  const cryptoKey = await crypto.subtle.importKey('raw', keyBytes, 'AES-GCM', false, ['encrypt'])
  const nonce = crypto.getRandomValues(new Uint8Array(12))
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, cryptoKey, encoder.encode(text)))
  const out = new Uint8Array(nonce.length + sealed.length)
  out.set(nonce)
  out.set(sealed, nonce.length)
  let binary = ''
  for (const byte of out) binary += String.fromCharCode(byte)
  return btoa(binary)
}
