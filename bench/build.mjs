// The production builds the benchmark and the size check measure: the app,
// with the stand-in server's settings (real builds supply their own), and the
// floor page.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { parseEnv } from '../devserver/cipher.mjs'

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const APP_DIST = path.join(REPO_ROOT, 'dist')
export const FLOOR_DIST = path.join(REPO_ROOT, 'bench', 'floor', 'dist')
/** The build settings the stand-in holds when started for development. */
export const STAND_IN_MODE = 'development'

/**
 * Records which modules each output chunk holds.
 * @param {Map<string, string[]>} into  chunk file name → module ids
 * @returns {import('vite').Plugin}
 */
function recordChunkModules(into) {
  return {
    name: 'vexto:chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) if (output.type === 'chunk') into.set(output.fileName, Object.keys(output.modules))
    },
  }
}

/**
 * The app as `vite build` makes it for production, talking to the stand-in.
 * @returns {Promise<{ distDir: string, chunkModules: Map<string, string[]> }>}
 */
export async function buildApp() {
  /** @type {Map<string, string[]>} */
  const chunkModules = new Map()
  const settings = parseEnv(readFileSync(path.join(REPO_ROOT, `.env.${STAND_IN_MODE}`), 'utf8'))
  // Vite takes VITE_ variables from the environment before any .env file
  const saved = { ...process.env }
  Object.assign(process.env, settings)
  try {
    await build({
      root: REPO_ROOT,
      mode: 'production',
      logLevel: 'warn',
      configFile: path.join(REPO_ROOT, 'vite.config.ts'),
      plugins: [recordChunkModules(chunkModules)],
    })
  } finally {
    for (const key of Object.keys(settings)) {
      if (key in saved) process.env[key] = saved[key]
      else delete process.env[key]
    }
  }
  return { distDir: APP_DIST, chunkModules }
}

/** The floor page: Vue 3 mounting only the tab bar. */
export async function buildFloor() {
  await build({ configFile: path.join(REPO_ROOT, 'bench', 'floor', 'vite.config.ts'), mode: 'production' })
  return FLOOR_DIST
}

/** The test build (the app with its debugging handle), which the IM benchmark drives as the end-to-end roads do. */
export async function buildTestApp() {
  await build({ root: REPO_ROOT, mode: 'test', logLevel: 'warn', configFile: path.join(REPO_ROOT, 'vite.config.ts') })
  return path.join(REPO_ROOT, 'dist-test')
}

/** The IM floor page: @msgpack/msgpack and sqlite-wasm alone. */
export async function buildImFloor() {
  await build({ configFile: path.join(REPO_ROOT, 'bench', 'im', 'raw', 'vite.config.ts'), mode: 'production' })
  return path.join(REPO_ROOT, 'bench', 'im', 'raw', 'dist')
}
