// The current project: its storage keys and the values they hold, read and
// written only here, the roles the hub works with, and opening a project.
import { navigateTo } from '@/platform/host'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { ProjectMember, ProjectNode } from '@/plugins/httpApi/order'
import type { Id } from '@/plugins/httpApi/shared'
import { isRecord } from '@/plugins/utils/values'

type StoredRecord = Record<string, unknown>

/** The user's own member record on the project, as the server gave it. */
export type StoredMember = Partial<ProjectMember> & StoredRecord

/** The opened node, as the server gave it. */
export type StoredNode = Partial<ProjectNode> & StoredRecord

/** The current project in storage, each key with the value it holds. */
export interface ProjectContext {
  projectId: Id
  /** the opened project's order, as the order detail gave it */
  orderInfo: StoredRecord
  /** a `ProjectRole` as the app stores it; readers take any text */
  userRole: string
  userPersonId: Id
  userPersonDetails: StoredMember
  nodeInfo: StoredNode
  /** "剩余3天", "超期5小时", … */
  remainingDays: string
  typeName: '申请' | '申述'
  /** the node's quotes already dispatched, as the dispatch node page stored them */
  nodeOrderData: StoredRecord[]
}

export type ProjectContextKey = keyof ProjectContext

/** An id as the context holds it: a number or its text; anything else is none. */
export const asId = (value: unknown): Id | undefined => (typeof value === 'string' || typeof value === 'number' ? value : undefined)
const asRecord = (value: unknown): StoredRecord | undefined => (isRecord(value) ? value : undefined)

// what each key's readers take of a stored value; anything else counts as absent
const READERS: { readonly [K in ProjectContextKey]: (value: unknown) => ProjectContext[K] | undefined } = Object.freeze({
  projectId: asId,
  orderInfo: asRecord,
  userRole: (value: unknown) => (typeof value === 'string' ? value : undefined),
  userPersonId: asId,
  userPersonDetails: asRecord,
  nodeInfo: asRecord,
  // the pages showed a bare number by its digits
  remainingDays: (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined),
  typeName: (value: unknown) => (value === '申请' || value === '申述' ? value : undefined),
  nodeOrderData: (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : undefined),
})

/** The keys under which the current project lives in storage. */
export const PROJECT_CONTEXT_KEYS = Object.freeze(Object.keys(READERS) as ProjectContextKey[])

/** The stored value of a context key; undefined when it is missing or of another kind. */
export function getContext<K extends ProjectContextKey>(key: K): ProjectContext[K] | undefined {
  return READERS[key](getStorage<unknown>(key))
}

/** Stores a context key as JSON text; undefined removes it. */
export function setContext<K extends ProjectContextKey>(key: K, value: ProjectContext[K] | undefined): void {
  setStorage(key, value)
}

export function removeContext(key: ProjectContextKey): void {
  removeStorage(key)
}

export const PROJECT_HUB = '/pages/construction/assignmentDetail/assignmentDetail'

export type ProjectRole = 'R_PROJECT_MANAGER' | 'R_PROJECT_SUPERVISION' | 'R_DESGINER' | 'R_WORKER'

// the designer's code is spelled so on the platform
const ROLES: Readonly<Record<string, ProjectRole>> = Object.freeze({
  JOB_MANAGER: 'R_PROJECT_MANAGER',
  JOB_SUPERVISION: 'R_PROJECT_SUPERVISION',
  JOB_DESIGNER: 'R_DESGINER',
  JOB_WORKER: 'R_WORKER',
})

/** The stored role of a server job code; undefined for any other value. */
export function roleOf(jobCode: unknown): ProjectRole | undefined {
  return typeof jobCode === 'string' && Object.hasOwn(ROLES, jobCode) ? ROLES[jobCode] : undefined
}

/** The word after an order's address and trade: who the user is on it. */
export function setRole(jobCode: unknown): string {
  if (jobCode === 'JOB_MANAGER' || jobCode === 'JOB_SUPERVISION' || jobCode === 'JOB_DESIGNER') return '服务'
  return jobCode === 'JOB_WORKER' ? '施工' : ''
}

/**
 * Makes the order's project the current one and opens its hub. The member id
 * of the project opened before is dropped first, so a failed member lookup on
 * the new project cannot leave the other project's id in place.
 */
export function openProject(order: Record<string, unknown>, open: (url: string) => unknown = navigateTo): void {
  const project = isRecord(order.project) ? order.project : undefined
  setContext('projectId', asId(project?.id))
  setContext('orderInfo', order)
  const role = roleOf(order.jobCode)
  if (role === undefined) removeContext('userRole')
  else setContext('userRole', role)
  removeContext('userPersonId')
  removeContext('userPersonDetails')
  open(PROJECT_HUB)
}
