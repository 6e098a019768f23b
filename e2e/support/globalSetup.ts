import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
// @ts-expect-error plain JavaScript module without types
import { createDevServer } from '../../devserver/server.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url))

export default async function setup(project: TestProject) {
  const server = await createDevServer({ port: 0, distDir: path.join(root, 'dist-test'), testHooks: true, mode: 'test' })
  project.provide('baseUrl', server.url as string)
  return async () => {
    await server.close()
  }
}
