// The rating uploader's list: album pictures (9 a pick, none above 6 MB) and
// album videos up to the video limit, each uploaded before it is listed.
import { computed, ref } from 'vue'
import { chooseImage, chooseVideo } from '@/platform/media'
import { showActionSheet } from '@/platform/ui'
import { refuseUpload } from '@/plugins/uploadRules'
import { thumbnailImage, thumbnailVideo } from '@/plugins/utils/media'
import type { FileItem } from '@/components/imageUploadNew/fileItem'
import { refusedPictures } from '@/components/imageUploadNew/refusedPictures'
import { playVideoAt, previewPictureAt, uploadedPath } from '@/components/imageUploadNew/listedFiles'

export interface CustomFileUploadDeps {
  /** `CommonUpload`: the stored path, "" when the server refused it; rejects when the upload failed */
  upload: (path: string) => Promise<string>
  /** told the whole list as JSON text after every change */
  report: (fileList: string) => void
  /** the most videos the list holds */
  videoNum: () => number
  /** told when a pick starts and when its uploads are over */
  busy?: (busy: boolean) => void
}

const PICK = 9
const SOURCES = ['图片', '视频']

export function useCustomFileUpload(deps: CustomFileUploadDeps) {
  // starts empty; the bound value is never read
  const list = ref<FileItem[]>([])

  const tiles = computed(() =>
    list.value.map((item) => ({ kind: item.type, picture: item.type === 'video' ? thumbnailVideo(item.url) : thumbnailImage(item.url, true) })),
  )

  const report = () => deps.report(JSON.stringify(list.value))

  const upload = (path: string) => uploadedPath(deps.upload, path)

  async function addPictures(): Promise<void> {
    const picked = await chooseImage({ count: PICK, sizeType: ['original', 'compressed'], sourceType: ['album'] }).catch(() => undefined)
    if (!picked) return
    const refused = refusedPictures()
    for (const file of picked.tempFiles) {
      if (refused.refuses(file)) continue
      const url = await upload(file.path)
      // a refused upload was toasted by the upload service; the rest of the pick goes on
      if (url) list.value = [...list.value, { type: 'img', url }]
    }
    report()
    refused.tell()
  }

  async function addVideo(): Promise<void> {
    const picked = await chooseVideo({ sourceType: ['album'], compressed: false }).catch(() => undefined)
    if (!picked) return
    if (list.value.filter((item) => item.type === 'video').length >= deps.videoNum()) return
    if (refuseUpload({ name: picked.tempFilePath, size: picked.size }, ['video'])) return
    const url = await upload(picked.tempFilePath)
    if (!url) return
    list.value = [...list.value, { type: 'video', url }]
    report()
  }

  let busy = false

  async function onAdd(): Promise<void> {
    if (busy) return
    busy = true
    deps.busy?.(true)
    try {
      const choice = await showActionSheet({ title: '选择上传类型', itemList: SOURCES }).catch(() => undefined)
      if (choice?.tapIndex === 0) await addPictures()
      else if (choice?.tapIndex === 1) await addVideo()
    } finally {
      busy = false
      deps.busy?.(false)
    }
  }

  function remove(index: number): void {
    list.value = list.value.filter((_, at) => at !== index)
    report()
  }

  function preview(index: number): void {
    const item = list.value[index]
    if (item) previewPictureAt(item.url)
  }

  function play(index: number): void {
    const item = list.value[index]
    if (item) playVideoAt(item.url)
  }

  return { list, tiles, onAdd, remove, preview, play }
}
