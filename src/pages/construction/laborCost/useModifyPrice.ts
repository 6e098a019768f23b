// A new order price for an offer, with a reason, pictures and a voice note.
import { reactive } from 'vue'
import { navigateBack, type PageQuery } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { done, priceChangeBody, shown, validAmount } from './laborCost'
import { createVoiceNote } from '@/plugins/construction/voiceNote'

/**
 * Milliseconds the success toast stays before the screen goes back.
 */
export const BACK_DELAY = 2000

/**
 * The price call and the upload that the voice note goes through.
 */
export interface ModifyPriceDeps {
  api: Pick<HttpApi, 'updateOffer'>
  upload: (path: string) => Promise<string>
}

export function useModifyPrice(deps: ModifyPriceDeps) {
  const state = reactive({
    id: '',
    bidPrice: '',
    cost: '',
    remark: '',
    imgFile: '',
    voiceFile: '',
    sending: false,
  })
  // The helper writes the note into state.voiceFile, which priceChangeBody receives as part of the
  // state.
  const voice = createVoiceNote(deps.upload, (note) => (state.voiceFile = note))

  function load(query: PageQuery): void {
    state.id = shown(query.id)
    state.bidPrice = shown(query.bidPrice)
  }

  async function getModify(): Promise<void> {
    // Without an offer id there is nothing to change, and a tap during a running request is
    // dropped; both end silently.
    if (state.id === '' || state.sending) return
    // The new price is checked in state.cost; bidPrice only holds the price brought by the
    // address.
    if (!validAmount(state.cost)) {
      showToast({ title: '请输入修改金额', icon: 'none' })
      return
    }
    state.sending = true
    let answer: unknown
    try {
      // Waiting first matters, since the body is built from the state only after this line.
      await voice.settled()
      answer = await deps.api.updateOffer(priceChangeBody(state.id, state, getContext('userPersonDetails')))
    } catch {
      return
    } finally {
      state.sending = false
    }
    if (!done(answer)) return
    showToast({ title: '修改成功,将返回上一页', icon: 'none' })
    setTimeout(() => void navigateBack(), BACK_DELAY)
  }

  return { state, load, chooseVoice: voice.take, getModify }
}
