// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript module without types
import { firstScreenFiles, firstScreenSize, gzipBytes, laterWorkIn } from './firstScreen.mjs'

// a build whose entry imports a shared chunk, which imports the store; the pages come later
const MANIFEST = {
  'index.html': { file: 'assets/index-a1.js', isEntry: true, imports: ['_shared-b2.js', '_store-c3.js'], css: ['assets/index-a1.css'], dynamicImports: ['src/pages/login.vue'] },
  '_shared-b2.js': { file: 'assets/shared-b2.js', imports: ['_store-c3.js'], css: ['assets/shared-b2.css'] },
  '_store-c3.js': { file: 'assets/store-c3.js' },
  'src/pages/login.vue': { file: 'assets/login-d4.js', isDynamicEntry: true, imports: ['_shared-b2.js'], css: ['assets/login-d4.css'] },
}

describe('the files of the first screen', () => {
  // The store chunk is listed twice in the fixture, by the entry and by the shared chunk. The walk
  // meets it first through the shared chunk, and the entry's own import then returns early because
  // its file is already in the set. The login page hangs only on dynamicImports, a field the walk
  // does not read. Array order counts in toEqual, so the order of meeting is checked too.
  it('are the entry and what it imports statically, each once, with their styles, and no lazily loaded page', () => {
    expect(firstScreenFiles(MANIFEST)).toEqual({
      js: ['assets/index-a1.js', 'assets/shared-b2.js', 'assets/store-c3.js'],
      css: ['assets/index-a1.css', 'assets/shared-b2.css'],
    })
  })

  // Each row fails at a different step: the first has no chunk marked isEntry, so the count of
  // entries is 0; the second passes that check and throws when the walk looks up _gone.js.
  it.each([
    ['no entry', { 'a.js': { file: 'assets/a.js' } }, /one entry, it has 0/],
    ['an import the manifest lacks', { 'index.html': { file: 'assets/i.js', isEntry: true, imports: ['_gone.js'] } }, /no chunk "_gone.js"/],
  ])('cannot be told from a manifest with %s', (_label, manifest, message) => {
    expect(() => firstScreenFiles(manifest)).toThrow(message)
  })
})

describe('the size of the first screen', () => {
  let distDir: string | undefined

  // Runs after a failed expectation as well, so the temporary directory does not outlive the test.
  // The guard covers a failure before the directory was made.
  afterEach(() => {
    if (distDir) rmSync(distDir, { recursive: true, force: true })
    distDir = undefined
  })

  // The login files are written to disk at 5000 and 4000 bytes, so counting them by mistake would
  // show plainly beside the expected raw sums of 1744 for scripts and 274 for styles.
  it('adds up raw and gzip bytes of the first screen\'s scripts and styles only', () => {
    distDir = mkdtempSync(path.join(tmpdir(), 'vexto-size-'))
    // writeFileSync does not create parent directories, so both must exist before the manifest and
    // the assets are written.
    mkdirSync(path.join(distDir, '.vite'))
    mkdirSync(path.join(distDir, 'assets'))
    writeFileSync(path.join(distDir, '.vite', 'manifest.json'), JSON.stringify(MANIFEST))
    // The keys must equal the file and css paths in MANIFEST, since firstScreenSize joins those
    // paths to distDir and reads them.
    const contents: Record<string, string> = {
      'assets/index-a1.js': 'console.log("entry")'.repeat(50),
      'assets/shared-b2.js': 'export const shared = 1\n'.repeat(30),
      'assets/store-c3.js': 'export const store = {}\n',
      'assets/login-d4.js': 'x'.repeat(5000),
      'assets/index-a1.css': '.a{color:red}'.repeat(20),
      'assets/shared-b2.css': '.b{color:blue}',
      'assets/login-d4.css': '.c{}'.repeat(1000),
    }
    for (const [file, text] of Object.entries(contents)) writeFileSync(path.join(distDir, file), text)
    const bytes = (file: string) => Buffer.from(contents[file])

    const size = firstScreenSize(distDir)

    const js = ['assets/index-a1.js', 'assets/shared-b2.js', 'assets/store-c3.js']
    const css = ['assets/index-a1.css', 'assets/shared-b2.css']
    // The expected gzip sums use the same gzipBytes as the measured code, so these checks cover
    // which files are added up, not the compression level.
    expect(size.js).toEqual({ raw: js.reduce((sum, file) => sum + bytes(file).length, 0), gzip: js.reduce((sum, file) => sum + gzipBytes(bytes(file)), 0) })
    expect(size.css).toEqual({ raw: css.reduce((sum, file) => sum + bytes(file).length, 0), gzip: css.reduce((sum, file) => sum + gzipBytes(bytes(file)), 0) })
    expect(size.gzip).toBe(size.js.gzip + size.css.gzip)
    // each file is compressed on its own, as it crosses the link
    expect(size.js.gzip).toBeGreaterThan(gzipBytes(Buffer.concat(js.map(bytes))))
  })
})

describe('later work found in the first screen', () => {
  // Results follow the order of LATER_WORK, not of the input: MessagePack comes first though its
  // module is fifth. Two modules match the pickers, and the date picker is reported because it
  // stands earlier in the input.
  it('names each piece once, with the first module that brings it', () => {
    expect(
      laterWorkIn([
        '/repo/src/main.ts',
        '/repo/node_modules/vant/es/swipe/Swipe.mjs',
        '/repo/node_modules/vant/es/date-picker/DatePicker.mjs',
        '/repo/node_modules/vant/es/picker/Picker.mjs',
        '/repo/node_modules/@msgpack/msgpack/dist.esm/index.mjs',
        '/repo/src/platform/OneTapPage.vue?vue&type=script&setup=true&lang.ts',
        '/repo/src/components/editView/editView.vue',
      ]),
    ).toEqual([
      { name: 'MessagePack', module: '/repo/node_modules/@msgpack/msgpack/dist.esm/index.mjs' },
      { name: 'the pickers', module: '/repo/node_modules/vant/es/date-picker/DatePicker.mjs' },
      { name: 'the one-tap page', module: '/repo/src/platform/OneTapPage.vue?vue&type=script&setup=true&lang.ts' },
      { name: 'the CMS viewer', module: '/repo/src/components/editView/editView.vue' },
    ])
  })

  // Some paths here are near misses: image/ is not image-preview/, and packagedFiles.ts lacks the
  // slash that the file store's pattern wants right before files.ts.
  it('finds nothing in a first screen of the home tab, the tab bar and the screen host', () => {
    expect(
      laterWorkIn([
        '/repo/src/pages/home/home.vue',
        '/repo/src/platform/host/TabBar.vue',
        '/repo/src/platform/host/ScreenHost.vue',
        '/repo/src/components/vxEmpty/vxEmpty.vue',
        '/repo/node_modules/vant/es/pull-refresh/PullRefresh.mjs',
        '/repo/node_modules/vant/es/image/Image.mjs',
        '/repo/src/platform/packagedFiles.ts',
      ]),
    ).toEqual([])
  })

  // The last id has no slash before later-icons.css, which is why that pattern is anchored only at
  // its end.
  it.each([
    ['the toast and the action sheet', '/repo/node_modules/vant/es/popup/Popup.mjs'],
    ['the native modal', '/repo/src/components/G_show_modal/ShowModal.vue?vue&type=script&setup=true&lang.ts'],
    ['the file store', '/repo/src/platform/files.ts'],
    ['the glyphs of later icons', '\0virtual:vexto/later-icons.css'],
  ])('names %s, which the first screen draws without', (name, module) => {
    // Comparing the whole array also shows that main.ts matches nothing and that no second piece
    // claims the same module.
    expect(laterWorkIn(['/repo/src/main.ts', module])).toEqual([{ name, module }])
  })
})
