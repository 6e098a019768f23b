// The certified trades with their certificate pictures, and the way to a new certification.
import { reactive } from 'vue'
import { entryKind, entryUrl, readFileList } from '@/components/imageUploadNew/fileItem'
import { navigateTo } from '@/platform/host'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { previewSafely } from '@/plugins/utils/safeAddress'
import type { HttpApi, Personage } from '@/plugins/httpApi'
import { thumbnailImage } from '@/plugins/utils/media'
import { heldKindsIn, skillsUrl, type HeldKinds } from '@/plugins/certificationKinds'
import { isRecord, recordsOf } from '@/plugins/utils/values'

export interface SkillInfoDeps {
  api: Pick<HttpApi, 'getPersonSettingInfo'>
}

/** A listed trade with its certificate pictures. */
export interface TradeCard {
  trade: Personage
  /** the stored paths of its pictures */
  pictures: string[]
  /** the strip's thumbnails, 750 wide */
  thumbnails: string[]
}

/** The pictures of a trade's `certificateImage`; other kinds of file are not shown here. */
export function certificatePictures(certificateImage: unknown): string[] {
  return readFileList(certificateImage)
    .filter((item) => entryKind(item) === 'img')
    .map(entryUrl)
    .filter((url) => url !== '')
}

export function useSkillInfo(deps: SkillInfoDeps) {
  const state = reactive({
    cards: [] as TradeCard[],
    held: { hasManager: false, hasSupervision: false } as HeldKinds,
    /** the first answer (or failure) has come; until then no empty state shows */
    settled: false,
  })

  async function load(): Promise<void> {
    let answer: unknown
    try {
      answer = await deps.api.getPersonSettingInfo()
    } catch {
      return
    } finally {
      state.settled = true
    }
    if (!isRecord(answer)) return
    setStorage('userSetting', answer)
    const trades = recordsOf<Personage>(answer.personageList)
    state.held = heldKindsIn(trades)
    state.cards = trades.map((trade) => {
      const pictures = certificatePictures(trade.certificateImage)
      return { trade, pictures, thumbnails: pictures.map((url) => thumbnailImage(url, true, 750)) }
    })
  }

  async function save(url: string): Promise<void> {
    try {
      await saveImageToPhotosAlbum(url)
    } catch {
      return
    }
    showToast({ title: '保存成功', icon: 'none' })
  }

  /** All pictures of the trade full screen, from the tapped one; a long press offers "保存". */
  function preview(card: TradeCard, index: number): void {
    const urls = card.pictures.map((url) => thumbnailImage(url))
    previewSafely({
      urls,
      current: index,
      longPressActions: {
        itemList: ['保存'],
        success: ({ tapIndex, index: pressed }) => {
          if (tapIndex === 0 && urls[pressed]) void save(urls[pressed])
        },
      },
    })
  }

  const newCertification = () => void navigateTo(skillsUrl(state.held))

  return { state, load, preview, save, newCertification }
}
