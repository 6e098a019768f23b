// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript module without types
import { faultTable, runFaultScenarios } from './faultScenarios.mjs'

describe('the fault run table', () => {
  const clean = { lost: 0, doubled: 0, reordered: 0, unreadExact: true }

  // Each case after the first spoils a single field of the clean outcome, so a verdict that
  // ignored any one of the four would still print "met" and fail here.
  it.each([
    ['nothing wrong', clean, ['0', '0', '0', 'exact', 'met']],
    ['a message lost', { ...clean, lost: 3 }, ['3', '0', '0', 'exact', 'MISSED']],
    ['a message doubled', { ...clean, doubled: 2 }, ['0', '2', '0', 'exact', 'MISSED']],
    ['messages out of order', { ...clean, reordered: 5 }, ['0', '0', '5', 'exact', 'MISSED']],
    ['unread counts off', { ...clean, unreadExact: false }, ['0', '0', '0', 'NOT exact', 'MISSED']],
  ])('prints a scenario with %s in its columns, judged as a whole', (_case, outcome, cells) => {
    const [head, row] = faultTable([{ name: 'page left during an arrival', ...outcome }])
    expect(head.split(/\s{2,}/).map((cell: string) => cell.trim())).toEqual(['scenario', 'lost', 'doubled', 'reordered', 'unread'])
    // Only runs of two or more spaces and the dash separate cells, so the single spaces inside the
    // name and in "NOT exact" survive the split.
    const [name, ...rest] = row.split(/\s{2,}| — /).map((cell: string) => cell.trim())
    expect([name, ...rest]).toEqual(['page left during an arrival', ...cells])
    // the columns stand under their heads
    const ends = [...row.slice(name.length).matchAll(/\d+/g)].map((match) => name.length + match.index! + match[0].length)
    // Numbers are right-aligned, so a column is compared by where it ends: with this name of 27
    // characters, "lost" and its number both end at offset 38.
    expect(ends).toEqual(['lost', 'doubled', 'reordered'].map((column) => head.indexOf(column) + column.length))
  })

  it('prints every scenario run, in turn, its details under its own row', async () => {
    const ran: string[] = []
    // The name is pushed when the runner calls `run`, so `ran` records the order of the calls and
    // not the order of the results.
    const scenario = (name: string, lost: number) => ({ name, run: async () => (ran.push(name), { ...clean, lost, detail: [`${name} in detail`] }) })
    const results = await runFaultScenarios({}, [scenario('drops and a reload', 0), scenario('sends while the socket is down', 1)])
    expect(ran).toEqual(['drops and a reload', 'sends while the socket is down'])
    const lines = faultTable(results)
    expect(lines.slice(1).map((line: string) => line.trim().split(/\s{2,}/)[0])).toEqual(['drops and a reload', 'drops and a reload in detail', 'sends while the socket is down', 'sends while the socket is down in detail'])
    // Index 3 is the second scenario's row: the head, the first row and its one detail line come
    // before it.
    expect(lines[3]).toMatch(/\s1\s+0\s+0\s+exact — MISSED$/)
  })
})
