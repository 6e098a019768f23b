import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { hideLoading, showActionSheet, showLoading, showToast } from '@/platform/ui'
import { RESULTS_PAGE } from '@/plugins/certificationKinds'
import { useInformation } from './useInformation'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(),
}))
vi.mock('@/platform/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: '' })),
}))

const trade = (skillId: number, skillName: string, jobCode = 'JOB_WORKER') => ({ skillId, skillName, jobCode })
const TRADES = [trade(1, '水电'), trade(7, '项目经理', 'JOB_MANAGER'), trade(2, '木工'), trade(3, '瓦泥')]
const pictures = (count: number) => JSON.stringify(Array.from({ length: count }, (_, index) => ({ type: 'img', url: `/admin/sys-file/vexto-test/p${index}.png` })))

function fakeApi(records: unknown[] = TRADES) {
  return {
    getWorkType: vi.fn(async (_query?: Record<string, unknown>) => ({ records, total: records.length, pages: 1 }) as never),
    applyToSkillAuth: vi.fn(async (_form: Record<string, unknown>): Promise<unknown> => true),
  }
}

function holding(...names: string[]) {
  setStorage('userSetting', { personageList: names.map((skillName, index) => ({ personId: 100 + index, skillId: 90 + index, skillName, jobCode: 'JOB_WORKER' })) })
}

/** Answers the action sheets in turn with the tapped texts' positions. */
function tapSheets(...indexes: number[]) {
  for (const tapIndex of indexes) vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex })
}

async function workerForm(records: unknown[] = TRADES) {
  const api = fakeApi(records)
  const form = useInformation({ api })
  await form.onLoad({ jobCode: 'JOB_WORKER', name: '工人' })
  return { api, form }
}

/** Years "三到五年", work type "全职", certificate "有" (or "暂无" with `flag` 0). */
async function fillChoices(form: ReturnType<typeof useInformation>, flag: 0 | 1 = 1) {
  tapSheets(1, 0, flag === 1 ? 0 : 1)
  await form.chooseYears()
  await form.chooseWorkType()
  await form.chooseCertificate()
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('the trade grid', () => {
  it('keeps the worker trades in answer order, asks with type 2, and preselects the first with its jobCode', async () => {
    const { api, form } = await workerForm()
    expect(api.getWorkType).toHaveBeenCalledWith({ type: 2 })
    expect(form.state.trades.map((cell) => cell.skillName)).toEqual(['水电', '木工', '瓦泥'])
    expect(form.state.checked).toBe(0)
    expect(form.state).toMatchObject({ skillId: 1, skillName: '水电', jobCode: 'JOB_WORKER' })
    expect(form.showTrades()).toBe(true)
  })

  it('disables a trade held under the same name even with another id, and preselects the first one not held', async () => {
    holding('水电')
    const { form } = await workerForm()
    expect(form.state.trades.map((cell) => cell.disabled)).toEqual([true, false, false])
    expect(form.state.checked).toBe(1)
    expect(form.state).toMatchObject({ skillId: 2, skillName: '木工' })
    // a disabled cell ignores the tap; another one takes the mark
    form.chooseTrade(0)
    expect(form.state).toMatchObject({ checked: 1, skillId: 2 })
    form.chooseTrade(2)
    expect(form.state).toMatchObject({ checked: 2, skillId: 3, skillName: '瓦泥' })
  })

  it.each([
    ['the answer holds no worker trade', [trade(7, '项目经理', 'JOB_MANAGER')], [], false],
    ['the worker holds every trade', [trade(1, '水电'), trade(2, '木工')], ['水电', '木工'], true],
  ])('when %s, nothing is preselected and the application goes without a trade', async (_case, records, held, grid) => {
    holding(...held)
    const { api, form } = await workerForm(records)
    expect(form.showTrades()).toBe(grid)
    expect(form.state.checked).toBe(-1)
    await fillChoices(form, 0)
    await form.submit()
    expect(api.applyToSkillAuth.mock.calls[0][0]).toMatchObject({ skillId: '', skillName: '', jobCode: 'JOB_WORKER' })
  })

  it('loads no trades for the management kinds', async () => {
    const api = fakeApi()
    const form = useInformation({ api })
    await form.onLoad({ jobCode: 'JOB_MANAGER', name: '项目经理' })
    expect(api.getWorkType).not.toHaveBeenCalled()
    expect(form.showTrades()).toBe(false)
  })
})

describe('"确认提交" checks in order', () => {
  it.each([
    ['nothing chosen', [], '', '请选择从业年限'],
    ['only the work type and certificate', ['workType', 'certificate'], '', '请选择从业年限'],
    ['years only', ['years'], '', '请选择工作类型'],
    ['years and work type', ['years', 'workType'], '', '请选择是否有资格证书'],
    ['"有" without pictures', ['years', 'workType', 'certificate'], '', '请上传资格证书'],
    ['"有" with every picture removed again', ['years', 'workType', 'certificate'], '[]', '请上传资格证书'],
  ])('with %s toasts "%s" and sends nothing', async (_case, chosen, certificateImage, toast) => {
    const { api, form } = await workerForm()
    if (chosen.includes('years')) form.state.skillYearNum = '一到三年'
    if (chosen.includes('workType')) form.state.workType = '兼职'
    if (chosen.includes('certificate')) form.state.certificate = '有'
    form.state.certificateImage = certificateImage
    await form.submit()
    expect(toasts()).toEqual([toast])
    expect(api.applyToSkillAuth).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('lets "暂无" without certificate pictures through', async () => {
    const { api, form } = await workerForm()
    await fillChoices(form, 0)
    await form.submit()
    expect(toasts()).toEqual([])
    expect(api.applyToSkillAuth).toHaveBeenCalledTimes(1)
  })

  it('keeps a choice when its sheet is dismissed', async () => {
    const { form } = await workerForm()
    tapSheets(2)
    await form.chooseYears()
    vi.mocked(showActionSheet).mockRejectedValueOnce({ errMsg: 'showActionSheet:fail cancel' })
    await form.chooseYears()
    expect(form.state.skillYearNum).toBe('五年以上')
    expect(vi.mocked(showActionSheet).mock.calls[0][0].itemList).toEqual(['一到三年', '三到五年', '五年以上'])
  })
})

describe('the application', () => {
  it('sends the fields in order, the texts as chosen and the certificate choice as 1', async () => {
    holding('水电')
    const { api, form } = await workerForm()
    await fillChoices(form)
    form.state.certificateImage = pictures(2)
    form.state.projectImage = pictures(3)
    form.state.selfIntroduce = '十年水电经验'
    await form.submit()
    const [body] = api.applyToSkillAuth.mock.calls[0]
    expect(Object.keys(body)).toEqual([
      'selfIntroduce',
      'skillYearNum',
      'workType',
      'certificateFlag',
      'certificateImage',
      'projectImage',
      'skillId',
      'skillName',
      'jobCode',
    ])
    expect(body).toEqual({
      selfIntroduce: '十年水电经验',
      skillYearNum: '三到五年',
      workType: '全职',
      certificateFlag: 1,
      certificateImage: pictures(2),
      projectImage: pictures(3),
      skillId: 2,
      skillName: '木工',
      jobCode: 'JOB_WORKER',
    })
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith(RESULTS_PAGE)
  })

  it.each([
    ['JOB_MANAGER', '项目经理'],
    ['JOB_SUPERVISION', '项目监理'],
  ])('for %s sends empty trade fields, "暂无" as 0, and empty picture lists as empty text', async (jobCode, name) => {
    const api = fakeApi()
    const form = useInformation({ api })
    await form.onLoad({ jobCode, name })
    await fillChoices(form, 0)
    form.state.projectImage = '[]'
    await form.submit()
    expect(api.applyToSkillAuth.mock.calls[0][0]).toMatchObject({
      certificateFlag: 0,
      certificateImage: '',
      projectImage: '',
      skillId: '',
      skillName: '',
      jobCode,
    })
  })

  it.each([
    ['an empty answer', async () => undefined, 'back'],
    ['a refusal', async () => Promise.reject({ statusCode: 0, errMsg: '请选择从业年限' }), 'stay'],
  ])('after %s the loading indicator closes and the form goes %s', async (_case, reply, where) => {
    const { api, form } = await workerForm()
    api.applyToSkillAuth.mockImplementationOnce(reply)
    await fillChoices(form, 0)
    await form.submit()
    expect(hideLoading).toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(vi.mocked(navigateBack).mock.calls.length).toBe(where === 'back' ? 1 : 0)
    expect(form.state.submitting).toBe(false)
  })

  it('sends one application however often "确认提交" is tapped while it is on its way', async () => {
    const { api, form } = await workerForm()
    let answer!: (value: unknown) => void
    api.applyToSkillAuth.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await fillChoices(form, 0)
    const first = form.submit()
    await form.submit()
    answer(true)
    await first
    expect(api.applyToSkillAuth).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})
