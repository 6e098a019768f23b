/*
 * Runs `useEditDrawings` without a page, handing it a fake change request and a fake upload. Items
 * enter through `onLoad` as JSON text, and both deleting and adding end in `sopuploadModify` with
 * the record's complete new list. The tests compare that list with the shown items and ticks, and
 * check the toasts. Picks are queued on the media driver before `add` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { mediaDriver } from '@/platform/media'
import { useEditDrawings, type EditDrawingsDeps } from './useEditDrawings'

const item = (n: number) => ({ type: 'img', url: `/p${n}.png` })
const FIVE = [1, 2, 3, 4, 5].map(item)

/**
 * `reply` decides whether a change counts: true is accepted, while null, like undefined or false,
 * is a failure. The upload keeps the file's last path part, so /up/a.png shows which file was
 * stored.
 */
function create(items: unknown[] = FIVE, reply: unknown = true) {
  const api = { sopuploadModify: vi.fn(async (_record: { id: unknown; uploadItemList: unknown[] }) => reply) }
  const upload = vi.fn(async (path: string) => `/up/${path.split('/').pop()}`)
  const edit = useEditDrawings({ api: api as unknown as EditDrawingsDeps['api'], upload })
  edit.onLoad({ data: JSON.stringify(items), imgId: '5101', groupName: '平面布置图' })
  return { edit, api, upload }
}

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  mediaDriver.reset()
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => toast.mockRestore())

describe('edit page: deleting', () => {
  // Ticks are indexes from 0 while the names count from 1: ticking 1 and 3 removes p2 and p4 and
  // leaves p1, p3 and p5.
  it.each([
    ['two of five', [1, 3], [item(1), item(3), item(5)]],
    ['all of them', [0, 1, 2, 3, 4], []],
  ])('ticking %s sends the rest in order and shows it with no ticks', async (_name, ticked, rest) => {
    const { edit, api } = create()
    for (const index of ticked) edit.toggle(index)
    await edit.remove()
    expect(api.sopuploadModify).toHaveBeenCalledWith({ id: '5101', uploadItemList: rest })
    expect(edit.state.items).toEqual(rest)
    expect(edit.state.ticks.some(Boolean)).toBe(false)
    // After deleting everything this still has to be false. `every` is true for an empty array, so
    // `allTicked` also asks for at least one item.
    expect(edit.allTicked.value).toBe(false)
  })

  it.each([
    ['nothing ticked', FIVE],
    ['no items', []],
  ])('with %s it asks for a choice and sends nothing', async (_name, items) => {
    const { edit, api } = create(items)
    await edit.remove()
    expect(toast).toHaveBeenCalledWith({ title: '请选择要删除的图纸！', icon: 'none' })
    expect(api.sopuploadModify).not.toHaveBeenCalled()
  })

  it('keeps list and ticks after a failed change, and a second tap in flight sends nothing', async () => {
    const { edit, api } = create(FIVE, null)
    edit.toggle(0)
    // Not awaited on purpose. `remove` sets `busy` before its first await, so the second call
    // finds it set and returns without a request.
    const first = edit.remove()
    await edit.remove()
    await first
    expect(api.sopuploadModify).toHaveBeenCalledTimes(1)
    // `replaceWith` changes items and ticks only after an accepted reply, so the user can try
    // again with the same choice.
    expect(edit.state.items).toEqual(FIVE)
    expect(edit.state.ticks[0]).toBe(true)
  })

  it('drops null entries and reads an unparsable data as no items', () => {
    expect(create([item(1), null, item(2)]).edit.state.items).toEqual([item(1), item(2)])
    const { edit } = create()
    // Loading again replaces the earlier five items; the broken JSON is caught in `parseList` and
    // becomes an empty list.
    edit.onLoad({ data: '[{"type":', imgId: '1' })
    expect(edit.state.items).toEqual([])
  })

  it('"全选" ticks all when some are ticked and clears all when all are', () => {
    const { edit } = create()
    edit.toggle(2)
    // One of five is ticked, so `allTicked` is false and the new value for every tick is true.
    edit.toggleAll()
    expect(edit.state.ticks).toEqual([true, true, true, true, true])
    expect(edit.allTicked.value).toBe(true)
    edit.toggle(4)
    expect(edit.allTicked.value).toBe(false)
    // The first call ticks the fifth item again, and only the second, starting from all ticked,
    // clears them.
    edit.toggleAll()
    edit.toggleAll()
    expect(edit.state.ticks.every((tick) => !tick)).toBe(true)
  })
})

describe('edit page: "新增"', () => {
  // The zero-filled content only gives the file its size, which the limit is checked against.
  const picture = (name: string, bytes: number) => new File([new Uint8Array(bytes)], name, { type: 'image/png' })

  it('skips a 7 MB picture, uploads the others in order, names the skipped one after the uploads and sends the old list followed by them', async () => {
    const { edit, api, upload } = create([item(1), item(2)])
    let finished = 0
    // Counts finished uploads, and the toast spy notes the count when it fires; [2] means that the
    // message came once, after both uploads.
    upload.mockImplementation(async (path: string) => (finished++, `/up/${path.split('/').pop()}`))
    const finishedAtToast: number[] = []
    toast.mockImplementation(() => void finishedAtToast.push(finished))
    // 7 * 1024 * 1024 is 7,340,032 bytes, above 6 MB. The large file stands first to show that a
    // refusal does not stop the loop.
    mediaDriver.pickNext([picture('big.png', 7 * 1024 * 1024), picture('a.png', 1000), picture('c.png', 2000)])
    await edit.add()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传图片大小不能超过6MB：big.png', icon: 'none' }))
    expect(finishedAtToast).toEqual([2])
    expect(upload.mock.calls.map(([path]) => path.split('/').pop())).toEqual(['a.png', 'c.png'])
    const sent = [item(1), item(2), { type: 'img', url: '/up/a.png' }, { type: 'img', url: '/up/c.png' }]
    expect(api.sopuploadModify).toHaveBeenCalledWith({ id: '5101', uploadItemList: sent })
    expect(edit.state.items).toEqual(sent)
    // `toMatchObject` checks the count and the source and leaves the other options open.
    expect(mediaDriver.calls()[0].options).toMatchObject({ count: 9, sourceType: ['album'] })
  })

  it('leaves out files that are no picture it may take and names them after the uploads, with the ones too large', async () => {
    const { edit, api, upload } = create([item(1)])
    mediaDriver.pickNext([
      new File(['<svg/>'], 'plan.svg', { type: 'image/svg+xml' }),
      picture('big.png', 7 * 1024 * 1024),
      picture('a.png', 1000),
      new File(['x'], 'plan.pdf', { type: 'application/pdf' }),
    ])
    await edit.add()
    expect(upload.mock.calls.map(([path]) => path.split('/').pop())).toEqual(['a.png'])
    expect(toast).toHaveBeenCalledTimes(1)
    // Both reasons share one toast, a line for each, and the names within a line follow the order
    // of the pick.
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '仅支持jpg、jpeg、jfif、png、gif、webp、bmp、heic格式的图片：plan.svg、plan.pdf\n上传图片大小不能超过6MB：big.png' }),
    )
    // Vitest numbers calls across all mocks, so a higher number than the last upload's proves that
    // the toast came later.
    expect(toast.mock.invocationCallOrder[0]).toBeGreaterThan(upload.mock.invocationCallOrder.at(-1)!)
    expect(api.sopuploadModify).toHaveBeenCalledWith({ id: '5101', uploadItemList: [item(1), { type: 'img', url: '/up/a.png' }] })
  })

  it('adds nothing for an upload without an address, and does nothing when the pick is cancelled', async () => {
    const { edit, api, upload } = create([item(1)])
    // Only the first upload answers without an address. `add` skips that entry and goes on, so
    // b.png is still sent.
    upload.mockResolvedValueOnce('')
    mediaDriver.pickNext([picture('a.png', 10), picture('b.png', 10)])
    await edit.add()
    expect(api.sopuploadModify).toHaveBeenLastCalledWith({ id: '5101', uploadItemList: [item(1), { type: 'img', url: '/up/b.png' }] })
    // A cancelled pick leaves `add` without files, and it returns before the change request; the
    // count stays at 1.
    mediaDriver.cancelNext()
    await edit.add()
    expect(api.sopuploadModify).toHaveBeenCalledTimes(1)
  })
})
