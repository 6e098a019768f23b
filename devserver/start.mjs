// `npm start`: serves the development build with the stand-in servers.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { createDevServer } from './server.mjs'
import { accountsTable } from './accounts.mjs'
import { createState } from './state.mjs'

const repoRoot = fileURLToPath(new URL('..', import.meta.url))
const distDir = path.resolve(repoRoot, process.env.DIST || 'dist-development')
const port = Number(process.env.PORT || 5180)
const host = process.env.HOST || '127.0.0.1'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.warn(`No built app in ${distDir}; build it first: npx vite build --mode development`)
}

/** a placed order is taken in, and a shipped one arrives, a minute after its step before */
const SUPPLIER_PACE = 60_000

const server = await createDevServer({ port, host, distDir, testHooks: process.env.NODE_ENV !== 'production', supplierPace: SUPPLIER_PACE })
const address = server.app.server.address()
const realPort = typeof address === 'object' && address ? address.port : port
console.log(`Vexto服务端 stand-in running at http://localhost:${realPort}/`)
console.log(`its contract service: ${server.contractUrl}/`)
// the seed the server starts from, which the README's table shows too
console.log(accountsTable(createState()))
console.log('suppliers take in a placed material order, and deliver a shipped one, a minute after its step before')

/** @param {NodeJS.Signals} signal */
async function stop(signal) {
  console.log(`${signal}: stopping`)
  await server.close()
  process.exit(0)
}
// once: a second signal while closing falls back to the default and ends the process
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
