// A start or completion report of a construction node, as the report page and
// the acceptance request page post it: the body in its field order, the checks
// before it is sent, the time the picker gives and the voice note's text.
import { getContext } from '@/plugins/projectContext'

export interface WorkReportForm {
  type: string
  coment: string
  executeDateTime: string
  imgFile: string
  voiceFile: string
  itemType: 2 | 3
  orderId: unknown
  nodeId: unknown
}

/** A new form of the kind, for the stored order and node. */
export function newReport(type: string): WorkReportForm {
  return {
    type,
    coment: '',
    executeDateTime: '',
    imgFile: '',
    voiceFile: '',
    itemType: type === '完工' ? 3 : 2,
    orderId: getContext('orderInfo')?.id,
    nodeId: getContext('nodeInfo')?.nodeId,
  }
}

/** The first refusal of the report page's checks, in their order; undefined when it may be sent. */
export function reportRefusal(form: Pick<WorkReportForm, 'coment' | 'executeDateTime'>): string | undefined {
  if (form.coment === '') return '请填写描述'
  if (form.executeDateTime === '') return '请选择时间'
  return undefined
}

/** The body, every field in its order. */
export function reportBody(form: WorkReportForm): WorkReportForm {
  const { type, coment, executeDateTime, imgFile, voiceFile, itemType, orderId, nodeId } = form
  return { type, coment, executeDateTime, imgFile, voiceFile, itemType, orderId, nodeId }
}

const two = (value: string | number) => String(value).padStart(2, '0')

/** The picker's six values as "YYYY-MM-DD HH:mm:ss". */
export function executeDateTime(date: readonly (string | number)[], time: readonly (string | number)[]): string {
  const [year, month, day] = date
  const [hour, minute, second] = time
  return `${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}`
}
