// The map place picker: the places near the user, a text search, and the
// answer through the app-wide event `updateData` just before going back: the
// chosen place, or an empty record on "取消" or when nothing is listed.
import { ref, shallowRef } from 'vue'
import type { LatLng } from '@/components/mapBox'
import { $emit, navigateBack, setNavigationBarTitle } from '@/platform/host'
import { getLocation } from '@/platform/location'
import { showToast } from '@/platform/ui'
import { getAppWxLatLon, posToCity, searchAddress, type AddressComponent, type MapPlace } from '@/plugins/utils/map'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { createLatest } from '@/plugins/utils/replies'
import { recordsOf } from '@/plugins/utils/values'

export const PAGE_TITLE = '搜索地址'
export const NO_RESULT = '暂无匹配的搜索结果~'

/** The city label of a lookup; municipalities have no city of their own, so their province stands in. */
export function cityOf(component: AddressComponent | undefined): string {
  const { city, province } = component ?? {}
  if (typeof city === 'string' && city !== '') return city
  return typeof province === 'string' ? province : ''
}

function placePosition(place: MapPlace | undefined): LatLng | undefined {
  const latitude = Number(place?.location?.lat)
  const longitude = Number(place?.location?.lng)
  if (!place?.location || place.location.lat === '' || place.location.lng === '') return undefined
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined
}

/** A plain copy for the listeners, free of the page's reactive state. */
function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

export function useMapChoose() {
  const places = shallowRef<MapPlace[]>([])
  const chosen = ref(0)
  const searchText = ref('')
  const city = ref('')
  const center = ref<LatLng>()
  const user = ref<LatLng>()
  /** only the newest list request, nearby or search, may fill the list */
  const latest = createLatest()

  function centreOn(place: MapPlace | undefined): void {
    const position = placePosition(place)
    if (position) center.value = position
  }

  function open(): void {
    setNavigationBarTitle(PAGE_TITLE)
    getLocation({ type: 'gcj02' }).then(
      (position) => {
        user.value = { latitude: position.latitude, longitude: position.longitude }
        center.value = { ...user.value }
      },
      () => undefined,
    )
    getAppWxLatLon((position) => {
      void latest(() =>
        posToCity(position, true).catch((reason: unknown) => {
          console.warn('[map] no nearby places:', failureSummary(reason))
          return undefined
        }),
      ).then((regeocode) => {
        if (!regeocode) return
        const nearby = recordsOf<MapPlace>(regeocode.pois)
        places.value = nearby
        chosen.value = 0
        if (nearby.length > 0) searchText.value = String(nearby[0].title ?? '')
        const label = cityOf(regeocode.addressComponent)
        if (label) city.value = label
      })
    })
  }

  async function search(): Promise<void> {
    const asked = searchAddress(searchText.value)
    // the reason goes to the log only; a failed search changes nothing
    asked.catch((reason: unknown) => console.warn('[map] search failed:', failureSummary(reason)))
    const reply = await latest(() => asked)
    if (!reply) return
    const found = recordsOf<MapPlace>(reply.pois)
    places.value = found
    chosen.value = 0
    if (found.length === 0) showToast({ title: NO_RESULT, icon: 'none' })
    else centreOn(found[0])
  }

  function choose(index: number): void {
    if (index < 0 || index >= places.value.length) return
    chosen.value = index
    centreOn(places.value[index])
  }

  function confirm(): void {
    const place = places.value[chosen.value]
    $emit('updateData', place ? plain(place) : {})
    void navigateBack(1)
  }

  function cancel(): void {
    $emit('updateData', {})
    void navigateBack(1)
  }

  return { places, chosen, searchText, city, center, user, open, search, choose, confirm, cancel }
}
