// The patrol form: a title, a description with files and a voice note, and
// problems with responsible members and penalty lines. Building the body
// leaves the form as it is, so a retry sends the same content.
import { reactive } from 'vue'
import type { RecorderPayload } from '@/components/soundRecording'
import { $off, $on, buildUrl, navigateBack, navigateTo } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { isRecord } from '@/plugins/utils/values'
import { parseLines, writtenLine } from '@/plugins/construction/punishLines'
import { voiceClipB } from '@/plugins/construction/voiceNote'
import { checkPatrol, chooseMembers, type PatrolProblem } from './patrolProblems'

export const PICKER = '/pages/construction/punish/existingProblems'

/** A voice note: a fresh recording (path) or the clip text of an earlier upload. */
export type Voice = { path: string; duration: number } | string

/**
 * Adds the files and the voice note to what the checks and the member choice work on.
 */
export interface Problem extends PatrolProblem {
  pics: string
  voice: Voice
}

/**
 * upload turns a local recording path into the address kept in the clip text; now can be replaced
 * to get predictable problem ids.
 */
export interface PatrolDeps {
  http: Pick<Http, 'post'>
  upload: (path: string) => Promise<string>
  now?: () => number
}

/**
 * The person's details and the order are read once here, while the member and project ids are read
 * again at each submit.
 */
export function usePatrolInspection(deps: PatrolDeps) {
  const now = deps.now ?? Date.now
  const details = getContext('userPersonDetails') ?? {}
  const order = getContext('orderInfo') ?? {}
  const state = reactive({
    title: '',
    content: '',
    pics: '',
    voice: '' as Voice,
    problems: [] as Problem[],
    target: 0,
    sending: false,
  })
  let lastId = 0

  function addProblem(): void {
    // The id must be unique, since answers find their problem by it. Two problems added at time
    // 1000 get 1000 and 1001.
    lastId = Math.max(now(), lastId + 1)
    state.problems.push({
      forfeitLogListId: lastId,
      personId: Number(getContext('userPersonId')),
      dealPersonIds: '',
      name: '',
      skillIds: '',
      contents: '',
      pics: '',
      voice: '',
      forfeitLogAddDTOList: [],
    })
  }

  const removeProblem = (index: number) => state.problems.splice(index, 1)

  function onMembers(text: unknown): void {
    const members = parseLines(text)
    // state.target holds the id of the problem the members were asked for. If it was removed
    // meanwhile, the index is -1, the lookup gives undefined and the answer is dropped.
    const at = state.problems.findIndex((problem) => problem.forfeitLogListId === state.target)
    const problem = state.problems[at]
    if (!problem || members.length === 0) return
    // Both spreads are needed in this order: the chosen members overwrite the old ones, and the
    // pics and voice of the problem are kept.
    state.problems[at] = { ...problem, ...chooseMembers(problem, members) }
  }

  function listen(): void {
    // Taking the handler off first keeps repeated calls from registering it twice, and works
    // because both calls pass the same function.
    $off('chickList', onMembers)
    $on('chickList', onMembers)
  }
  const stop = () => $off('chickList', onMembers)

  /** The picker's last answer, when it holds lines and names one of the problems. */
  function apply(punishData: unknown): void {
    if (!isRecord(punishData) || !Array.isArray(punishData.forfeitLogAddDTOList)) return
    const lines = punishData.forfeitLogAddDTOList.filter(isRecord)
    if (lines.length === 0) return
    // Number() lets an id that comes back as text still match. The lines replace the earlier ones
    // instead of being added to them.
    const problem = state.problems.find((candidate) => candidate.forfeitLogListId === Number(punishData.forfeitLogListId))
    if (problem) problem.forfeitLogAddDTOList = lines
  }

  function openPicker(problem: Problem): void {
    // The voice is left out of the item, so it does not travel in the page address.
    const { voice: _voice, ...item } = problem
    void navigateTo(buildUrl(PICKER, { punishListItem: JSON.stringify(item) }))
  }

  function removeLine(index: number, itemId: number | null): void {
    const problem = state.problems.find((candidate) => candidate.forfeitLogListId === itemId)
    // Builds a new list without that position; an index outside the list removes nothing, and a
    // null itemId matches no problem.
    if (problem) problem.forfeitLogAddDTOList = problem.forfeitLogAddDTOList.filter((_, at) => at !== index)
  }

  const recorded = (payload: RecorderPayload): Voice => ({ path: payload.path, duration: payload.duration })

  /** A fresh recording is uploaded once and kept as its clip text. */
  async function settled(voice: Voice): Promise<string> {
    // Text is either empty or the clip of an earlier upload, so it is passed on without uploading
    // again.
    if (typeof voice === 'string') return voice
    if (voice.path === '') return ''
    return voiceClipB(await deps.upload(voice.path), voice.duration)
  }

  // lastId is not reset, so problems added later still get new ids.
  function reset(): void {
    state.title = ''
    state.content = ''
    state.pics = ''
    state.voice = ''
    state.problems = []
  }

  async function submit(): Promise<void> {
    // The empty list limits this check to the title; the loop below looks at each problem's member
    // before settling its voice.
    const refusal = checkPatrol(state.title, [])
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    if (state.sending) return
    state.sending = true
    try {
      try {
        // Written back into the form as clip text, so a retry after a later failure does not
        // upload this recording again. If the upload fails, nothing is sent.
        state.voice = await settled(state.voice)
      } catch (error) {
        console.log('voice upload', failureSummary(error))
        return
      }
      // One problem after another: when the second lacks a member, the first one's voice is
      // already uploaded and stays as text for the next try.
      for (const problem of state.problems) {
        if (problem.name === '') {
          showToast({ title: '请选择责任人', icon: 'none' })
          return
        }
        try {
          problem.voice = await settled(problem.voice)
        } catch (error) {
          console.log('voice upload', failureSummary(error))
          return
        }
      }
      // By now every voice is text. Each problem is mapped to a new object that leaves out its
      // local id, name and skillIds, and its lines are written with the order's company.
      const saved = await deps.http.post<unknown>('order/sopinspect/save', {
        personId: Number(getContext('userPersonId')),
        projectId: Number(getContext('projectId')),
        audio: state.voice,
        content: state.content,
        title: state.title,
        pics: state.pics,
        inspectAddDTOList: state.problems.map((problem) => ({
          personId: problem.personId,
          dealPersonIds: problem.dealPersonIds,
          audio: problem.voice,
          contents: problem.contents,
          pics: problem.pics,
          forfeitLogAddDTOList: problem.forfeitLogAddDTOList.map((line) => writtenLine(line, order.companyId)),
        })),
        currSkillName: details.skillName,
        currPersonName: details.name,
        currCompanyId: details.companyId,
        orderId: Number(order.id),
      })
      // These empty answers count as not saved and keep the form; other values, 0 included, count
      // as saved.
      if (saved !== undefined && saved !== null && saved !== '' && saved !== false) {
        showToast({ title: '提交成功', icon: 'none' })
        reset()
        // The form is emptied at once, but leaving waits a second so the toast can be read.
        setTimeout(() => navigateBack(), 1000)
      }
    } catch {
      // told by the request service; the form stays
    } finally {
      // Also reached by the early returns above, so a refused or failed submit can be tried again.
      state.sending = false
    }
  }

  return { state, addProblem, removeProblem, listen, stop, apply, openPicker, removeLine, recorded, submit }
}
