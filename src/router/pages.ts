// Page components by route. Every page file under pages/ is loaded lazily; a
// route whose page has not been built yet shows a titled placeholder.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const files = {
  ...import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/dev/**']),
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
