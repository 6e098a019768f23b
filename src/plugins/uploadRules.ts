// What may be uploaded: the kinds of file, each with its extensions and size
// cap. The table is shared with the stand-in server, which serves stored files
// with the content type it gives. Anything not in it, SVG among them, is
// never uploaded: a picture that carries script must not reach storage.
import { showToast } from '@/platform/ui'
import table from '@/config/uploadTypes.json'

export type UploadKind = 'picture' | 'video' | 'audio' | 'document'

export interface UploadRule {
  /** what the toasts call a file of this kind */
  label: string
  maxBytes: number
  /** lower-case extension → the content type it is served with */
  types: Readonly<Record<string, string>>
}

const LABELS: Record<UploadKind, string> = { picture: '图片', video: '视频', audio: '音频', document: '文件' }

export const UPLOAD_KINDS: readonly UploadKind[] = ['picture', 'video', 'audio', 'document']

function ruleOf(kind: UploadKind): UploadRule {
  const { maxBytes, types } = table[kind]
  return Object.freeze({ label: LABELS[kind], maxBytes, types: Object.freeze({ ...types }) })
}

export const uploadRules: Readonly<Record<UploadKind, UploadRule>> = Object.freeze({
  picture: ruleOf('picture'),
  video: ruleOf('video'),
  audio: ruleOf('audio'),
  document: ruleOf('document'),
})

/** The lower-case extension of the file name at the end of a path; "" without one (a name like ".png" has none). */
export function fileExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

/** The kinds a file name's extension may be (a WebM is sound or video), none when it may not be uploaded at all. */
export function uploadKindsOf(name: string): UploadKind[] {
  const extension = fileExtension(name)
  if (extension === '') return []
  return UPLOAD_KINDS.filter((kind) => Object.hasOwn(uploadRules[kind].types, extension))
}

export interface UploadCandidate {
  /** the file name or a path ending with it */
  name: string
  /** bytes */
  size: number
}

export type UploadVerdict = { ok: true; kind: UploadKind } | { ok: false; reason: 'type' | 'size'; message: string }

function megabytes(bytes: number): string {
  return String(Math.round((bytes / 1048576) * 10) / 10)
}

function typeMessage(kinds: readonly UploadKind[]): string {
  if (kinds.length !== 1) return '不支持上传该类型的文件'
  const rule = uploadRules[kinds[0]]
  return `仅支持${Object.keys(rule.types).join('、')}格式的${rule.label}`
}

/** Whether the file may be uploaded as one of the kinds, and if not, the message that tells the user why. */
export function checkUpload(file: UploadCandidate, kinds: readonly UploadKind[] = UPLOAD_KINDS): UploadVerdict {
  const kind = uploadKindsOf(file.name).find((candidate) => kinds.includes(candidate))
  if (kind === undefined) return { ok: false, reason: 'type', message: typeMessage(kinds) }
  const rule = uploadRules[kind]
  // a size that can't be read counts as too large
  if (!(file.size <= rule.maxBytes)) return { ok: false, reason: 'size', message: `${rule.label}大小不能超过${megabytes(rule.maxBytes)}MB` }
  return { ok: true, kind }
}

/** Checks the file and toasts the refusal; true when it may not be uploaded. */
export function refuseUpload(file: UploadCandidate, kinds?: readonly UploadKind[]): boolean {
  const verdict = checkUpload(file, kinds)
  if (verdict.ok) return false
  showToast({ title: verdict.message, icon: 'none' })
  return true
}
