// A process row's state badge.

export interface Badge {
  text: string
  color: string
  background: string
}

const BADGES: Readonly<Record<number, Badge>> = {
  0: { text: '未开始', color: '#FFFFFF', background: '#C0C0C0' },
  1: { text: '进行中', color: '#FF5D35', background: '#FEF1E3' },
  2: { text: '已完成', color: '#10C57D', background: '#D5FFEE' },
}

/** The badge of a row's `status`; only the numbers 0, 1 and 2 have one. */
export const processBadge = (status: unknown): Badge | undefined =>
  typeof status === 'number' && Object.hasOwn(BADGES, status) ? BADGES[status] : undefined
