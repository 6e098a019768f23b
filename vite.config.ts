import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { loadEnv, transformWithEsbuild, type Plugin } from 'vite'
import { BANNER_UNITS, LAYOUT_MAX_WIDTH, OPENING_BANNER_BOX } from './src/pages/home/bannerPicture'
import type { EarlyStartConfig } from './src/platform/earlyStart'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * Vant's icon font comes as 45 KB of Base64 inside its stylesheet, which the
 * first paint waits for. As a file of its own it is fetched beside the screen,
 * which draws without it, and is cached for good like every hashed asset.
 */
function iconFontFile(): Plugin {
  return {
    name: 'vexto:icon-font-file',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!/\/node_modules\/vant\/.+\.css$/.test(id)) return undefined
      return code.replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/, (_match, data: string) => {
        const referenceId = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') })
        return `url(__VITE_ASSET__${referenceId}__)`
      })
    },
  }
}

/**
 * Vuex wires the devtools into every store it installs unless told at build
 * time; production builds never talk to the devtools, so their hook is empty.
 */
function noStoreDevtools(mode: string): Plugin {
  const id = '\0vexto:no-devtools'
  return {
    name: 'vexto:no-store-devtools',
    enforce: 'pre',
    apply: () => mode === 'production',
    resolveId: (source) => (source === '@vue/devtools-api' ? id : undefined),
    load: (loaded) => (loaded === id ? 'export function setupDevtoolsPlugin() {}' : undefined),
  }
}

/** The icons the home tab and the tab bar draw, Vant's own among them (the picture placeholders). */
const FIRST_SCREEN_ICONS = new Set([
  'arrow', 'arrow-down', 'search', 'volume-o', 'manager-o', 'setting-o', 'brush-o', 'cluster-o', 'medal-o', 'description-o',
  'add-o', 'balance-o', 'shield-o', 'lock', 'certificate', 'notes-o', 'gold-coin-o', 'calendar-o', 'completed-o',
  'location-o', 'user-o', 'photo', 'photo-fail',
])
const LATER_ICONS_ID = 'virtual:vexto/later-icons.css'

/**
 * Vant's icon stylesheet names all of its 259 glyphs; the first screen draws a
 * few. Those stay in the entry's styles, the others come as a stylesheet of
 * their own (`virtual:vexto/later-icons.css`) that the entry asks for once the
 * screen is up. An icon left off the list still shows, a moment later.
 */
function laterIcons(): Plugin {
  const glyph = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g
  const resolved = '\0' + LATER_ICONS_ID
  const isIconStyles = (id: string) => /\/node_modules\/vant\/es\/icon\/index\.css$/.test(id)
  return {
    name: 'vexto:later-icons',
    enforce: 'pre',
    resolveId: (source) => (source === LATER_ICONS_ID ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined
      const file = fileURLToPath(new URL('./node_modules/vant/es/icon/index.css', import.meta.url))
      const rules = readFileSync(file, 'utf8').match(glyph) ?? []
      return rules.filter((rule) => !FIRST_SCREEN_ICONS.has(rule.replace(glyph, '$1'))).join('')
    },
    transform(code, id) {
      if (!isIconStyles(id)) return undefined
      return code.replace(glyph, (rule, name: string) => (FIRST_SCREEN_ICONS.has(name) ? rule : ''))
    },
  }
}

/**
 * Vant's popup and overlay styles come with their scripts. Left to the
 * components' style modules alone, the styles that many lazy screens share
 * form a chunk of their own, which is linked after the styles of the
 * components built on the popup (dropdown menus, action sheets) and undoes
 * their rules.
 */
function popupStylesWithScripts(): Plugin {
  return {
    name: 'vexto:popup-styles-with-scripts',
    apply: 'build',
    transform(code, id) {
      if (!/\/node_modules\/vant\/es\/(?:popup\/Popup|overlay\/Overlay)\.mjs$/.test(id)) return undefined
      return { code: `import "./index.css";\n${code}`, map: null }
    },
  }
}

/** The API version header the request service sends (src/config/image.ts). */
const API_VERSION = 'A'

/**
 * The early start (src/platform/earlyStart.ts) inline in the page's head, with
 * the build's settings, so the banner list is asked for one script download
 * sooner than the entry could.
 */
function earlyStartScript(mode: string): Plugin {
  return {
    name: 'vexto:early-start',
    async transformIndexHtml() {
      const env = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_')
      if (!env.VITE_API_URL || !env.VITE_REQUEST_KEY) return undefined
      const file = fileURLToPath(new URL('./src/platform/earlyStart.ts', import.meta.url))
      const { code } = await transformWithEsbuild(readFileSync(file, 'utf8'), file, {
        loader: 'ts',
        format: 'iife',
        globalName: 'early',
        minify: true,
        target: 'es2019',
      })
      const config: EarlyStartConfig = {
        apiUrl: env.VITE_API_URL,
        imageUrl: env.VITE_IMAGE_URL ?? '',
        requestKey: env.VITE_REQUEST_KEY,
        version: API_VERSION,
        bannerUnits: BANNER_UNITS,
        layoutMaxWidth: LAYOUT_MAX_WIDTH,
        openingBox: OPENING_BANNER_BOX,
      }
      // a setting can never close the script element
      const settings = JSON.stringify(config).replace(/</g, '\\u003c')
      return [{ tag: 'script', children: `(function(){${code.trim()}early.earlyStart(${settings})})()`, injectTo: 'head-prepend' }]
    },
  }
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    iconFontFile(),
    earlyStartScript(mode),
    noStoreDevtools(mode),
    laterIcons(),
    popupStylesWithScripts(),
    // Vant's components as templates use them (<van-swipe>, <VanSwipe>), each with its own styles
    Components({ resolvers: [VantResolver()], dirs: [], dts: 'src/components.d.ts' }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    // the debugging handle on window is kept out of production builds
    __VEXTO_DEBUG__: JSON.stringify(mode !== 'production'),
    // every component is written with setup (ours and Vant's): Vue leaves out its options API
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: mode === 'production' ? 'dist' : `dist-${mode}`,
    chunkSizeWarningLimit: 1024,
    // the WebViews the app runs in preload modules natively
    modulePreload: { polyfill: false },
    // read by the size check and the benchmark to find what the first screen loads
    manifest: true,
    rollupOptions: {
      onwarn(warning, warn) {
        // @noble/ciphers marks its tables pure in a spot Rollup reads past; nothing is lost
        if (warning.code === 'INVALID_ANNOTATION' && warning.id?.includes('/@noble/ciphers/')) return
        warn(warning)
      },
    },
  },
  test: {
    // happy-dom without the browser's log of failed HTTP replies (see the file)
    environment: './src/test/quietHappyDom.ts',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'bench/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/test/settleTimers.ts'],
    // Vant's per-component style modules import CSS, which only Vite's pipeline can take
    server: { deps: { inline: [/\/vant\/es\/.+\/style\//] } },
  },
}))
