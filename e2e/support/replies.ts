// The app-server replies a screen gets, caught as it opens and scripted back
// bad, and the garbage a screen must never show for them.
import type { Page, Response } from 'playwright-core'
import { baseUrl, server } from './browser'

const API = '/app/'

export interface Reply {
  method: string
  path: string
  body: { code?: number; data?: unknown; [field: string]: unknown }
}

/**
 * The successful app-server replies that come while `open` runs (it waits for
 * the screen itself), one per method and path; `keep` may leave more out.
 */
export async function repliesDuring(page: Page, open: () => Promise<void>, keep: (reply: Reply) => boolean = () => true): Promise<Reply[]> {
  const replies: Promise<Reply | undefined>[] = []
  const listen = (response: Response) => {
    const url = new URL(response.url())
    if (!url.pathname.startsWith(API)) return
    const method = response.request().method()
    replies.push(response.json().then((body: Reply['body']) => ({ method, path: url.pathname, body }), () => undefined))
  }
  page.on('response', listen)
  await open()
  page.off('response', listen)
  const settled = (await Promise.all(replies)).filter((reply): reply is Reply => reply !== undefined && reply.body?.code === 0 && keep(reply))
  // one reply per request
  return settled.filter((reply, at) => settled.findIndex((other) => other.method === reply.method && other.path === reply.path) === at)
}

/** Numbers become texts that are no number, texts become records, all the way down. */
export function wrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wrongTypes)
  if (typeof value === 'string') return { text: value }
  if (typeof value === 'number' || typeof value === 'boolean') return 'abc'
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, wrongTypes(field)]))
  return value
}

/** Each of `words` on screen with a little of the text around it, and each record printed as JSON. */
export function garbageIn(text: string, words: readonly string[]): string[] {
  const flat = text.replace(/\s+/g, ' ')
  const found: string[] = []
  for (const word of words) {
    for (let at = flat.indexOf(word); at >= 0; at = flat.indexOf(word, at + word.length)) found.push(flat.slice(Math.max(0, at - 24), at + word.length + 12))
  }
  // a record printed as JSON is as much garbage as one printed as "[object Object]"
  for (const match of flat.matchAll(/\{\s*"\w+"\s*:/g)) found.push(flat.slice(Math.max(0, match.index - 24), match.index + 30))
  return found
}

/** How often the stand-in has been asked for any of the replies' paths. */
export async function callsTo(replies: Reply[]): Promise<number> {
  const paths = new Set(replies.map((reply) => reply.path))
  return (await server.calls()).filter((call) => paths.has(call.path)).length
}

export async function clearScripts() {
  await fetch(`${baseUrl()}/__test/script`, { method: 'DELETE' })
}
