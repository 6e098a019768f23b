/*
 * Checks that the debugging handle keeps up with the shared helpers and still carries the app's
 * main parts. The helper modules are globbed here separately, and their functions are compared
 * with what exposeDebugHandle leaves on window.__vexto. Each test builds its own handle, and the
 * global is deleted afterwards so that none reads an earlier one's.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { createHost } from '@/platform/host'
import { entryPath, routes, tabBar } from '@/router/routes'
import { createTestStore } from '@/store'
import { exposeDebugHandle } from './debugHandle'

// read here on their own, so a helper module added later is checked too
const helperModules = import.meta.glob<Record<string, unknown>>(['../plugins/utils/*.ts', '!../plugins/utils/*.test.ts'], { eager: true })

/**
 * Keeps the file path with each function, so a failure names the module as well as the export.
 */
function exportedFunctions(): [string, string, unknown][] {
  return Object.entries(helperModules).flatMap(([file, module]) =>
    Object.entries(module)
      .filter(([, value]) => typeof value === 'function')
      .map(([name, value]): [string, string, unknown] => [file, name, value]),
  )
}

afterEach(() => {
  delete (window as { __vexto?: unknown }).__vexto
})

function exposed(): Record<string, unknown> {
  const host = createHost({ routes, tabBar, entryPath, resolveComponent: async () => ({}) })
  exposeDebugHandle({ app: createApp({}), store: createTestStore(), host, services: { $marker: 'service' } })
  return (window as unknown as { __vexto: Record<string, unknown> }).__vexto
}

describe('debugging handle', () => {
  it('puts every function of the shared helper modules on utils by its name', () => {
    const utils = exposed().utils as Record<string, unknown>
    // Compares by identity, so two modules exporting different functions under one name fail here
    // too: utils can hold just one of them.
    const missing = exportedFunctions()
      .filter(([, name, fn]) => utils[name] !== fn)
      .map(([file, name]) => `${file}: ${name}`)
    expect(missing).toEqual([])
    // numerals, codes, distances, dates and validation among them
    expect(Object.keys(utils)).toEqual(expect.arrayContaining(['number2text', 'getStatus', 'getDistance', 'formatDate', 'getDateNumber', 'isPhone']))
  })

  it('keeps the installed services, the store and the host beside them', () => {
    const handle = exposed()
    expect(handle.$marker).toBe('service')
    expect(handle).toEqual(expect.objectContaining({ store: expect.anything(), host: expect.anything(), kit: expect.anything() }))
  })
})
