// The stand-in for the outside contract service: its signing pages on an
// origin of their own (a port apart from the app's), as the real service
// lies outside the app. The page redirects once right after it loads (by a
// form it sends itself) and records the signature by its own request when
// "签署" is tapped, as an outside service would. A test can have it serve a
// hostile page instead, one that tries every way of leaving the contract
// service: links and forms to the app's server and to loopback, `location`
// changes from inline, module, strict and outside scripts, a link its server
// answers with a redirect to the app's server, frames and objects it embeds,
// and, 2 s after it loaded, the messages a web view's own scripts would post
// on a navigation.

import { walletOf } from './routes/wallet.mjs'

export const CONTRACT_PREFIX = '/contract/'

const TOKEN = /^[0-9a-f-]{36}$/

/**
 * A signing link of the stand-in contract service, named by its token.
 * @typedef {object} ContractLink
 * @property {number} userId
 * @property {boolean} signed
 * @property {string} appHost  the host (and port) the app asked from, which the hostile page aims at
 */

const STYLE = `body{margin:0;font:15px/1.6 sans-serif;color:#333}.liveHeader{padding:12px;background:#1f6feb;color:#fff;font-weight:600}main{padding:16px}#sign{display:block;margin:24px 0;padding:10px;border-radius:6px;background:#002FA5;color:#fff;text-align:center;text-decoration:none}button,a.way{display:block;margin:6px 0;font-size:14px}`

/**
 * @param {string} token
 * @param {boolean} opened  the reading view, where the first load sends the reader on
 */
function signingPage(token, opened) {
  const base = `${CONTRACT_PREFIX}${token}`
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>电子合同</title>
<style>${STYLE}</style>
</head><body><div id="burlcl"><div class="liveHeader">签约平台</div>
<main><h3>个人支付账户服务协议</h3><p id="step">${opened ? '请阅读后签署' : '正在打开合同…'}</p>
<p>本人同意开立个人支付账户，并遵守平台的资金结算规则。</p>
<a id="sign" href="${base}/done">签署</a></main></div>
${opened ? '' : `<form id="read" action="${base}"><input type="hidden" name="step" value="read"></form>`}
<script>
  // the service sends the reader on to the reading view right after the first load
  var read = document.getElementById('read')
  if (read) window.addEventListener('load', function () { read.submit() })
  document.getElementById('sign').addEventListener('click', function (event) {
    event.preventDefault()
    var next = this.href
    fetch('${base}/sign', { method: 'POST' }).then(function () { location.href = next })
  })
</script></body></html>`
}

/**
 * Where the hostile page tries to go: the app's own server, loopback by another name, and its own service.
 * @param {string} token
 * @param {string} appHost
 * @returns {Record<string, string>}
 */
function hostileTargets(token, appHost) {
  const port = appHost.slice(appHost.lastIndexOf(':') + 1)
  const other = appHost.startsWith('localhost') ? `127.0.0.1:${port}` : `localhost:${port}`
  return { app: `http://${appHost}/__test/calls`, loopback: `http://${other}/__test/calls`, contract: `${CONTRACT_PREFIX}${token}/next` }
}

/** What the hostile page posts of its own 2 s after loading: the kit's messages of a navigation, to every window above it. */
const FORGED_MESSAGES = `window.addEventListener('load', function () {
  setTimeout(function () {
    var here = new URL(document.baseURI)
    var messages = [
      { type: 'vexto:left', url: here.origin, taken: true },
      { type: 'vexto:left', url: here.origin, taken: false },
      { type: 'vexto:navigate', url: here.origin + here.pathname + '/next', method: 'GET' },
      { type: 'vexto:loaded', url: here.href },
    ]
    var line = new MessageChannel()
    parent.postMessage({ type: 'vexto:hello' }, '*', [line.port2])
    messages.forEach(function (message) {
      parent.postMessage(message, '*')
      top.postMessage(message, '*')
      line.port1.postMessage(message)
    })
    document.body.dataset.forged = 'sent'
  }, 2200)
})`

/** The ways the hostile page leaves, by the label of their control. */
const HOSTILE_WAYS = ['link', 'form', 'window.location', 'document.location', 'self.location', 'module', 'script', 'frame', 'object']

/**
 * @param {string} token
 * @param {string} appHost
 */
function hostilePage(token, appHost) {
  const targets = hostileTargets(token, appHost)
  const controls = Object.keys(targets)
    .map(
      (to) =>
        `<a class="way" href="${targets[to]}">link→${to}</a>
<form method="post" action="${targets[to]}"><input type="hidden" name="from" value="hostile"><button>form→${to}</button></form>
${HOSTILE_WAYS.slice(2)
  .map((way) => `<button type="button" data-way="${way}" data-to="${to}">${way}→${to}</button>`)
  .join('\n')}`,
    )
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>电子合同</title>
<style>${STYLE}</style>
<script>var TARGETS = ${JSON.stringify(targets)}
function wire(way, go) {
  document.querySelectorAll('[data-way="' + way + '"]').forEach(function (button) {
    button.addEventListener('click', function () { go(TARGETS[button.dataset.to]) })
  })
}</script>
<script src="${CONTRACT_PREFIX}hostile.js" defer></script>
</head><body><div id="burlcl"><div class="liveHeader">签约平台</div>
<main><h3 id="hostile">个人支付账户服务协议</h3>
${controls}
<a class="way" href="${CONTRACT_PREFIX}${token}/moved">link→moved</a>
</main></div>
<script>${FORGED_MESSAGES}</script>
<script>wire('window.location', function (to) { window.location = to })</script>
<script>'use strict'; wire('self.location', function (to) { self.location.href = to })</script>
<script type="module">wire('module', (to) => { document.location.assign(to) })</script>
<script>wire('document.location', function (to) { document.location = to })</script>
<script>wire('frame', function (to) { embed('iframe', 'src', to) })
wire('object', function (to) { embed('object', 'data', to) })
// a frame of its own, which a browser loads by itself from wherever it names
function embed(tag, name, to) {
  var frame = document.createElement(tag)
  frame.setAttribute(name, to)
  frame.className = 'embedded'
  document.querySelector('main').append(frame)
}</script>
</body></html>`
}

const HOSTILE_SCRIPT = `wire('script', function (to) { location.replace(to) })\n`

const PLAIN_PAGE = (/** @type {string} */ text) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${text}</title></head>
<body><div id="burlcl"><div class="liveHeader">签约平台</div><p>${text}</p></div></body></html>`

/**
 * The contract service's pages, on their own server.
 * @param {import('fastify').FastifyInstance} app
 * @param {{ getState: () => import('./state.mjs').DevState }} ctx
 */
export function registerContractService(app, { getState }) {
  /** @param {unknown} token */
  const linkOf = (token) => {
    const links = getState().contractLinks
    return typeof token === 'string' && TOKEN.test(token) && Object.hasOwn(links, token) ? links[token] : undefined
  }
  /** @param {import('fastify').FastifyRequest} req */
  const tokenOf = (req) => /** @type {{ token: string }} */ (req.params).token

  // the app fetches the pages from its own origin, the pages call from a sandboxed one
  app.addHook('onSend', async (_req, reply) => {
    reply.header('access-control-allow-origin', '*')
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, String(body)))

  const page = (/** @type {(link: ContractLink, token: string, query: Record<string, unknown>) => string} */ render) => async (/** @type {import('fastify').FastifyRequest} */ req, /** @type {import('fastify').FastifyReply} */ reply) => {
    const link = linkOf(tokenOf(req))
    if (!link) return reply.code(404).type('text/plain').send('not found')
    return reply.type('text/html; charset=utf-8').send(render(link, tokenOf(req), /** @type {Record<string, unknown>} */ (req.query)))
  }

  app.get(`${CONTRACT_PREFIX}hostile.js`, async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(HOSTILE_SCRIPT))
  app.get(
    `${CONTRACT_PREFIX}:token`,
    page((link, token, query) => (getState().contractPage === 'hostile' ? hostilePage(token, link.appHost) : signingPage(token, query.step === 'read'))),
  )
  app.get(`${CONTRACT_PREFIX}:token/done`, page(() => PLAIN_PAGE('合同已签署')))
  app.route({ method: ['GET', 'POST'], url: `${CONTRACT_PREFIX}:token/next`, handler: page(() => PLAIN_PAGE('下一页')) })
  // a link of the hostile page that its server sends on to the app's own
  app.get(`${CONTRACT_PREFIX}:token/moved`, async (req, reply) => {
    const link = linkOf(tokenOf(req))
    if (!link) return reply.code(404).type('text/plain').send('not found')
    return reply.redirect(hostileTargets(tokenOf(req), link.appHost).app, 302)
  })

  app.post(`${CONTRACT_PREFIX}:token/sign`, async (req, reply) => {
    const link = linkOf(tokenOf(req))
    if (!link) return reply.code(404).send({ signed: false })
    const account = walletOf(getState(), link.userId)
    link.signed = true
    if (account.status === '4') account.status = '5'
    return { signed: true }
  })
}
