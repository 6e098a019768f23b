// Page components by route, each loaded lazily; a route whose page has not been built yet
// shows a titled placeholder. The table itself (every page's chunk and stylesheet names) is
// loaded after the first screen, so it grows with the app without growing the entry.
import type { Component } from 'vue'
import { FIRST_SCREEN, firstScreen } from './firstScreen'

type Loader = () => Promise<{ default: Component }>

const files = {
  ...import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/dev/**', '!../pages/home/home.vue']),
  [`..${FIRST_SCREEN}.vue`]: () => Promise.resolve({ default: firstScreen }),
  ...import.meta.glob<{ default: Component }>('../components/{construction-step,work-people}/*.vue'),
  // the developer harness pages, like their routes, stay out of production builds
  ...(import.meta.env.MODE !== 'production' ? import.meta.glob<{ default: Component }>('../pages/dev/*.vue') : {}),
} as Record<string, Loader>

const placeholder: Loader = () => import('@/components/placeholderPage/placeholderPage.vue')

export function pageLoader(path: string): Loader {
  return files[`..${path}.vue`] ?? placeholder
}

export async function resolvePage(path: string): Promise<Component> {
  return (await pageLoader(path)()).default
}

export function hasPageFile(path: string): boolean {
  return `..${path}.vue` in files
}
