// The stand-in for the platform's servers: serves the built app, the app
// server's REST API, object storage and the test hooks from one process.
import { setTimeout as delay } from 'node:timers/promises'
import { parse as parseForm } from 'node:querystring'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import Fastify from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import { authenticate, issueTokens, userFromRequest } from './auth.mjs'
import { createCallLog } from './callLog.mjs'
import { registerContractService } from './contract.mjs'
import { loadBuildSettings, tryDecipher } from './cipher.mjs'
import { fail, ok, page } from './envelope.mjs'
import registerRoutes from './routes/index.mjs'
import { createScripts } from './scripts.mjs'
import { createState } from './state.mjs'
import { registerTestHooks } from './testHooks.mjs'
import { advanceByTime } from './routes/supplierFlow.mjs'
import { registerImTestHooks } from './im/testHooks.mjs'
import { hubOf } from './im/hub.mjs'

/** The app's API base: the app server's REST API lives under it. */
export const API_BASE = '/app/'

/** Requests under these prefixes are logged and can be scripted. */
export const LOGGED_PREFIXES = [API_BASE, '/oss/', '/im/', '/amap/', '/ocr/', '/contract/', '/paysvc/']

// from the file path, not `new URL`: tests may run with a browser-like global URL
const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The logger the test harnesses start the stand-in with: none, so test runs stay
 * quiet, unless VEXTO_SERVER_LOG names a level ("info", "debug", …) for a
 * run that looks into what the server did.
 * @param {Record<string, string | undefined>} [env]
 * @returns {false | { level: string }}
 */
export function testLogger(env = process.env) {
  const level = env.VEXTO_SERVER_LOG
  return level ? { level } : false
}

/**
 * @typedef {object} DevServerOptions
 * @property {number} [port]  0 picks a free port
 * @property {number} [contractPort]  the port of the stand-in contract service, an origin apart from the app's; 0 (the default) picks a free one
 * @property {string} [host]
 * @property {string} [distDir]  the built app; defaults to the repo's dist-development/
 * @property {boolean} [testHooks]  serve /__test/ and keep the call log
 * @property {boolean | object} [logger]  Fastify's logger option
 * @property {string} [mode]  the build mode whose `.env.<mode>` holds the request key and client credential
 * @property {Partial<import('./cipher.mjs').BuildSettings>} [settings]  overrides of those values
 * @property {number} [supplierPace]  milliseconds after which a supplier takes its next step on a placed order; without it only the test hook moves orders
 */

/**
 * @param {DevServerOptions} [options]
 * @returns {Promise<{ app: import('fastify').FastifyInstance, url: string, contractUrl: string, close: () => Promise<void> }>}
 */
export async function createDevServer({
  port = 5180,
  contractPort = 0,
  host = '127.0.0.1',
  distDir = path.join(REPO_ROOT, 'dist-development'),
  testHooks = true,
  logger = false,
  mode = 'development',
  settings = {},
  supplierPace,
} = {}) {
  const buildSettings = { ...loadBuildSettings(mode), ...settings }
  /** @type {import('./testHooks.mjs').Runtime} */
  const runtime = {
    state: createState(),
    calls: createCallLog(),
    scripts: createScripts(),
    reset() {
      runtime.state = createState()
      runtime.calls.clear()
      runtime.scripts.clear()
      // frames kept for offline users, and the connections of before, belong to the state that goes
      hubOf(app).clear()
    },
  }

  const app = Fastify({ logger })
  // the API replies go out compressed as the platform's gateway sends them, the built app as a static host does
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], globalDecompression: false })
  // the outside contract service: on a server of its own, so its pages never share an origin with the app's server
  const contract = Fastify({ logger })
  if (testHooks) addRecording(contract, runtime)
  registerContractService(contract, { getState: () => runtime.state })
  let contractOrigin = ''
  await app.register(fastifyMultipart)
  await app.register(fastifyWebsocket)
  addBodyParsers(app)
  if (testHooks) {
    addRecording(app, runtime)
    registerTestHooks(app, runtime)
    registerImTestHooks(app, runtime)
  }
  refuseBadCityOperator(app, buildSettings.requestKey)
  // the suppliers move on before any screen reads an order
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith(API_BASE)) advanceByTime(runtime.state, supplierPace)
  })

  registerRoutes(app, {
    getState: () => runtime.state,
    api: (serverPath) => API_BASE + serverPath,
    ok,
    fail,
    page,
    async requireAuth(req, reply) {
      const { status } = authenticate(runtime.state, req)
      if (status === 401) return reply.code(401).send(fail('unauthorized'))
      if (status === 424) return reply.code(424).send(fail('invalid or expired token'))
    },
    currentUser: (req) => userFromRequest(runtime.state, req),
    // under the host name the app was reached by, so a phone on the network reaches it too
    contractOrigin: (req) => `${req.protocol}://${new URL(`http://${req.headers.host}`).hostname}:${new URL(contractOrigin).port}`,
    issueTokens: (userId, signIn) => issueTokens(runtime.state, userId, Date.now(), signIn),
    settings: buildSettings,
    recordCall: (entry) => {
      if (testHooks) runtime.calls.record(entry)
    },
  })

  await app.register(serveBuiltApp, { root: path.resolve(distDir) })

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('not found')))
  app.setErrorHandler((/** @type {import('fastify').FastifyError} */ error, req, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) req.log.error(error)
    reply.code(status).send(fail(error.message || 'server error'))
  })

  try {
    await contract.listen({ port: contractPort, host })
    await app.listen({ port, host })
  } catch (error) {
    await contract.close()
    await app.close()
    throw error
  }
  contractOrigin = `http://${urlHost(host)}:${portOf(contract)}`
  return {
    app,
    url: `http://${urlHost(host)}:${portOf(app)}`,
    contractUrl: contractOrigin,
    close: async () => {
      await contract.close()
      await app.close()
    },
  }
}

/** Vite puts a content hash into every file name under assets/, so those never change. */
export const IMMUTABLE_ASSET = 'public, max-age=31536000, immutable'

/**
 * The built app as a production static host serves it: compressed (br or gzip,
 * as the browser accepts, by the server-wide compression), hashed assets cached
 * for good, everything else revalidated on each load.
 * @param {import('fastify').FastifyInstance} scope
 * @param {{ root: string }} options
 */
async function serveBuiltApp(scope, { root }) {
  await scope.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    // this version of @fastify/static hands over Fastify's reply
    setHeaders(/** @type {import('fastify').FastifyReply} */ reply, /** @type {string} */ filePath) {
      const hashed = path.relative(root, filePath).split(path.sep)[0] === 'assets'
      reply.header('Cache-Control', hashed ? IMMUTABLE_ASSET : 'no-cache')
    },
  })
}

/**
 * Form bodies (the token endpoint) as records; an empty JSON body as null
 * rather than a 400, as the platform's server takes it.
 * @param {import('fastify').FastifyInstance} app
 */
function addBodyParsers(app) {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, { ...parseForm(String(body)) })
  })
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (String(body).trim() === '') return done(null, null)
    parseJson(req, String(body), done)
  })
}

/**
 * Logs every request under the logged prefixes and answers scripted replies
 * before the normal handler. As root hooks they apply to every route,
 * present and future, and to unknown paths.
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./testHooks.mjs').Runtime} runtime
 */
function addRecording(app, runtime) {
  // Keyed by the raw request: a GET that the static files don't have is
  // passed on to the not-found handler with a new Fastify request object.
  /** @type {WeakMap<object, import('./callLog.mjs').CallEntry>} */
  const entries = new WeakMap()

  app.addHook('onRequest', async (req) => {
    const urlPath = req.url.split('?')[0]
    if (!LOGGED_PREFIXES.some((prefix) => urlPath.startsWith(prefix))) return
    const entry = {
      method: req.method,
      path: urlPath,
      query: { .../** @type {Record<string, unknown>} */ (req.query) },
      headers: { ...req.headers },
      body: null,
      time: Date.now(),
    }
    entries.set(req.raw, runtime.calls.record(entry))
  })

  app.addHook('preValidation', async (req) => {
    const entry = entries.get(req.raw)
    if (entry && req.body !== undefined) entry.body = structuredClone(req.body)
  })

  app.addHook('preHandler', async (req, reply) => {
    const entry = entries.get(req.raw)
    if (!entry) return
    const scripted = runtime.scripts.take(req.method, entry.path)
    if (!scripted) return
    if (scripted.delayMs) await delay(scripted.delayMs)
    if (scripted.hold) await runtime.scripts.hold()
    reply.code(scripted.status)
    if (scripted.text !== undefined) return reply.type(scripted.contentType ?? 'text/html; charset=utf-8').send(scripted.text)
    if (scripted.body === undefined) return reply.send()
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(scripted.body))
  })
}

/**
 * The app enciphers the chosen city operator's id into the COID header; a
 * header that does not decipher with the shared key is refused, as the
 * platform's server does. Registered after the recording, so the call is logged.
 * @param {import('fastify').FastifyInstance} app
 * @param {string} requestKey
 */
function refuseBadCityOperator(app, requestKey) {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(API_BASE)) return
    const header = req.headers.coid
    if (header === undefined) return
    const coid = tryDecipher(header, requestKey)
    if (coid === null || coid === '') return reply.code(400).send(fail('COID cannot be deciphered'))
  })
}

/** @param {import('fastify').FastifyInstance} server */
function portOf(server) {
  const address = server.server.address()
  return typeof address === 'object' && address ? address.port : 0
}

/** @param {string} host */
function urlHost(host) {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}
