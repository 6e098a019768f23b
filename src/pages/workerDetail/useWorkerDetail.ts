// One worker's public profile: status, avatar, certificates, and whether it is
// the signed-in user's own.
import { computed, reactive } from 'vue'
import type { WorkerRow } from '@/components/hrCard'
import { personAvatar, personStatus } from '@/components/hrCard/personDisplay'
import { navigateBack } from '@/platform/host'
import { getStorage } from '@/platform/storage'
import { previewSafely } from '@/plugins/utils/safeAddress'
import type { HttpApi } from '@/plugins/httpApi'
import { thumbnailImage } from '@/plugins/utils/media'

export interface WorkerDetailDeps {
  api: Pick<HttpApi, 'getPersonInfoByPersonId'>
  imageBase: string
  preview?: (images: string[], start: number) => void
  back?: () => void
}

const CERTIFICATE_WIDTH = 750

const platformPreview = (urls: string[], current: number) => previewSafely({ urls, current })

export function useWorkerDetail(deps: WorkerDetailDeps) {
  const preview = deps.preview ?? platformPreview
  const state = reactive({
    personId: '',
    worker: {} as WorkerRow,
    cImgList: [] as string[],
    isShowButton: true,
  })

  const status = computed(() => personStatus(state.worker.status))
  const getStatus = computed(() => status.value.text)
  const getDotColor = computed(() => status.value.color)
  const getAvatar = computed(() => personAvatar(state.worker.avatar, deps.imageBase))

  function getCImg(): void {
    const paths = state.worker.certificateImage
    if (typeof paths !== 'string' || paths === '') return
    // an empty piece (a stray comma) is no picture
    state.cImgList = paths
      .split(',')
      .filter((path) => path.trim() !== '')
      .map((path) => thumbnailImage(path.trim(), true, CERTIFICATE_WIDTH))
  }

  async function getPersonData(): Promise<void> {
    let worker: WorkerRow | undefined
    try {
      worker = (await deps.api.getPersonInfoByPersonId(state.personId)) as WorkerRow | undefined
    } catch {
      return
    }
    if (!worker || typeof worker !== 'object') return
    state.worker = worker
    const setting = getStorage<{ userId?: unknown }>('userSetting')
    if (setting && typeof setting === 'object' && setting.userId !== undefined && setting.userId === worker.userId) state.isShowButton = false
    getCImg()
  }

  function onLoad(query: Record<string, string | undefined>): Promise<void> {
    state.personId = query.id ?? ''
    return getPersonData()
  }

  function imagePreview(index: number): void {
    preview(state.cImgList, index)
  }

  const back = deps.back ?? (() => void navigateBack(1))

  return { state, getStatus, getDotColor, getAvatar, onLoad, getPersonData, getCImg, imagePreview, back }
}
