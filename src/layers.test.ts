// The app's layers, read from its sources: only the kit (src/platform) touches
// the browser, the app's services know no component or page, no page area
// reaches into another, and no app module leans on test support.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { PROJECT_CONTEXT_KEYS } from '@/plugins/projectContext'

const SRC = path.dirname(fileURLToPath(import.meta.url))

/** Every .ts and .vue file under src/, relative to src/; the tests only when asked for. */
function sourceFiles(withTests = false): string[] {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (/\.(ts|vue)$/.test(entry.name) && (withTests || !/\.test\.ts$/.test(entry.name))) files.push(path.relative(SRC, full).split(path.sep).join('/'))
    }
  }
  walk(SRC)
  return files.sort()
}

const TEST_TOOLS = new Set(['vitest', '@vue/test-utils'])

/** Test support, wherever it stands: src/test/ and any module built on the test tools. */
function isTestSupport(file: string): boolean {
  return file.startsWith('test/') || importsOf(scriptOf(file)).some((target) => TEST_TOOLS.has(target))
}

/** The file an import of `from` names, relative to src/; undefined for a package. */
function resolveImport(from: string, target: string): string | undefined {
  const base = target.startsWith('@/') ? target.slice(2) : target.startsWith('.') ? path.posix.join(path.posix.dirname(from), target) : undefined
  if (base === undefined) return undefined
  return [base, `${base}.ts`, `${base}/index.ts`].find((candidate) => existsSync(path.join(SRC, candidate)) && /\.(ts|vue)$/.test(candidate)) ?? base
}

/** A file's script: the <script> blocks of a component, the whole of a module. */
function scriptOf(file: string): string {
  const text = readFileSync(path.join(SRC, file), 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n')
}

/**
 * The code without comments and with every string, template text and regular
 * expression blanked, so that words in them ("the window's size") don't count.
 */
function codeOnly(source: string): string {
  let out = ''
  let index = 0
  // the characters after which a "/" starts a regular expression rather than a division
  const beforeRegex = new Set(['', '(', ',', '=', ':', '[', '!', '&', '|', '?', '{', '}', ';', '+', '-', '*', '%', '<', '>', '~', '^'])
  let last = ''
  const templateDepth: number[] = []
  let braces = 0
  while (index < source.length) {
    const char = source[index]
    const next = source[index + 1]
    if (char === '/' && next === '/') {
      while (index < source.length && source[index] !== '\n') index++
      continue
    }
    if (char === '/' && next === '*') {
      const end = source.indexOf('*/', index + 2)
      index = end < 0 ? source.length : end + 2
      out += ' '
      continue
    }
    if (char === "'" || char === '"') {
      index++
      while (index < source.length && source[index] !== char && source[index] !== '\n') index += source[index] === '\\' ? 2 : 1
      index++
      out += '""'
      last = '"'
      continue
    }
    if (char === '`' || (char === '}' && templateDepth.length > 0 && templateDepth[templateDepth.length - 1] === braces)) {
      // template text up to its end or the next ${
      if (char === '}') templateDepth.pop()
      index++
      while (index < source.length && source[index] !== '`' && !(source[index] === '$' && source[index + 1] === '{')) index += source[index] === '\\' ? 2 : 1
      if (source[index] === '$') {
        templateDepth.push(braces)
        index += 2
        out += '`${'
      } else {
        index++
        out += '``'
      }
      last = '`'
      continue
    }
    if (char === '/' && beforeRegex.has(last)) {
      index++
      let inClass = false
      while (index < source.length && (inClass || source[index] !== '/') && source[index] !== '\n') {
        if (source[index] === '\\') index++
        else if (source[index] === '[') inClass = true
        else if (source[index] === ']') inClass = false
        index++
      }
      index++
      while (/[a-z]/i.test(source[index] ?? '')) index++
      out += '/r/'
      last = '/'
      continue
    }
    if (char === '{') braces++
    if (char === '}') braces--
    out += char
    if (!/\s/.test(char)) last = /[\w$)\]]/.test(char) ? 'w' : char
    index++
  }
  return out
}

const BROWSER_GLOBALS = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'fetch',
  'WebSocket',
  'XMLHttpRequest',
  'ResizeObserver',
  'IntersectionObserver',
  'MutationObserver',
  'devicePixelRatio',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'matchMedia',
  'indexedDB',
  'globalThis',
]

/** The browser globals a piece of code reaches, leaving out names the code declares itself and property names. */
function browserGlobalsIn(source: string): string[] {
  const code = codeOnly(source)
  const declared = new Set([...code.matchAll(/\b(?:const|let|var|function|class)\s+([\w$]+)/g)].map((match) => match[1]))
  const found = new Set<string>()
  for (const name of BROWSER_GLOBALS) {
    if (declared.has(name)) continue
    // not a property (x.fetch), a key ({ fetch: … }) or a member of a type
    const use = new RegExp(`(?<![\\w$.])${name}(?![\\w$])(?!\\s*\\??:)`)
    if (use.test(code)) found.add(name)
  }
  if (/(?<![\w$.])new\s+Image\s*\(/.test(code)) found.add('Image')
  return [...found].sort()
}

/** What a module imports: `import … from`, `export … from`, `import "…"` and `import("…")`. */
function importsOf(source: string): string[] {
  const forms = /(?:^|\n)\s*(?:import|export)\b[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g
  return [...source.matchAll(forms)].map((match) => match[1] ?? match[2] ?? match[3])
}

/**
 * The page area of a file: the first folder under pages/, so that a page's own
 * folder and its sub-folders are one area. A file right in pages/ (a test that
 * looks at screens of several areas) belongs to none.
 */
function pageAreaOf(file: string): string | undefined {
  return /^pages\/([^/]+)\//.exec(file)?.[1]
}

/** The imports of a page area's file that reach into another page area. */
function crossAreaImports(file: string, source: string): string[] {
  const area = pageAreaOf(file)
  if (area === undefined) return []
  return importsOf(source).filter((target) => {
    const into = pageAreaOf(resolveImport(file, target) ?? '')
    return into !== undefined && into !== area
  })
}

/** The import graph of the app's modules: each file and the app files it names. */
function importGraph(files: string[]): Map<string, string[]> {
  const known = new Set(files)
  return new Map(
    files.map((file) => [
      file,
      [...new Set(importsOf(scriptOf(file)).map((target) => resolveImport(file, target) ?? ''))].filter((target) => known.has(target)),
    ]),
  )
}

/** The import circles of a graph: its strongly connected parts of more than one file, or a file that imports itself. */
function importCircles(graph: Map<string, string[]>): string[][] {
  const order = new Map<string, number>()
  const lowest = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const circles: string[][] = []
  const visit = (file: string) => {
    order.set(file, order.size)
    lowest.set(file, order.get(file)!)
    stack.push(file)
    onStack.add(file)
    for (const target of graph.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target)
        lowest.set(file, Math.min(lowest.get(file)!, lowest.get(target)!))
      } else if (onStack.has(target)) lowest.set(file, Math.min(lowest.get(file)!, order.get(target)!))
    }
    if (lowest.get(file) !== order.get(file)) return
    const part: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      part.push(member)
    } while (member !== file)
    if (part.length > 1 || graph.get(file)?.includes(file)) circles.push(part.sort())
  }
  for (const file of graph.keys()) if (!order.has(file)) visit(file)
  return circles
}

const CONTEXT_ACCESSORS = new Set(['getContext', 'setContext', 'removeContext'])
const CONTEXT_KEY_TEXT = new RegExp(`\\b([\\w$]+)\\s*(?:<[^()]*>)?\\(\\s*(['"\`])(${PROJECT_CONTEXT_KEYS.join('|')})\\2`, 'g')

/**
 * The calls that name a project-context key other than its accessors': a raw
 * storage read or write, or a helper around one, wherever it is defined.
 */
function contextKeyCallsIn(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:\\])\/\/.*$/gm, '$1')
  return [...code.matchAll(CONTEXT_KEY_TEXT)].filter((match) => !CONTEXT_ACCESSORS.has(match[1])).map((match) => `${match[1]}('${match[3]}')`)
}

describe('reading the sources', () => {
  it.each([
    ['a global', 'const size = window.innerWidth', ['window']],
    ['a global in a call', 'await fetch(url)', ['fetch']],
    ['the picture constructor', 'const picture = new Image()', ['Image']],
    ['a word in a comment or a text', "// the window's size\nconst title = 'document'\nconst t = `window ${1}`", []],
    ['a global inside a template expression', 'const text = `${window.name} px`', ['window']],
    ['a property or a key', 'parts.fetch(page); const list = { fetch: load }; interface A { fetch?: () => void }', []],
    ['a name the code declares', 'const window: RouteWindow = { titleBar: "none" }\nwindow.titleBar = "white"', []],
    ['a regular expression with a quote', "const quote = /'/\nconst size = document.body", ['document']],
  ])('finds %s', (_case, source, globals) => {
    expect(browserGlobalsIn(source)).toEqual(globals)
  })

  it.each([
    ['another area', 'pages/mine/useBalanceWithdrawal.ts', "import { loadCards } from '@/pages/setting/bankCards'", ['@/pages/setting/bankCards']],
    ['another area by a relative path', 'pages/sessionSearchPage/useSessionSearch.ts', "import { nameContains } from '../searchPage/sessionSearch'", ['../searchPage/sessionSearch']],
    ['another area from a sub-folder, lazily', 'pages/message/group/create.vue', "const list = () => import('@/pages/contacts/index.vue')", ['@/pages/contacts/index.vue']],
    ['its own area, a sub-folder included', 'pages/message/group/create.vue', "import { useCreateGroup } from './useCreateGroup'\nimport { useMessageTab } from '../useMessageTab'\nimport chat from '@/pages/message/chat/index.vue'", []],
    ['the shared layers', 'pages/setting/addBankCard.vue', "import { loadCards } from '@/plugins/bankCards'\nimport { usePayPassword } from '@/composables/usePayPassword'\nimport bottomButton from '@/components/bottomButton'", []],
    ['a file in no area', 'pages/nullRows.test.ts', "import { useHome } from './home/useHome'\nimport { useRank } from './rank/useRank'", []],
  ])('judges an import into %s', (_case, file, source, crossing) => {
    expect(crossAreaImports(file, source)).toEqual(crossing)
  })

  it('finds the circles of an import graph, and only them', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'd.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['e.ts']],
      ['e.ts', []],
      ['f.ts', ['f.ts']],
    ])
    expect(importCircles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts'], ['f.ts']])
  })

  const STORAGE = "import { getStorage, setStorage } from '@/platform/storage'\n"
  it.each([
    ['a raw read', `${STORAGE}const node = getStorage<unknown>('nodeInfo')`, ["getStorage('nodeInfo')"]],
    ['a raw write and removal', `${STORAGE}setStorage("orderInfo", order)\nremoveStorage(\`userRole\`)`, ["setStorage('orderInfo')", "removeStorage('userRole')"]],
    ['a helper of its own around storage', `${STORAGE}const stored = (key: string) => getStorage(key)\nconst order = stored('orderInfo')`, ["stored('orderInfo')"]],
    ['a helper from another module', "import { storedRecord } from './drawingFiles'\nconst node = storedRecord('nodeInfo')", ["storedRecord('nodeInfo')"]],
    ['another key, a query field or a comment', `${STORAGE}getStorage('userInfo')\nconst mode = 'typeName' in query\n// getStorage('nodeInfo')\nsend({ projectId })`, []],
    ['a module that leaves storage to the context', "import { getContext } from '@/plugins/projectContext'\nconst node = getContext('nodeInfo')", []],
    ['the accessors beside storage of its own', `${STORAGE}getStorage('searchHistory')\nsetContext('typeName', '申述')\nconst id = getContext('projectId')`, []],
  ])('finds the context keys named in %s', (_case, source, calls) => {
    expect(contextKeyCallsIn(source)).toEqual(calls)
  })
})

describe('layers', () => {
  const files = sourceFiles()
  const testSupport = new Set(files.filter(isTestSupport))
  const sources = files.filter((file) => !testSupport.has(file))

  it('reads the app, not only the kit', () => {
    expect(sources).toEqual(expect.arrayContaining(['main.ts', 'app/startup.ts', 'pages/avatarCropper/avatarCropper.vue', 'platform/device.ts']))
  })

  it('lets only the kit reach the browser', () => {
    const reaching = sources
      .filter((file) => !file.startsWith('platform/'))
      .map((file) => [file, browserGlobalsIn(scriptOf(file))] as const)
      .filter(([, globals]) => globals.length > 0)
    expect(reaching).toEqual([])
  })

  it('keeps components and pages out of the services, the store, the settings and the kit', () => {
    const lower = sources.filter((file) => /^(plugins|store|config|platform)\//.test(file))
    const upward = lower.flatMap((file) =>
      importsOf(scriptOf(file))
        .filter((target) => /^@\/(components|pages)\//.test(target) || /^(\.\.\/)+(components|pages)\//.test(target))
        .map((target) => `${file} → ${target}`),
    )
    expect(upward).toEqual([])
  })

  it('keeps the settings to data: no setting sends, stores or reads anything through the kit', () => {
    // the publish menu's choices carry their taps, so navigation and toasts stay allowed
    const input = /^platform\/(http|upload|storage|socket|sqlite|files)(\.ts|\/)/
    const reaching = sources
      .filter((file) => file.startsWith('config/'))
      .flatMap((file) =>
        importsOf(scriptOf(file))
          .filter((target) => input.test(resolveImport(file, target) ?? ''))
          .map((target) => `${file} → ${target}`),
      )
    expect(reaching).toEqual([])
  })

  it('lets a component take shared code from the shared layers only, never from a page', () => {
    const fromPages = sources
      .filter((file) => file.startsWith('components/'))
      .flatMap((file) =>
        importsOf(scriptOf(file))
          .filter((target) => (resolveImport(file, target) ?? '').startsWith('pages/'))
          .map((target) => `${file} → ${target}`),
      )
    expect(fromPages).toEqual([])
  })

  it('keeps every page area to itself: what two areas share lives in the shared layers', () => {
    // tests too: a test of another area's screen lives with that screen, or right in pages/
    const crossing = sourceFiles(true)
      .filter((file) => file.startsWith('pages/'))
      .flatMap((file) => crossAreaImports(file, scriptOf(file)).map((target) => `${file} → ${target}`))
    expect(crossing).toEqual([])
  })

  it('runs no import circle through the request service, the store or IM', () => {
    const circles = importCircles(importGraph(sources)).filter((circle) => circle.some((file) => /^(plugins\/http|store|plugins\/im)\//.test(file)))
    expect(circles).toEqual([])
  })

  it('never imports a test helper into the app', () => {
    expect([...testSupport]).toEqual(expect.arrayContaining(['test/devserver.ts', 'test/mountPage.ts']))
    const leaning = sources.flatMap((file) =>
      importsOf(scriptOf(file))
        .filter((target) => testSupport.has(resolveImport(file, target) ?? ''))
        .map((target) => `${file} → ${target}`),
    )
    expect(leaning).toEqual([])
  })

  it('reads and writes the project context only through its accessors', () => {
    const raw = sources
      .filter((file) => file !== 'plugins/projectContext.ts')
      .flatMap((file) => contextKeyCallsIn(scriptOf(file)).map((call) => `${file} → ${call}`))
    expect(raw).toEqual([])
  })

  it('takes Vant components through the template tags, which bring their styles along', () => {
    // a component imported by hand from 'vant' arrives without its stylesheet
    const byHand = sources
      .filter((file) => file.endsWith('.vue'))
      .flatMap((file) =>
        [...scriptOf(file).matchAll(/^import\s+\{([^}]*)\}\s+from\s+'vant'/gm)]
          .flatMap((match) => match[1].split(',').map((name) => name.trim()))
          .filter((name) => /^[A-Z]/.test(name) && !name.endsWith('Instance'))
          .map((name) => `${file} → ${name}`),
      )
    expect(byHand).toEqual([])
  })

  it('asks no image to load lazily: the lazy directive it needs is not installed, so such a picture never comes', () => {
    const lazy = sources
      .filter((file) => file.endsWith('.vue'))
      .filter((file) => /<VanImage\b[^>]*\slazy-load\b/.test(readFileSync(path.join(SRC, file), 'utf8')))
    expect(lazy).toEqual([])
  })
})
