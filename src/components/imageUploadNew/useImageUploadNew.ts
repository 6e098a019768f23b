// The upload widget's list and its three sources: album pictures, an album
// video and a document from the file browser. Each picked file is checked
// against the upload rules for its source before anything is sent.
import { computed, ref } from 'vue'
import { chooseImage, chooseVideo, openFileBrowser } from '@/platform/media'
import { showActionSheet } from '@/platform/ui'
import { refuseUpload, UPLOAD_KINDS } from '@/plugins/uploadRules'
import { thumbnailImage, thumbnailVideo } from '@/plugins/utils/media'
import {
  documentType,
  entryKind,
  entryType,
  entryUrl,
  isEntry,
  readFileList,
  uploaderIcon,
  type EntryKind,
  type FileEntry,
  type FileItem,
} from './fileItem'
import { playVideoAt, previewPictureAt, uploadedPath } from './listedFiles'
import { refusedPictures } from './refusedPictures'

export interface ImageUploadNewProps {
  /** the most entries the add tile lets the list reach */
  count: number | string
  /** the sources offered, in order, among "图片", "视频" and "文件" */
  uploadType: string[]
  /** the file list at creation; later changes are not read */
  value: string
}

export interface ImageUploadNewDeps {
  /** `CommonUpload`: the stored path, "" when the server refused the file; rejects when the upload failed */
  upload: (path: string) => Promise<string>
  /** told the whole list as JSON text after each addition or removal */
  report: (fileList: string) => void
}

export interface UploadTile {
  kind: Exclude<EntryKind, 'other'>
  picture: string
  icon: string
}

const DEFAULT_COUNT = 9
const SHEET_TITLE = '选择上传类型'

export function useImageUploadNew(props: Readonly<ImageUploadNewProps>, deps: ImageUploadNewDeps) {
  const list = ref<FileEntry[]>(readFileList(props.value).filter(isEntry))

  const limit = computed(() => {
    const count = Number(props.count)
    return Number.isFinite(count) ? count : DEFAULT_COUNT
  })
  const canAdd = computed(() => list.value.length < limit.value)

  const tiles = computed<UploadTile[]>(() =>
    list.value.map((entry) => {
      const url = entryUrl(entry)
      const kind = entryKind(entry)
      if (kind === 'img') return { kind, picture: thumbnailImage(url, true), icon: '' }
      if (kind === 'video') return { kind, picture: thumbnailVideo(url), icon: '' }
      return { kind: 'document', picture: '', icon: uploaderIcon(entryType(entry)) }
    }),
  )

  function report(): void {
    deps.report(JSON.stringify(list.value))
  }

  function append(item: FileItem): void {
    list.value = [...list.value, item]
  }

  function remove(index: number): void {
    list.value = list.value.filter((_, at) => at !== index)
    report()
  }

  const upload = (path: string) => uploadedPath(deps.upload, path)

  async function addPictures(): Promise<void> {
    const picked = await chooseImage({
      count: limit.value - list.value.length,
      sizeType: ['original', 'compressed'],
      sourceType: ['album'],
    }).catch(() => undefined)
    if (!picked) return
    let added = 0
    const refused = refusedPictures()
    // one after another, so the list keeps the order of the pick
    for (const file of picked.tempFiles) {
      // a file that is no picture is left out like one too large
      if (refused.refuses(file)) continue
      const url = await upload(file.path)
      if (!url) {
        // the rest of the pick is dropped, but the pictures already added still reach the caller
        if (added > 0) report()
        refused.tell()
        return
      }
      append({ type: 'img', url })
      added += 1
    }
    report()
    refused.tell()
  }

  async function addVideo(): Promise<void> {
    const picked = await chooseVideo({ sourceType: ['album'], compressed: false }).catch(() => undefined)
    if (!picked || refuseUpload({ name: picked.tempFilePath, size: picked.size }, ['video'])) return
    const url = await upload(picked.tempFilePath)
    if (!url) return
    append({ type: 'video', url })
    report()
  }

  async function addDocument(): Promise<void> {
    const picked = await openFileBrowser({ title: 'Select File' }).catch(() => undefined)
    // the browser offers every file; pictures, videos and sound are as welcome as documents
    if (!picked || refuseUpload({ name: picked.path, size: picked.size }, UPLOAD_KINDS)) return
    const url = await upload(picked.path)
    if (!url) return
    append({ type: documentType(picked.path), url })
    report()
  }

  const sources: Record<string, () => Promise<void>> = { 图片: addPictures, 视频: addVideo, 文件: addDocument }

  async function chooseSource(): Promise<string | undefined> {
    const offered = [...props.uploadType]
    if (offered.length === 1 && offered[0] === '图片') return '图片'
    const choice = await showActionSheet({ title: SHEET_TITLE, itemList: offered }).catch(() => undefined)
    return choice ? offered[choice.tapIndex] : undefined
  }

  let busy = false

  /** The add tile: one pick at a time, so two picks can't interleave or pass `count`. */
  async function onAdd(): Promise<void> {
    if (busy) return
    busy = true
    try {
      const source = await chooseSource()
      const start = source !== undefined && Object.hasOwn(sources, source) ? sources[source] : undefined
      await start?.()
    } finally {
      busy = false
    }
  }

  function previewPicture(index: number): void {
    previewPictureAt(entryUrl(list.value[index]))
  }

  function playVideo(index: number): void {
    playVideoAt(entryUrl(list.value[index]))
  }

  return { list, tiles, canAdd, onAdd, remove, previewPicture, playVideo }
}
