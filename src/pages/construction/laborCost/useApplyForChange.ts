// The member's request for a different labour cost: the amount asked for, a
// reason, pictures, a voice note and the member it goes to.
import { reactive } from 'vue'
import { $off, $on, buildUrl, navigateBack, navigateTo, type PageQuery } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord } from '@/plugins/utils/values'
import { changeBody, changeRefusal, done, firstMember, MEMBER_PICKER, shown, type Row } from './laborCost'
import { createVoiceNote } from '@/plugins/construction/voiceNote'

/**
 * Milliseconds between the success toast and the step back, so that the toast can be read first.
 */
export const BACK_DELAY = 2000

/**
 * What the screen hands in: two server calls, the upload used for the voice note, and a debounce
 * that is not private to this form.
 */
export interface ApplyForChangeDeps {
  api: Pick<HttpApi, 'getOfferDetail' | 'getBizapplyCreate'>
  upload: (path: string) => Promise<string>
  /** the app-wide debounce: a later call anywhere cancels a waiting one */
  debounce: (run: () => void, wait: number) => void
}

export function useApplyForChange(deps: ApplyForChangeDeps) {
  const state = reactive({
    query: {} as Record<string, string | undefined>,
    detail: undefined as Row | undefined,
    managerChangeAmount: '',
    comment: '',
    pics: '',
    audio: '',
    dealPersonId: undefined as unknown,
    dealPersonName: '',
    sending: false,
  })
  // Each note the helper reports lands in state.audio, where changeBody finds it when the request
  // is built.
  const voice = createVoiceNote(deps.upload, (note) => (state.audio = note))

  function load(query: PageQuery): void {
    // id and personName become keys only when the address carried them, so the query has no
    // undefined entries for them; orderId is set in either case.
    state.query = {
      orderId: query.orderId,
      ...(query.id !== undefined ? { id: query.id } : {}),
      ...(query.personName !== undefined ? { personName: query.personName } : {}),
    }
  }

  async function loadDetail(): Promise<void> {
    const order = getContext('orderInfo')
    let detail: unknown
    try {
      // A missing or malformed stored order still lets the call go out, with orderId undefined.
      detail = await deps.api.getOfferDetail({ personId: getContext('userPersonId'), orderId: isRecord(order) ? order.id : undefined })
    } catch {
      return
    }
    // An answer that is no record, like a refused call, leaves the detail already on screen in
    // place.
    if (isRecord(detail)) state.detail = detail
  }

  function onMembers(answer: unknown): void {
    const member = firstMember(answer)
    // An answer without a member keeps the earlier choice instead of blanking it.
    if (!member) return
    state.dealPersonId = member.personId
    state.dealPersonName = shown(member.name)
  }

  /** One listener for the whole time the screen is open; the picker answers while it is covered. */
  function listen(): void {
    // show runs at each return to the screen, so the old registration goes first; otherwise one
    // pick would be handled several times.
    $off('chickList', onMembers)
    $on('chickList', onMembers)
  }
  const stop = () => $off('chickList', onMembers)

  function show(): Promise<void> {
    listen()
    return loadDetail()
  }

  function pickMember(): void {
    void navigateTo(buildUrl(MEMBER_PICKER, { pageType: '团队成员', multiple: 'false' }))
  }

  async function send(): Promise<void> {
    // submit has looked at this flag already, but its debounce leaves a gap in which a send may
    // have started.
    if (state.sending) return
    state.sending = true
    let answer: unknown
    try {
      // Must come before changeBody, which reads state.audio; built earlier, the body would miss a
      // note whose upload is still under way.
      await voice.settled()
      answer = await deps.api.getBizapplyCreate(
        changeBody(state, state.detail, {
          projectId: getContext('projectId'),
          userPersonId: getContext('userPersonId'),
          person: getContext('userPersonDetails'),
          query: state.query,
        }),
      )
    } catch {
      return
    } finally {
      // Runs on success and failure alike, so a refused request can be sent again.
      state.sending = false
    }
    if (!done(answer)) return
    showToast({ title: '操作成功,将返回上一页', icon: 'none' })
    setTimeout(() => void navigateBack(), BACK_DELAY)
  }

  function submit(): void {
    if (state.sending) return
    const refusal = changeRefusal(state)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    // The form is checked before the wait, so a refusal shows at once and only an accepted form
    // waits the 200 ms.
    deps.debounce(() => void send(), 200)
  }

  return { state, load, show, stop, loadDetail, pickMember, chooseVoice: voice.take, submit, send }
}
