// What the footprint job card and the to-do card share: the order they load by
// its id from the user's last located position, and its pictures.
import { computed, onMounted, ref } from 'vue'
import { $image } from '@/config/image'
import { UPLOAD_PREFIX } from '@/components/hrCard/personDisplay'
import { readFileList } from '@/components/imageUploadNew/fileItem'
import { getStorage } from '@/platform/storage'
import type { Http } from '@/plugins/http/types'
import type { Id } from '@/plugins/httpApi'
import { withSegment } from '@/plugins/httpApi/shared'
import { failureSummary } from '@/plugins/utils/failureSummary'

/** An order as one order's endpoint answers it; the server may leave any field out. */
export interface OrderRecord {
  id?: Id
  orderCode?: string
  orderStatus?: number | string
  requirementType?: number | string
  requirementTypeName?: string
  skillType?: number | string
  /** 1 a person, 2 a company */
  publishType?: number | string
  price?: number | string
  address?: string
  /** metres from the position sent */
  distance?: number | string
  competitionCount?: number | string
  browseCount?: number | string
  expectDuration?: number | string
  /** JSON text of the order's files */
  attachments?: string
  [field: string]: unknown
}

/** Shown for an order without pictures; kept on the object storage like every order picture. */
export const defaultBackgroundImage = `${$image.imageGlobal}static/order-default.png`

const finiteOr0 = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : 0
}

/** The user's last located position (stored by the home tab), 0 and 0 before any fix. */
export function storedPosition(): { latitude: number; longitude: number } {
  const detail = getStorage<{ latitude?: unknown; longitude?: unknown }>('userAddressDetail')
  if (!detail || typeof detail !== 'object') return { latitude: 0, longitude: 0 }
  return { latitude: finiteOr0(detail.latitude), longitude: finiteOr0(detail.longitude) }
}

/** The order's files from their JSON text (or a list already read); an unreadable text gives none. */
export function orderFiles(attachments: unknown): unknown[] {
  return Array.isArray(attachments) ? attachments : readFileList(attachments)
}

/** Full addresses of the order's pictures, in file order; other files give none. */
export function orderPictures(attachments: unknown, imageBase = $image.imageGlobal): string[] {
  return orderFiles(attachments)
    .map((file) => (file !== null && typeof file === 'object' ? (file as { type?: unknown; url?: unknown }) : {}))
    .filter((file) => file.type === 'img' && typeof file.url === 'string' && file.url !== '')
    .map((file) => imageBase + String(file.url).replace(UPLOAD_PREFIX, ''))
}

/** GET order/biz_order/{id} with the stored position; undefined when the server answers no order or the id names none. */
export async function loadOrder(http: Pick<Http, 'get'>, id: Id): Promise<OrderRecord | undefined> {
  const order = await withSegment(id, (encoded) => http.get<OrderRecord>(`order/biz_order/${encoded}`, { ...storedPosition() }))
  return order && typeof order === 'object' ? order : undefined
}

/** A count or amount the server left out shows as 0. */
export function orZero(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? 0 : value
}

/** The card's order, loaded once it is mounted, with its pictures and the cover they give. */
export function useMountedOrder(http: Pick<Http, 'get'>, id: Id) {
  const work = ref<OrderRecord>({})
  const imgFileList = ref<string[]>([])
  const imgUrl = computed(() => imgFileList.value[0] ?? '')
  const getBackgroundImage = computed(() => imgUrl.value || defaultBackgroundImage)
  onMounted(async () => {
    try {
      const order = await loadOrder(http, id)
      if (!order) return
      work.value = order
      imgFileList.value = orderPictures(order.attachments)
    } catch (error) {
      console.log(failureSummary(error))
    }
  })
  return { work, imgFileList, imgUrl, getBackgroundImage }
}
