// The flag of the two slide-up order sheets: hidden when created, then
// following every change of the page's value (not the value it starts with).
import { ref, watch, type Ref } from 'vue'

export function useSheetFlag(value: () => boolean): Ref<boolean> {
  const visibleSync = ref(false)
  watch(value, (next) => (visibleSync.value = Boolean(next)))
  return visibleSync
}
