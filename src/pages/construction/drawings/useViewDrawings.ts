// The files of one record, slide by slide, and the download of the current one.
import { computed, reactive } from 'vue'
import { getSystemInfo } from '@/platform/device'
import { downloadFile, saveFile } from '@/platform/files'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { thumbnailImage, thumbnailVideo } from '@/plugins/utils/media'
import { fileEntries, shownText, viewerIcon, VIEWING_KEY, type FileEntry } from './drawingFiles'

/**
 * Keeps the entry beside its picture, because the download needs the original type and url and not
 * the thumbnail or icon on show.
 */
export interface Slide {
  item: FileEntry
  picture: string
}

export type ViewingRecord = { created?: unknown; remark?: unknown }

export const DEFAULT_SWIPER_HEIGHT = 1000

/** 80 % of the window's height in 750-wide layout units. */
export function swiperHeight(size: { windowWidth: number; windowHeight: number }): number {
  // Written as a negated "greater than" so that NaN and undefined are caught too, along with zero
  // and negative sizes; the division below then cannot yield NaN or Infinity.
  if (!(size.windowWidth > 0) || !(size.windowHeight > 0)) return DEFAULT_SWIPER_HEIGHT
  // A window of 375 by 812 is 1624 units high when scaled to a width of 750, and 80 % of that is
  // 1299.2.
  return ((size.windowHeight * 750) / size.windowWidth) * 0.8
}

function slideOf(item: FileEntry): Slide {
  if (item.type === 'img') return { item, picture: thumbnailImage(item.url) }
  // a video shows its first frame
  if (item.type === 'video') return { item, picture: thumbnailVideo(item.url) }
  return { item, picture: viewerIcon(item.type) }
}

export function useViewDrawings() {
  const state = reactive({
    slides: [] as Slide[],
    current: 0,
    height: DEFAULT_SWIPER_HEIGHT,
    created: '',
    remark: '',
  })

  function onLoad(): void {
    state.slides = fileEntries(getStorage<unknown>(VIEWING_KEY)).map(({ type, url }) => slideOf({ type, url }))
    // Back to the first slide, as an index left from a longer list could point past the end of
    // this one.
    state.current = 0
    state.height = swiperHeight(getSystemInfo())
  }

  function takeRecord(record: ViewingRecord | undefined): void {
    // "2024-05-06 07:08:09" is cut to "2024-05-06 07:08". Without a record both texts become
    // empty.
    state.created = shownText(record?.created).slice(0, 16)
    state.remark = shownText(record?.remark)
  }

  // Undefined when there are no slides or the index lies outside them, and `download` then does
  // nothing.
  const currentItem = computed(() => state.slides[state.current]?.item)

  async function download(): Promise<void> {
    const item = currentItem.value
    if (!item) return
    if (item.type === 'img') {
      // the album gets the 750-wide picture
      const answer = await downloadFile({ url: thumbnailImage(item.url, true, 750) }).catch(() => undefined)
      // A rejected download was turned into undefined above, so this one test covers it and any
      // status other than 200. For a picture it ends without a message.
      if (answer?.statusCode !== 200) return
      try {
        // The album save has its own try, so a refusal there is reported apart from a failed
        // download.
        await saveImageToPhotosAlbum(answer.tempFilePath)
        showToast({ title: '已保存至相册!', icon: 'none' })
      } catch {
        showToast({ title: '保存失败，请稍后重试～', icon: 'none' })
      }
      return
    }
    const answer = await downloadFile({ url: thumbnailImage(item.url) }).catch(() => undefined)
    if (answer?.statusCode !== 200) {
      showToast({ title: '下载失败，请稍后再试～', icon: 'none' })
      return
    }
    showToast({ title: '下载成功!', icon: 'none' })
    await saveFile(answer.tempFilePath).catch(() => undefined)
  }

  return { state, currentItem, onLoad, takeRecord, download }
}
