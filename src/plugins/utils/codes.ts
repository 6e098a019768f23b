// Texts of the order, trade and requirement codes, and the role pictures.

// The app core's order words, for the calendar's to-do card and the other order
// screens. The orders tab's cards keep their own (components/orderNewItem/orderCard):
// "待报价" for 5, "已取消" for 65, "其他" for 0 and any unknown code.
export const orderStatus: Readonly<Record<number, string>> = Object.freeze({
  0: '发布订单',
  5: '等待报价',
  10: '待确认',
  15: '待付款',
  20: '已付款',
  25: '待开工',
  30: '开工中',
  35: '待验收',
  40: '待结算',
  45: '待评价',
  50: '已完成',
  55: '待售后',
  60: '售后中',
})

export const skillType: Readonly<Record<number, string>> = Object.freeze({
  1: '水电',
  2: '木工',
  3: '瓦泥',
  4: '拆除',
  5: '美缝',
  6: '油漆',
})

export const requirementType: Readonly<Record<number, string>> = Object.freeze({
  1: '装修',
  2: '维修',
  3: '安装',
  4: '设计',
})

type Code = number | string | null | undefined

// Codes arrive as numbers or as texts of digits; both read alike.
function lookup(table: Readonly<Record<number, string>>, code: Code): string | undefined {
  if (code === null || code === undefined || code === '') return undefined
  const number = Number(code)
  return Number.isInteger(number) && Object.hasOwn(table, number) ? table[number] : undefined
}

export function getStatus(code: Code): string {
  return lookup(orderStatus, code) ?? ''
}

export function getSkillType(code: Code): string {
  return lookup(skillType, code) ?? '其他'
}

export function getRequirementType(code: Code): string {
  return lookup(requirementType, code) ?? '其他'
}

const rolePictures: Readonly<Record<string, string>> = Object.freeze({
  R_PROJECT_MANAGER: '/static/images/order-user/manager.png',
  JOB_MANAGER: '/static/images/order-user/manager.png',
  R_PROJECT_SUPERVISION: '/static/images/order-user/supervision.png',
  JOB_SUPERVISION: '/static/images/order-user/supervision.png',
  R_DESIGNER: '/static/images/order-user/designer.png',
  JOB_DESIGNER: '/static/images/order-user/designer.png',
})

export function getImgByJobCode(code: string | null | undefined): string {
  return (code && Object.hasOwn(rolePictures, code) ? rolePictures[code] : undefined) ?? '/static/images/order-user/work_0.png'
}
