// The three kinds of trade certification and which of them a user already holds.
import { buildUrl, navigateTo, type PageQuery } from '@/platform/host'
import { showToast } from '@/platform/ui'

export type JobCode = 'JOB_WORKER' | 'JOB_MANAGER' | 'JOB_SUPERVISION'

export const SKILLS_PAGE = '/pages/certification/skills'
export const INFORMATION_PAGE = '/pages/certification/information'
export const RESULTS_PAGE = '/pages/certification/results'

/** The `name` that marks the worker kind; only it chooses a trade. */
export const WORKER_NAME = '工人'

export interface CertificationKind {
  title: string
  /** handed to the form as `name` */
  name: string
  jobCode: JobCode
  /** the toast when the kind is held already; a worker may certify trade after trade */
  heldToast?: string
  picture: string
}

export const CERTIFICATION_KINDS: readonly CertificationKind[] = Object.freeze([
  { title: '我是工人', name: WORKER_NAME, jobCode: 'JOB_WORKER', picture: '/static/images/certification/worker.png' },
  {
    title: '我是项目经理',
    name: '项目经理',
    jobCode: 'JOB_MANAGER',
    heldToast: '您已经拥有项目经理的技能认证了~',
    picture: '/static/images/certification/manager.png',
  },
  {
    title: '我是监理',
    name: '项目监理',
    jobCode: 'JOB_SUPERVISION',
    heldToast: '您已经拥有项目监理的技能认证了~',
    picture: '/static/images/certification/supervision.png',
  },
])

export interface HeldKinds {
  hasManager: boolean
  hasSupervision: boolean
}

/** The kind chooser's query: only the text "true" marks a kind as held. */
export function heldKindsOf(query: Partial<PageQuery>): HeldKinds {
  return { hasManager: query.hasManager === 'true', hasSupervision: query.hasSupervision === 'true' }
}

/** The management kinds among the certified trades. */
export function heldKindsIn(trades: ReadonlyArray<{ jobCode?: unknown }>): HeldKinds {
  return {
    hasManager: trades.some((trade) => trade.jobCode === 'JOB_MANAGER'),
    hasSupervision: trades.some((trade) => trade.jobCode === 'JOB_SUPERVISION'),
  }
}

export function skillsUrl(held: HeldKinds): string {
  return buildUrl(SKILLS_PAGE, { hasManager: String(held.hasManager), hasSupervision: String(held.hasSupervision) })
}

export function isHeld(kind: CertificationKind, held: HeldKinds): boolean {
  if (kind.jobCode === 'JOB_MANAGER') return held.hasManager
  if (kind.jobCode === 'JOB_SUPERVISION') return held.hasSupervision
  return false
}

/** "去认证": a held management kind is refused with its toast; any other opens the form. */
export function chooseKind(kind: CertificationKind, held: HeldKinds, open: (url: string) => unknown = navigateTo): boolean {
  if (isHeld(kind, held)) {
    showToast({ title: kind.heldToast ?? '', icon: 'none' })
    return false
  }
  void open(buildUrl(INFORMATION_PAGE, { jobCode: kind.jobCode, name: kind.name }))
  return true
}
