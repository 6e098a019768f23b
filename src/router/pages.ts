// Page components by route: the home tab at once, every other page through the page table,
// which loads on the first other page or once the first screen is up.
import type { Component } from 'vue'
import { FIRST_SCREEN, firstScreen } from './firstScreen'

type PageTable = typeof import('./pageTable')

let table: Promise<PageTable> | undefined

/** The page table, loaded once; a failed load is tried again next time. */
export function loadPageTable(): Promise<PageTable> {
  table ??= import('./pageTable').catch((error: unknown) => {
    table = undefined
    throw error
  })
  return table
}

export async function resolvePage(path: string): Promise<Component> {
  if (path === FIRST_SCREEN) return firstScreen
  return (await loadPageTable()).resolvePage(path)
}

export async function hasPageFile(path: string): Promise<boolean> {
  return (await loadPageTable()).hasPageFile(path)
}
