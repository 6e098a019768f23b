// The evaluation node: one rating form per member not yet rated and one card
// per rating given, rebuilt at every load; each form sends on its own timer.
import { reactive } from 'vue'
import { useRecord } from '@/composables/useRecord'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import type { Id } from '@/plugins/httpApi/shared'
import { isRecord } from '@/plugins/utils/values'
import { raterIds, ratingBody, ratingCard, ratingForm, withRaters, type RatingCard, type RatingForm } from '@/plugins/construction/evaluationRules'

export const SEND_WAIT_MS = 200

export interface EvaluationDeps {
  api: Pick<HttpApi, 'bizorderreplyPage' | 'bizorderreplySave'>
  getPersonIdUser: (personIds: Id[], callback: (people: unknown[]) => void) => void
}

export interface FormEntry {
  /** changes with every load, so a rebuilt form gets fresh controls */
  key: string
  form: RatingForm
  sending: boolean
  uploading: boolean
}

/** Raters' names for the cards; a failed or empty lookup leaves them empty. */
export function lookUpRaters(cards: RatingCard[], getPersonIdUser: EvaluationDeps['getPersonIdUser'], apply: (cards: RatingCard[]) => void): void {
  const ids = raterIds(cards)
  if (ids.length === 0) return
  getPersonIdUser(ids as Id[], (people) => apply(withRaters(cards, people)))
}

export function useEvaluationPage(deps: EvaluationDeps) {
  const node = getContext('nodeInfo') ?? {}
  const state = reactive({ forms: [] as FormEntry[], cards: [] as RatingCard[] })
  const timers = new Map<string, ReturnType<typeof setTimeout>>()
  let generation = 0
  // the node's members decide the forms and the cards; back from the records the ones shown stay until the reply
  const members = useRecord<Record<string, unknown>[]>({
    fetch: () => deps.api.bizorderreplyPage({ projectId: Number(getContext('projectId')), nodeId: Number(node.nodeId), status: -1 }),
    read: (answer) => (Array.isArray(answer) ? answer.filter(isRecord) : undefined),
    stopRefresh: () => undefined,
  })

  async function load(): Promise<void> {
    const before = members.state.value
    await (members.state.status === 'loaded' ? members.refresh() : members.load())
    const list = members.state.value
    // no new reply, or a newer load took over
    if (list === undefined || list === before) return
    generation += 1
    const context = { userPersonId: getContext('userPersonId'), projectId: getContext('projectId'), nodeId: node.nodeId }
    state.forms = list
      .filter((member) => !member.replyFlag)
      .map((member, index) => ({ key: `${generation}-${index}`, form: ratingForm(member, context), sending: false, uploading: false }))
    const cards = list.filter((member) => member.replyFlag).map(ratingCard)
    state.cards = cards
    lookUpRaters(cards, deps.getPersonIdUser, (named) => {
      if (members.state.value === list) state.cards = named
    })
  }

  async function send(entry: FormEntry): Promise<void> {
    entry.sending = true
    try {
      const saved = await deps.api.bizorderreplySave(ratingBody(entry.form))
      if (saved !== undefined && saved !== null && saved !== '' && saved !== false) {
        showToast({ title: '评价成功', icon: 'none' })
        await load()
      }
    } catch {
      // told by the request service; the form keeps its values
    } finally {
      entry.sending = false
    }
  }

  /** "发表评价": a second tap within the wait replaces the first; other forms keep their own timers. */
  function publish(entry: FormEntry): void {
    if (entry.sending || entry.uploading) return
    const pending = timers.get(entry.key)
    if (pending !== undefined) clearTimeout(pending)
    timers.set(
      entry.key,
      setTimeout(() => {
        timers.delete(entry.key)
        void send(entry)
      }, SEND_WAIT_MS),
    )
  }

  function stop(): void {
    for (const timer of timers.values()) clearTimeout(timer)
    timers.clear()
  }

  return { state, members, node, load, publish, stop }
}
