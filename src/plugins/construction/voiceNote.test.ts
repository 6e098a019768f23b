/*
 * Covers the three stored JSON forms, a single upload, and a note that lives across several
 * recordings. Most timing tests hold the uploads open and finish them by hand, which lets an older
 * upload end after a newer clip or a clearing. The note is then read through `settled`, and a
 * `written` list, where given, shows which changes reached the `write` callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createVoiceNote, recordedVoiceNote, voiceClipA, voiceClipB, voiceClipC } from './voiceNote'

afterEach(() => vi.restoreAllMocks())

const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => undefined)

/** An upload whose answers the test gives, one per call, in any order. */
function heldUploads() {
  // The promise body runs during the call, so finish[0] belongs to the first upload and finish[1]
  // to the second.
  const finish: Array<(url: string) => void> = []
  const upload = vi.fn(() => new Promise<string>((resolve) => finish.push(resolve)))
  return { upload, finish }
}

describe('the stored forms', () => {
  it.each([
    ['A', voiceClipA, '{"type":"audio","timeLength":3.5,"url":"oss/v.mp3"}'],
    ['B', voiceClipB, '{"fileType":"audio","fileList":"oss/v.mp3","timeLength":3.5}'],
    ['C', voiceClipC, '{"timeLength":3.5,"fileList":"oss/v.mp3"}'],
  ])('form %s keeps its fields in their order', (_form, write, text) => {
    // Comparing the text rather than the parsed object makes the key order count, since
    // JSON.stringify writes keys in the order they were set.
    expect(write('oss/v.mp3', 3.5)).toBe(text)
  })
})

describe('one recording', () => {
  it.each([
    ['a cleared clip empties the note', { path: '', duration: 0 }, async () => 'oss/v.mp3', ''],
    ['an uploaded clip is form A', { path: 'blob:v', duration: 2.5 }, async () => 'oss/v.mp3', voiceClipA('oss/v.mp3', 2.5)],
    ['an upload with no address keeps the note', { path: 'blob:v', duration: 2.5 }, async () => '', undefined],
    ['a failed upload keeps the note', { path: 'blob:v', duration: 2.5 }, async () => Promise.reject(new Error('offline')), undefined],
  ])('%s', async (_case, clip, upload, note) => {
    quiet()
    expect(await recordedVoiceNote(clip, upload)).toBe(note)
  })
})

describe('a record\'s note across recordings', () => {
  it('waits for an upload under way and keeps only the last recording', async () => {
    const { upload, finish } = heldUploads()
    const note = createVoiceNote(upload)
    void note.take({ path: 'a.mp3', duration: 2 })
    void note.take({ path: 'b.mp3', duration: 3.5 })
    const settled = note.settled()
    // The newer clip ends first. When a.mp3 ends afterwards, its number 1 no longer equals the
    // current generation 2, so its address is dropped.
    finish[1]('/v/b.mp3')
    finish[0]('/v/a.mp3')
    expect(JSON.parse(await settled)).toEqual({ type: 'audio', timeLength: 3.5, url: '/v/b.mp3' })
  })

  it('a cleared clip empties the note, also over an upload still running', async () => {
    const { upload, finish } = heldUploads()
    const written: string[] = []
    const note = createVoiceNote(upload, (text) => written.push(text))
    void note.take({ path: 'a.mp3', duration: 2 })
    void note.take({ path: '', duration: 0 })
    finish[0]('/v/a.mp3')
    expect(await note.settled()).toBe('')
    // Clearing writes the empty note at once, and the outdated upload writes nothing when it ends.
    expect(written).toEqual([''])
  })

  it('a save also waits for a recording made while it waits', async () => {
    const { upload, finish } = heldUploads()
    const note = createVoiceNote(upload)
    void note.take({ path: 'a.mp3', duration: 2 })
    let saved: string | undefined
    const saving = note.settled().then((text) => (saved = text))
    void note.take({ path: 'b.mp3', duration: 4 })
    finish[0]('/v/a.mp3')
    // These two turns let the end of the first upload reach `settled`, which finds that `pending`
    // has been replaced and waits again.
    await Promise.resolve()
    await Promise.resolve()
    expect(saved).toBeUndefined()
    finish[1]('/v/b.mp3')
    await saving
    expect(JSON.parse(saved!).url).toBe('/v/b.mp3')
  })

  it.each([
    ['fails', () => Promise.reject(new Error('network')), 1],
    ['gives no address', async () => '', 0],
  ])('an upload that %s keeps the earlier note and tells the page nothing new', async (_case, second, logs) => {
    const logged = quiet()
    const written: string[] = []
    const upload = vi.fn<(path: string) => Promise<string>>().mockResolvedValueOnce('/v/a.mp3').mockImplementationOnce(second)
    const note = createVoiceNote(upload, (text) => written.push(text))
    await note.take({ path: 'a.mp3', duration: 2 })
    await note.take({ path: 'b.mp3', duration: 4 })
    expect(JSON.parse(await note.settled()).url).toBe('/v/a.mp3')
    // Only the first upload changed the note. A rejected second upload is logged once, while an
    // empty address is passed over without a log line.
    expect(written).toHaveLength(1)
    expect(logged).toHaveBeenCalledTimes(logs)
  })

  it('a clip without a text path counts as cleared and uploads nothing', async () => {
    const upload = vi.fn(async () => '/v/a.mp3')
    const note = createVoiceNote(upload)
    await note.take({ path: 'a.mp3', duration: 2 })
    // A missing path is read as an empty one, so this clip clears the note before any upload call.
    await note.take({ duration: 1 })
    expect(await note.settled()).toBe('')
    expect(upload).toHaveBeenCalledTimes(1)
  })
})
