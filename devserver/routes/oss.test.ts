// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { uploadRules, UPLOAD_KINDS } from '@/plugins/uploadRules'
import { createState } from '../state.mjs'

/**
 * Uploads files through the dev server's API and reads them back under `/oss/`, comparing headers
 * and bytes with what the file name calls for. A second group collects the sound and video paths
 * of a fresh state and checks that the same route answers them with the clips of the media
 * directory. Both groups talk to one shared server, and an upload has to finish first because its
 * answer carries the name to fetch.
 */
const server = useDevServer()

const MEDIA_DIR = path.join(import.meta.dirname, '..', 'media')
/**
 * Sent as the default body whatever the name or claimed type, so a served type cannot be explained
 * by the bytes. The video frame test reuses its first four bytes to recognise a PNG.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

/**
 * Signs in anew on each call and returns the name the server stored the file under, which the
 * tests append to `/oss/`. `claimed` travels as the content type of the form part, apart from the
 * name.
 */
async function upload(name: string, claimed: string, bytes: Buffer = PNG): Promise<string> {
  const tokens = await server.login()
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type: claimed }), name)
  // No content-type is set here: fetch writes it for a FormData body together with the multipart
  // boundary, which a hand-written header would lack.
  const res = await fetch(server.apiBase + 'admin/sys-file/upload', { method: 'POST', headers: { authorization: `bearer ${tokens.access_token}` }, body: form })
  const body = (await res.json()) as { data: { fileName: string } }
  return body.data.fileName
}

/**
 * A header that is absent reads as null, so a null `disposition` in the expectations means the
 * header was not sent at all.
 */
function headersOf(res: Response) {
  return {
    type: res.headers.get('content-type'),
    nosniff: res.headers.get('x-content-type-options'),
    disposition: res.headers.get('content-disposition'),
  }
}

describe('uploaded files in object storage', () => {
  // Columns are the name, the claimed type, the served type and the disposition. The claim counts
  // only for an extension of two kinds: `recording-1.webm` claimed as audio stays audio, while
  // `clip.WEBM` claimed as a picture falls back to `video/webm`.
  it.each([
    // served as the name says, whatever type the sender claimed
    ['photo.PNG', 'image/png', 'image/png', null],
    ['IMG_2001.HEIC', 'image/heic', 'image/heic', null],
    ['trick.png', 'text/html', 'image/png', null],
    ['clip.MOV', 'video/quicktime', 'video/quicktime', null],
    ['recording-1.webm', 'audio/webm;codecs=opus', 'audio/webm', null],
    ['clip.webm', 'video/webm', 'video/webm', null],
    ['clip.WEBM', 'image/svg+xml', 'video/webm', null],
    ['note.mp3', 'audio/mpeg', 'audio/mpeg', null],
    // documents and anything unknown are downloads
    ['plan.pdf', 'application/pdf', 'application/pdf', 'attachment'],
    ['sheet.xlsx', '', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'attachment'],
    ['evil.svg', 'image/svg+xml', 'application/octet-stream', 'attachment'],
    ['evil.SVG', 'image/png', 'application/octet-stream', 'attachment'],
    ['page.html', 'text/html', 'application/octet-stream', 'attachment'],
    ['tool.js', 'text/javascript', 'application/octet-stream', 'attachment'],
    ['noextension', 'image/png', 'application/octet-stream', 'attachment'],
  ])('serves an uploaded %s (sent as "%s") as %s, never sniffed', async (name, claimed, type, disposition) => {
    const fileName = await upload(name, claimed)
    const res = await fetch(`${server.url}/oss/${fileName}`)
    expect(res.status).toBe(200)
    expect(headersOf(res)).toEqual({ type, nosniff: 'nosniff', disposition })
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('serves an SVG with script as bytes to download, so the script never runs on this origin', async () => {
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/steal?"+localStorage.userInfo)</script></svg>')
    const fileName = await upload('logo.svg', 'image/svg+xml', svg)
    const res = await fetch(`${server.url}/oss/${fileName}`)
    expect(res.headers.get('content-type')).not.toMatch(/svg|xml|html/)
    expect(res.headers.get('content-disposition')).toBe('attachment')
  })

  it('serves every extension of the upload table with its content type, shown only for pictures, sound and video', async () => {
    for (const kind of UPLOAD_KINDS) {
      for (const [extension, type] of Object.entries(uploadRules[kind].types)) {
        // an extension of two kinds (WebM) goes out as the first unless the sender named the other
        const first = UPLOAD_KINDS.find((candidate) => Object.hasOwn(uploadRules[candidate].types, extension))!
        // Two rounds per extension: a claim of `text/html` must yield the first kind's type, and
        // the kind's own type must be kept. For WebM under the sound kind that means `video/webm`
        // first, then `audio/webm`.
        for (const [claimed, served] of [['text/html', uploadRules[first].types[extension]], [type, type]]) {
          // The upper-case extension checks that the lookup in the table ignores case.
          const fileName = await upload(`file.${extension.toUpperCase()}`, claimed)
          const res = await fetch(`${server.url}/oss/${fileName}`)
          expect(headersOf(res), `${extension} sent as ${claimed}`).toEqual({ type: served, nosniff: 'nosniff', disposition: kind === 'document' ? 'attachment' : null })
        }
      }
    }
  })
})

/** Every stored path of sound or video that the seed holds, in record fields and in the JSON texts of file lists. */
function seededMediaPaths(): string[] {
  // A set, since several records may hold the same path and one fetch of it is enough.
  const found = new Set<string>()
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      // The match may sit inside a longer JSON text, so it stops at quotes, white space and "?".
      // From `/admin/sys-file/vexto-test/a/b.mp3?x=1` it keeps `a/b.mp3`, the part that `/oss/`
      // takes.
      for (const [, stored] of value.matchAll(/\/admin\/sys-file\/vexto-test\/([^"'\s?]+\.(?:mp3|m4a|aac|wav|ogg|amr|mp4|mov|webm))/gi)) found.add(stored)
    } else if (value && typeof value === 'object') {
      // Covers arrays as well as records. Visited objects are not remembered, so the walk relies
      // on a state without cycles.
      for (const item of Object.values(value)) visit(item)
    }
  }
  visit(createState())
  return [...found]
}

const clip = (file: string) => readFileSync(path.join(MEDIA_DIR, file))

describe('the stand-in clips for stored sound and video', () => {
  const seeded = seededMediaPaths()

  // Guards the tests below: with an empty list their loop would pass without fetching anything.
  it('finds voice notes and videos in the seed', () => {
    expect(seeded.some((name) => name.endsWith('.mp3'))).toBe(true)
    expect(seeded.some((name) => name.endsWith('.mp4'))).toBe(true)
  })

  it('are real MP3 and WebM files, a few kilobytes each', () => {
    const mp3 = clip('clip.mp3')
    // an MPEG audio frame header: eleven set sync bits, layer III
    expect(mp3[0]).toBe(0xff)
    // The mask keeps the last three sync bits and the two layer bits and ignores version and
    // checksum: 0xfb & 0xe6 gives 0xe2.
    expect(mp3[1] & 0xe6).toBe(0xe2)
    const webm = clip('clip.webm')
    expect(webm.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
    // Matroska files open with the same four bytes, so the document type near the start is what
    // tells WebM apart.
    expect(webm.subarray(0, 64).includes('webm')).toBe(true)
    for (const bytes of [mp3, webm]) expect(bytes.length).toBeGreaterThan(2000)
    for (const bytes of [mp3, webm]) expect(bytes.length).toBeLessThan(40000)
  })

  it('answer every seeded sound with the MP3 and every seeded video with the WebM, each with its true type', async () => {
    for (const name of seeded) {
      const res = await fetch(`${server.url}/oss/${name}`)
      const video = /\.(mp4|mov|webm)$/i.test(name)
      // The type expected is the clip's, not the name's: a seeded `.mp4` or `.mov` goes out as
      // `video/webm`.
      expect(headersOf(res), name).toEqual({ type: video ? 'video/webm' : 'audio/mpeg', nosniff: 'nosniff', disposition: null })
      expect(Buffer.from(await res.arrayBuffer()).equals(clip(video ? 'clip.webm' : 'clip.mp3')), name).toBe(true)
    }
  })

  it('answers a frame of a video, seeded or uploaded, with a picture', async () => {
    // These bytes hold no decodable video, so the picture cannot have been cut from the upload.
    const uploaded = await upload('walkthrough.mp4', 'video/mp4', Buffer.from('video bytes'))
    for (const name of [seeded.find((entry) => entry.endsWith('.mp4')), uploaded]) {
      const res = await fetch(`${server.url}/oss/${name}?vframe/jpeg/offset/1`)
      expect(headersOf(res)).toEqual({ type: 'image/png', nosniff: 'nosniff', disposition: null })
      expect(Buffer.from(await res.arrayBuffer()).subarray(0, 4)).toEqual(PNG.subarray(0, 4))
    }
  })

  it('keeps the placeholder picture for other paths nobody uploaded', async () => {
    // The headers follow the picture sent, so `docs/plan.pdf` is shown as a PNG here, whereas an
    // uploaded PDF is a download.
    for (const name of ['order/5001-1.png', 'docs/plan.pdf', 'noextension']) {
      const res = await fetch(`${server.url}/oss/${name}`)
      expect(headersOf(res), name).toEqual({ type: 'image/png', nosniff: 'nosniff', disposition: null })
    }
  })
})
