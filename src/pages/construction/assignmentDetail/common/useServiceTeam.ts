// The service team: the current project's members by job, to call, chat
// with, end the service of, or add through the dispatch form.
import { computed, reactive } from 'vue'
import { useRecord } from '@/composables/useRecord'
import { buildUrl, navigateTo } from '@/platform/host'
import { makePhoneCall } from '@/platform/phone'
import { getContext } from '@/plugins/projectContext'
import { showModal, showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord } from '@/plugins/utils/values'

export type Member = Record<string, unknown>

export interface ServiceTeamDeps {
  api: Pick<HttpApi, 'taskMemberList' | 'terminationService'>
  /** the own IM account's `appUserId`: a prefix, "_" and the app user id */
  appUserId: () => unknown
  open?: (url: string) => unknown
}

/** The sections below the managers, in this order. */
export const PERSON_TYPE = Object.freeze([
  { job: 'JOB_SUPERVISION', name: '项目监理' },
  { job: 'JOB_DESIGNER', name: '设计师' },
  { job: 'JOB_WORKER', name: '工人' },
] as const)

export const CHAT_PAGE = '/pages/message/chat/index'
export const WORKER_DETAILS = '/pages/construction/workersDetails'
export const DISPATCH_FORM = '/pages/publishTask/orderRelease'

/** The app user id inside an `appUserId`; an id without a prefix stands for itself. */
export function ownUserId(appUserId: unknown): string {
  const text = typeof appUserId === 'number' ? String(appUserId) : typeof appUserId === 'string' ? appUserId : ''
  return text.slice(text.lastIndexOf('_') + 1)
}

const idText = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')

/** The chat's title: the real name, else the name, else the phone. */
export function chatName(member: Member): string {
  for (const field of ['realName', 'name', 'phone']) {
    const value = idText(member[field])
    if (value !== '') return value
  }
  return ''
}

const membersOf = (value: unknown): Member[] => (Array.isArray(value) ? value.filter(isRecord) : [])

export function useServiceTeam(deps: ServiceTeamDeps) {
  const open = deps.open ?? navigateTo
  const state = reactive({
    delPersonId: undefined as unknown,
    show: false,
  })
  // no pull-down here: a reload only keeps the team on screen until it answers
  const record = useRecord({ fetch: () => deps.api.taskMemberList({ projectId: getContext('projectId') }), stopRefresh: () => undefined })
  const personList = computed<Record<string, unknown>>(() => record.state.value ?? {})

  const managers = computed(() => membersOf(personList.value.JOB_MANAGER))
  /** A section for each job present in the answer, also when its list is empty. */
  const sections = computed(() =>
    PERSON_TYPE.filter(({ job }) => Object.hasOwn(personList.value, job)).map(({ job, name }) => ({
      job,
      name,
      members: membersOf(personList.value[job]),
    })),
  )

  /** The team, with the loading mark the first time; back on screen the one shown stays until the reply. */
  function getPersonList(): Promise<void> {
    return record.state.status === 'loaded' ? record.refresh() : record.load()
  }

  function call(member: Member): void {
    makePhoneCall(member.phone)
  }

  function chat(member: Member): void {
    const own = ownUserId(deps.appUserId())
    if (own !== '' && idText(member.userId) === own) {
      showToast({ title: '您不能给自己发送消息', icon: 'none' })
      return
    }
    open(buildUrl(CHAT_PAGE, { type: 'serviceTeam', toUserId: member.userId, toUserName: chatName(member) }))
  }

  async function remove(member: Member): Promise<void> {
    state.delPersonId = member.personId
    state.show = true
    const answer = await showModal({ title: '终止服务', content: '确认终止和该人员的服务？消息将发送至该人员' })
    state.show = false
    if (!answer.confirm) return
    try {
      const done = await deps.api.terminationService({ personId: Number(state.delPersonId), projectId: Number(getContext('projectId')) })
      if (done !== undefined && done !== null && done !== false) await getPersonList()
    } catch {
      // the list stays as it was; the request service has shown why
    }
  }

  function add(): void {
    open(buildUrl(DISPATCH_FORM, { pageType: '加派' }))
  }

  function openDetails(): void {
    open(WORKER_DETAILS)
  }

  return { state, record, personList, managers, sections, getPersonList, call, chat, remove, add, openDetails }
}
