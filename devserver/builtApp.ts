// The stand-in over a built app of a few files, for the tests of the server
// itself: started on a free port before the file's tests, closed after them and
// its folder removed.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { createDevServer } from './server.mjs'

export type DevServer = Awaited<ReturnType<typeof createDevServer>>

export interface BuiltApp {
  readonly distDir: string
  readonly server: DevServer
}

/** `files` maps a path under the app's folder to its text. */
export function useBuiltApp(files: Record<string, string>): BuiltApp {
  let distDir = ''
  let server: DevServer | undefined
  beforeAll(async () => {
    distDir = mkdtempSync(path.join(tmpdir(), 'vexto-dist-'))
    for (const [name, text] of Object.entries(files)) {
      const file = path.join(distDir, name)
      mkdirSync(path.dirname(file), { recursive: true })
      writeFileSync(file, text)
    }
    server = await createDevServer({ port: 0, distDir })
  })
  afterAll(async () => {
    await server?.close()
    rmSync(distDir, { recursive: true, force: true })
  })
  return {
    get distDir() {
      return distDir
    },
    get server() {
      if (!server) throw new Error('the built app is served from the first test on')
      return server
    },
  }
}
