// happy-dom as the unit tests' page, with the page's own console routed to the
// test's console. Like a browser's network log, the page prints a line for
// every HTTP reply that is not ok ("GET /app/x 424 (Failed Dependency)") and
// the socket error of a request that got no reply at all; the tests cause
// those on purpose and read the request log, so they are left out. Everything
// else the page prints (errors thrown in its event handlers, say) still shows,
// under the test that caused it, and can be spied on.
import { builtinEnvironments, type Environment } from 'vitest/runtime'

const NETWORK_LINE = /^(GET|HEAD|POST|PUT|PATCH|DELETE|OPTIONS) \S+ \d{3} \(.*\)\.?$/

const METHODS = ['log', 'info', 'debug', 'warn', 'error', 'trace', 'dir', 'table', 'group', 'groupCollapsed', 'groupEnd', 'time', 'timeEnd', 'timeLog', 'count', 'countReset', 'assert', 'clear'] as const

function isNetworkLog(value: unknown): boolean {
  if (typeof value === 'string') return NETWORK_LINE.test(value)
  // a connection refused or reset: Node's socket error, which no page script can throw
  return value instanceof Error && typeof (value as { syscall?: unknown }).syscall === 'string'
}

/** A console that looks up the test's console at every call, so spies and labels apply. */
export function pageConsole(): Console {
  const target = {} as Record<string, unknown>
  for (const method of METHODS) {
    target[method] = (...args: unknown[]) => {
      if (method === 'error' && args.length === 1 && isNetworkLog(args[0])) return
      const current = globalThis.console as unknown as Record<string, (...values: unknown[]) => void>
      current[method]?.(...args)
    }
  }
  return target as unknown as Console
}

const happyDom = builtinEnvironments['happy-dom']

export default {
  ...happyDom,
  name: 'quiet-happy-dom',
  async setup(global, options) {
    // the built-in environment hands the page whatever console is global while it starts
    const ownConsole = global.console
    global.console = pageConsole()
    try {
      return await happyDom.setup(global, options)
    } finally {
      global.console = ownConsole
    }
  },
} satisfies Environment
