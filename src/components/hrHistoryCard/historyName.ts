import { isBlank } from '@/components/hrCard/personDisplay'

const ROLE_TITLES: Readonly<Record<string, string>> = Object.freeze({
  R_WORKER: '师傅',
  R_PROJECT_MANAGER: '经理',
  R_PROJECT_SUPERVISION: '监理',
  R_DESIGNER: '设计师',
})

/** The footprint card's name: the first character and a title by the role code; "未实名" without a name. */
export function historyName(name: unknown, roleType: unknown): string {
  if (isBlank(name)) return '未实名'
  const title = typeof roleType === 'string' && Object.hasOwn(ROLE_TITLES, roleType) ? ROLE_TITLES[roleType] : '师傅'
  return (Array.from(String(name))[0] ?? '') + title
}
