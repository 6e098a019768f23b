// One worker's public profile: status, avatar, certificates, and whether it is
// the signed-in user's own.
import { computed, reactive } from 'vue'
import type { WorkerRow } from '@/components/hrCard'
import { useRecord } from '@/composables/useRecord'
import { personAvatar, personStatus } from '@/components/hrCard/personDisplay'
import { navigateBack } from '@/platform/host'
import { getStorage } from '@/platform/storage'
import { previewSafely } from '@/plugins/utils/safeAddress'
import type { HttpApi } from '@/plugins/httpApi'
import { thumbnailImage } from '@/plugins/utils/media'
import { isRecord } from '@/plugins/utils/values'

/**
 * `preview` and `back` may be left out and then fall back to the platform's functions. The API is
 * narrowed to the one method used, so a caller can pass an object with just that.
 */
export interface WorkerDetailDeps {
  api: Pick<HttpApi, 'getPersonInfoByPersonId'>
  imageBase: string
  preview?: (images: string[], start: number) => void
  back?: () => void
}

/**
 * Ends up in the thumbnail address as `w_750`.
 */
const CERTIFICATE_WIDTH = 750

const platformPreview = (urls: string[], current: number) => previewSafely({ urls, current })

/**
 * `onLoad` stores the id and loads the record; everything else the page shows is computed from
 * `worker`, so a finished load or retry updates it without further calls.
 */
export function useWorkerDetail(deps: WorkerDetailDeps) {
  const preview = deps.preview ?? platformPreview
  const query = reactive({ personId: '' })
  // The id is read when the fetch runs, so a retry asks for the same worker again. A reply that is
  // not a record is read as `undefined`, which ends in the failed state rather than as an empty
  // profile.
  const profile = useRecord<WorkerRow>({
    fetch: () => deps.api.getPersonInfoByPersonId(query.personId),
    read: (reply) => (isRecord(reply) ? (reply as WorkerRow) : undefined),
  })
  // Until a record is loaded this is an empty object, so the values below can read its fields
  // without null checks.
  const worker = computed((): WorkerRow => (profile.state.status === 'loaded' ? (profile.state.value ?? {}) : {}))

  // an empty piece (a stray comma) is no picture
  const certificates = computed(() => {
    // The reply is cast to `WorkerRow`, not checked field by field, so the type has to be tested
    // before splitting.
    const paths = worker.value.certificateImage
    if (typeof paths !== 'string' || paths === '') return []
    return paths
      .split(',')
      .filter((path) => path.trim() !== '')
      .map((path) => thumbnailImage(path.trim(), true, CERTIFICATE_WIDTH))
  })

  // the signed-in user's own profile offers no buttons
  const own = computed(() => {
    const setting = getStorage<{ userId?: unknown }>('userSetting')
    // Without the `undefined` test, a setting with no `userId` would equal a worker with no
    // `userId`, and the buttons would vanish on a profile that isn't loaded.
    return isRecord(setting) && setting.userId !== undefined && setting.userId === worker.value.userId
  })

  const state = reactive({
    personId: computed(() => query.personId),
    worker,
    cImgList: certificates,
    isShowButton: computed(() => !own.value),
  })

  const status = computed(() => personStatus(state.worker.status))
  const getStatus = computed(() => status.value.text)
  const getDotColor = computed(() => status.value.color)
  const getAvatar = computed(() => personAvatar(state.worker.avatar, deps.imageBase))

  const getPersonData = (): Promise<void> => profile.load()

  function onLoad(page: Record<string, string | undefined>): Promise<void> {
    // Must come before the load, whose fetch reads it.
    query.personId = page.id ?? ''
    return getPersonData()
  }

  function imagePreview(index: number): void {
    // The index counts the filtered list: in 'a.png,,b.png' the second picture is 1, not 2.
    preview(state.cImgList, index)
  }

  const back = deps.back ?? (() => void navigateBack(1))

  return { state, profile, getStatus, getDotColor, getAvatar, onLoad, getPersonData, retry: getPersonData, imagePreview, back }
}
