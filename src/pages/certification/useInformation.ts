// The certification form: the trade (for a worker), years, work type, the
// certificate choice and pictures, project pictures and a self-introduction.
import { reactive } from 'vue'
import { readFileList } from '@/components/imageUploadNew/fileItem'
import { navigateBack, navigateTo, type PageQuery } from '@/platform/host'
import { getStorage } from '@/platform/storage'
import { hideLoading, showActionSheet, showLoading, showToast } from '@/platform/ui'
import type { HttpApi, Id, Personage, PersonSetting, Trade } from '@/plugins/httpApi'
import { recordsOf } from '@/plugins/utils/values'
import { RESULTS_PAGE, WORKER_NAME } from '@/plugins/certificationKinds'

export type InformationApi = Pick<HttpApi, 'getWorkType' | 'applyToSkillAuth'>

export interface InformationDeps {
  api: InformationApi
}

export const YEAR_CHOICES = ['一到三年', '三到五年', '五年以上'] as const
export const WORK_TYPE_CHOICES = ['全职', '兼职'] as const
/** The certificate choice's texts and the flag each sends. */
export const CERTIFICATE_CHOICES = [
  { text: '有', flag: 1 },
  { text: '暂无', flag: 0 },
] as const

export const CERTIFICATE_LIMIT = 2
export const PROJECT_LIMIT = 3

/** A trade of the grid. */
export interface TradeCell {
  skillId: Id
  skillName: string
  jobCode: string
  /** held already under the same name */
  disabled: boolean
}

/** The application as it is sent, fields in the server's order. */
export interface SkillApplication {
  selfIntroduce: string
  skillYearNum: string
  workType: string
  certificateFlag: number
  certificateImage: string
  projectImage: string
  skillId: Id
  skillName: string
  jobCode: string
}

function heldTrades(): Personage[] {
  const setting = getStorage<Partial<PersonSetting>>('userSetting')
  const list = setting && typeof setting === 'object' ? setting.personageList : undefined
  return recordsOf<Personage>(list)
}

/** An uploader's list text as sent: the list, or "" when it holds nothing. */
function pictureList(text: string): string {
  return readFileList(text).length > 0 ? text : ''
}

export function useInformation(deps: InformationDeps) {
  const { api } = deps
  // read once when the form is created
  const held = heldTrades()

  const state = reactive({
    query: {} as Partial<PageQuery>,
    trades: [] as TradeCell[],
    /** the cell with the check mark; -1 for none */
    checked: -1,
    skillYearNum: '',
    workType: '',
    /** the certificate choice's text, "" until chosen */
    certificate: '',
    certificateImage: '',
    projectImage: '',
    selfIntroduce: '',
    skillId: '' as Id,
    skillName: '',
    jobCode: '',
    submitting: false,
  })

  const isWorker = () => state.query.name === WORKER_NAME

  async function loadTrades(): Promise<void> {
    let answer
    try {
      answer = await api.getWorkType({ type: 2 })
    } catch {
      return
    }
    const heldNames = new Set(held.map((trade) => trade.skillName))
    state.trades = recordsOf<Trade>(answer)
      .filter((record) => record.jobCode === 'JOB_WORKER')
      .map((record) => ({ skillId: record.skillId, skillName: record.skillName, jobCode: record.jobCode, disabled: heldNames.has(record.skillName) }))
    const first = state.trades.findIndex((cell) => !cell.disabled)
    if (first < 0) return
    const cell = state.trades[first]
    state.checked = first
    state.skillId = cell.skillId
    state.skillName = cell.skillName
    state.jobCode = cell.jobCode
  }

  function onLoad(query: PageQuery): Promise<void> {
    state.query = { ...query }
    state.jobCode = query.jobCode ?? ''
    return isWorker() ? loadTrades() : Promise.resolve()
  }

  /** The trade grid shows for a worker with at least one worker trade. */
  const showTrades = () => isWorker() && state.trades.length > 0

  function chooseTrade(index: number): void {
    const cell = state.trades[index]
    if (!cell || cell.disabled) return
    state.checked = index
    state.skillId = cell.skillId
    state.skillName = cell.skillName
  }

  async function pick(items: readonly string[]): Promise<string | undefined> {
    const choice = await showActionSheet({ itemList: [...items] }).catch(() => undefined)
    return choice ? items[choice.tapIndex] : undefined
  }

  async function chooseYears(): Promise<void> {
    state.skillYearNum = (await pick(YEAR_CHOICES)) ?? state.skillYearNum
  }

  async function chooseWorkType(): Promise<void> {
    state.workType = (await pick(WORK_TYPE_CHOICES)) ?? state.workType
  }

  async function chooseCertificate(): Promise<void> {
    state.certificate = (await pick(CERTIFICATE_CHOICES.map((choice) => choice.text))) ?? state.certificate
  }

  /** The first failed check's toast, in the form's order; undefined when all pass. */
  function firstProblem(): string | undefined {
    if (state.skillYearNum === '') return '请选择从业年限'
    if (state.workType === '') return '请选择工作类型'
    if (state.certificate === '') return '请选择是否有资格证书'
    if (state.certificate === '有' && readFileList(state.certificateImage).length === 0) return '请上传资格证书'
    return undefined
  }

  function application(): SkillApplication {
    const flag = CERTIFICATE_CHOICES.find((choice) => choice.text === state.certificate)?.flag ?? 0
    return {
      selfIntroduce: state.selfIntroduce,
      skillYearNum: state.skillYearNum,
      workType: state.workType,
      certificateFlag: flag,
      certificateImage: pictureList(state.certificateImage),
      projectImage: pictureList(state.projectImage),
      // the management kinds carry no trade
      skillId: isWorker() ? state.skillId : '',
      skillName: isWorker() ? state.skillName : '',
      jobCode: state.jobCode,
    }
  }

  async function submit(): Promise<void> {
    if (state.submitting) return
    const problem = firstProblem()
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    state.submitting = true
    showLoading({ title: '提交中' })
    let answer: unknown
    try {
      answer = await api.applyToSkillAuth({ ...application() })
    } catch {
      // the request service has shown why
      return
    } finally {
      hideLoading()
      state.submitting = false
    }
    if (answer === undefined || answer === null || answer === '') void navigateBack()
    else void navigateTo(RESULTS_PAGE)
  }

  return { state, onLoad, showTrades, chooseTrade, chooseYears, chooseWorkType, chooseCertificate, firstProblem, application, submit }
}
