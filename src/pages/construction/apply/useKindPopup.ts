// The kind popup of the delay and urge forms: each tap toggles it and loads the kinds anew.
import { reactive } from 'vue'
import type { DictItem } from '@/plugins/httpApi/account'
import { createLatest } from '@/plugins/utils/replies'
import { isRecord } from '@/plugins/utils/values'

export function useKindPopup(getDicType: (query: { type: string }) => Promise<unknown>) {
  const state = reactive({ show: false, kinds: [] as DictItem[] })
  const latest = createLatest()

  function toggle(): void {
    state.show = !state.show
    void latest(() => getDicType({ type: 'order_alteration_type' })).then((list) => {
      if (Array.isArray(list)) state.kinds = list.filter(isRecord) as unknown as DictItem[]
    })
  }

  return { state, toggle }
}
