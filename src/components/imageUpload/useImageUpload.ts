// The local media picker's lists: album pictures and videos, kept as the
// local paths the pickers return, and handed to the page as one record.
// Nothing is uploaded here.
import { computed, reactive, ref } from 'vue'
import { chooseImage, chooseVideo, openFileBrowser } from '@/platform/media'
import { showActionSheet, showToast } from '@/platform/ui'

export const PICTURE_LIMIT_BYTES = 10485760
export const VIDEO_LIMIT_BYTES = 20971520

export interface ImageUploadProps {
  count: number | string
  uploadType: string[]
  videoNum: number | string
}

export interface MediaList {
  type: 'img' | 'video'
  url: string[]
}

/** The record the page is handed: each list stays "" until it first changes. */
export interface MediaPayload {
  imgList: MediaList | ''
  videoList: MediaList | ''
}

export interface ImageUploadDeps {
  /** told of every change of a picture or video, in this order */
  input: (payload: MediaPayload) => void
  change: (payload: MediaPayload) => void
}

const asNumber = (value: number | string, fallback: number) => {
  const number = Number(value)
  return Number.isFinite(number) ? number : fallback
}

export function useImageUpload(props: Readonly<ImageUploadProps>, deps: ImageUploadDeps) {
  const pictures = ref<string[]>([])
  const videos = ref<string[]>([])
  /** chosen documents: shown with a remove mark, never part of the record */
  const files = ref<string[]>([])
  // set once where the component is placed
  const showsVideos = props.uploadType.includes('视频')
  const showsFiles = props.uploadType.includes('文件')
  const payload = reactive<MediaPayload>({ imgList: '', videoList: '' })

  const canAdd = computed(() => pictures.value.length < asNumber(props.count, 1))

  function report(): void {
    deps.input(payload)
    deps.change(payload)
  }

  function picturesChanged(): void {
    payload.imgList = { type: 'img', url: [...pictures.value] }
    report()
  }

  function videosChanged(): void {
    payload.videoList = { type: 'video', url: [...videos.value] }
    report()
  }

  async function addPictures(): Promise<void> {
    const room = asNumber(props.count, 1) - pictures.value.length
    if (room <= 0) return
    const picked = await chooseImage({ count: room, sizeType: ['original', 'compressed'], sourceType: ['album'] }).catch(() => undefined)
    if (!picked) return
    for (const file of picked.tempFiles) {
      if (file.size > PICTURE_LIMIT_BYTES) {
        showToast({ title: '上传图片大小不能超过10MB', icon: 'none' })
        continue
      }
      pictures.value = [...pictures.value, file.path]
    }
    picturesChanged()
  }

  async function addVideo(): Promise<void> {
    const picked = await chooseVideo({ sourceType: ['album'] }).catch(() => undefined)
    if (!picked) return
    if (videos.value.length >= asNumber(props.videoNum, 1)) return
    if (picked.size > VIDEO_LIMIT_BYTES) {
      showToast({ title: '上传视频大小不能超过20MB', icon: 'none' })
      return
    }
    videos.value = [...videos.value, picked.tempFilePath]
    videosChanged()
  }

  async function addFile(): Promise<void> {
    const picked = await openFileBrowser({ title: '选择文件' }).catch(() => undefined)
    if (picked) files.value = [...files.value, picked.path]
  }

  // by position, whatever the entries say
  const byPosition = [addPictures, addVideo, addFile]

  async function onAdd(): Promise<void> {
    const offered = [...props.uploadType]
    if (offered.length === 1) {
      if (offered[0] === '图片') await addPictures()
      else if (offered[0] === '视频') await addVideo()
      return
    }
    const choice = await showActionSheet({ title: '选择上传类型', itemList: offered }).catch(() => undefined)
    if (choice) await byPosition[choice.tapIndex]?.()
  }

  function removePicture(path: string): void {
    pictures.value = pictures.value.filter((entry) => entry !== path)
    picturesChanged()
  }

  function removeVideo(path: string): void {
    videos.value = videos.value.filter((entry) => entry !== path)
    videosChanged()
  }

  function removeFile(index: number): void {
    files.value = files.value.filter((_, at) => at !== index)
  }

  return { pictures, videos, files, showsVideos, showsFiles, payload, canAdd, onAdd, removePicture, removeVideo, removeFile }
}
