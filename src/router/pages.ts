// Page components by route. Every page file under pages/ but the home tab is loaded lazily; a
// route whose page has not been built yet shows a titled placeholder.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// the first screen comes with the entry, so it draws without another round trip
const firstScreen = import.meta.glob<{ default: Component }>('../pages/home/home.vue', { eager: true })

const files = {
  ...import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/dev/**', '!../pages/home/home.vue']),
  ...Object.fromEntries(Object.entries(firstScreen).map(([file, page]) => [file, () => Promise.resolve(page)])),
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
