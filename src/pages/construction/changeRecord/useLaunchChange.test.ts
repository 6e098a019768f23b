/*
 * Runs the change-order form with its post, upload, type list, debounce and clock passed in as
 * stubs, and with toasts and back navigation mocked. A case fills the form through its own
 * methods, calls submit, then settle, which runs the held save and waits for it to end. What
 * counts is then read from the toasts, the posted body and the form's state. Storage must be
 * filled before changeForm, since the form reads the order and the member once, when it is
 * created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { REMOVED } from './changeRules'
import { useLaunchChange } from './useLaunchChange'

/**
 * vi.mock is moved above the imports, so a spy its factory uses has to be created through
 * vi.hoisted; spreading the original keeps the module's other exports real.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const host = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

const TYPES = [
  { label: '材料变更', value: '1' },
  { label: '工艺变更', value: '2' },
]

function changeForm(options: { upload?: (path: string) => Promise<string>; saved?: unknown } = {}) {
  // Null and undefined fall back to true here, so a case that wants an empty answer passes ''.
  const post = vi.fn(async () => options.saved ?? true)
  const upload = vi.fn(options.upload ?? (async (path: string) => `/stored/${path}`))
  const pending: Array<() => void> = []
  // Holds only the latest callback and never runs it by itself, so nothing is saved until settle
  // is called.
  const debounce = vi.fn((fn: () => void) => {
    pending.length = 0
    pending.push(fn)
  })
  // Months count from 0, so 5 is June, and the form's time reads 2025-06-28 09:05:07.
  const form = useLaunchChange({ http: { post } as never, upload, types: async () => TYPES, debounce, now: () => new Date(2025, 5, 28, 9, 5, 7) })
  /** lets the shared wait run out and the save finish */
  const settle = async () => {
    // splice(0) empties the queue as it hands the callbacks over, so a later settle cannot run an
    // old save again. save sets sending before its first await, so the wait below cannot pass too
    // early.
    pending.splice(0).forEach((fn) => fn())
    await vi.waitFor(() => expect(form.state.sending).toBe(false))
    await Promise.resolve()
  }
  return { form, post, upload, debounce, settle }
}

const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)

async function typed(form: ReturnType<typeof useLaunchChange>, index: number, chip: number, amount: string) {
  // The chips arrive asynchronously; without this await the tap would find no chip and leave the
  // item without a type.
  await form.openTypes(index)
  form.tapChip(chip)
  form.confirmType()
  form.typeMoney(index, amount)
}

beforeEach(() => {
  localStorage.clear()
  ui.showToast.mockClear()
  host.navigateBack.mockClear()
  setStorage('orderInfo', { id: '6005' })
  setStorage('userPersonId', '110')
  setStorage('projectId', 3005)
  setStorage('userPersonDetails', { skillName: '项目经理', name: '张师傅', companyId: 3001 })
})

describe('the change form', () => {
  it('opens with now, the switch on, no days and a zero total', () => {
    const { form } = changeForm()
    expect(form.state).toMatchObject({ alterationTime: '2025-06-28 09:05:07', alterationStatus: 1, deferredDay: null, total: '0', items: [] })
  })

  it('checks the head at once, in order, before the shared wait', () => {
    const { form, debounce } = changeForm()
    // The switch starts on with no days, so this stops at the days. Switching it off skips that
    // check and the next submit stops at the reason; only the third reaches the debounce.
    form.submit()
    form.state.alterationStatus = 0
    form.submit()
    form.state.alterationReason = '加做吊柜'
    form.submit()
    expect(toasts()).toEqual(['请输入延期天数', '请输入变更原因'])
    expect(debounce).toHaveBeenCalledOnce()
  })

  it('refuses a money text that breaks the length rule whole, and keeps the days as typed', () => {
    const { form } = changeForm()
    form.addItem(0)
    form.addItem(0)
    expect(form.typeMoney(0, '0.5')).toBe('0.5')
    // pasted over "0.5": taken whole, never cut to "0.5" + one more character
    expect(form.typeMoney(0, '123.45')).toBe('123.45')
    // Three decimals are refused, so the field answers with the text it held, 123.45. The eleven
    // digits below are refused the same way, and that item stays empty.
    expect(form.typeMoney(0, '123.456')).toBe('123.45')
    expect(form.typeMoney(1, '12345678901')).toBe('')
    // Typing does not check the range of the days; -5 would be refused only at submit.
    expect(form.typeDays('-5')).toBe('-5')
    expect(form.state.items.map((item) => item.alterationMoney)).toEqual(['123.45', ''])
    expect(form.state.total).toBe('123.45')
    expect(toasts()).toEqual(['变更金额最多保留两位小数', '变更金额最多输入10位数字'])
    expect(form.state.daysLimit).toBe(10)
    expect(form.state.deferredDay).toBe('-5')
  })

  it('keeps full-width digits as the digits they show, in the field and in what is sent', async () => {
    const { form, post, settle } = changeForm()
    form.addItem(0)
    await typed(form, 0, 0, '１２．５')
    expect(form.state.items[0].alterationMoney).toBe('12.5')
    expect(form.typeDays('１２３')).toBe('123')
    expect(form.state.deferredDay).toBe('123')
    form.state.alterationReason = '加做吊柜'
    // The delay switch is still on, so 123 has to pass the check for 1 to 3650 days before the
    // save is queued.
    form.submit()
    await settle()
    expect(post).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ deferredDay: '123', alterationAddDTOList: [expect.objectContaining({ alterationMoney: '12.5' })] }))
  })

  it.each([
    ['1e9', '请输入正确的变更金额'],
    ['-5', '变更金额不能为负数'],
    ['100000000', '变更金额不能超过99999999.99'],
    ['+5', '请输入正确的变更金额'],
  ])('an amount %j stops the save with %j and sends nothing', async (amount, toast) => {
    const { form, post, settle } = changeForm()
    Object.assign(form.state, { alterationStatus: 0, alterationReason: '加做吊柜' })
    form.addItem(REMOVED)
    // These amounts pass the length rule while typed, 100000000 having nine digits of the ten
    // allowed, so the field keeps them and the item check inside save is what refuses them.
    await typed(form, 0, 0, amount)
    expect(form.state.items[0].alterationMoney).toBe(amount)
    form.submit()
    await settle()
    expect(toasts()).toEqual([toast])
    expect(post).not.toHaveBeenCalled()
  })

  it('totals on typing and on removal', () => {
    const { form } = changeForm()
    form.addItem(0)
    form.addItem(0)
    form.addItem(REMOVED)
    form.typeMoney(0, '100')
    form.typeMoney(1, '50.5')
    form.typeMoney(2, '30')
    // 100 + 50.5 - 30 = 120.50; taking out the removed item at index 2 brings the 30 back, giving
    // 150.50.
    expect(form.state.total).toBe('120.50')
    form.removeItem(2)
    expect(form.state.total).toBe('150.50')
    // Items added within the same millisecond still get distinct keys, as each key is at least one
    // above the last.
    expect(new Set(form.state.items.map((item) => item.key)).size).toBe(2)
  })

  it('remembers one chip for every item, and confirming without a tap gives that type', async () => {
    const { form } = changeForm()
    form.addItem(0)
    form.addItem(0)
    await typed(form, 0, 1, '1')
    // Opening the popup for another item leaves the chosen chip index at 1, so confirming gives
    // this item type 2 as well.
    await form.openTypes(1)
    expect(form.state.chip).toBe(1)
    form.confirmType()
    expect(form.state.items.map((item) => [item.type, item.typeLabel])).toEqual([
      [2, '工艺变更'],
      [2, '工艺变更'],
    ])
  })

  it('stops at a later item without uploading an earlier clip again, and sends once all pass', async () => {
    const { form, post, upload, settle } = changeForm()
    Object.assign(form.state, { alterationStatus: 0, deferredDay: '4', alterationReason: '加做吊柜' })
    form.addItem(0)
    form.addItem(REMOVED)
    await typed(form, 0, 0, '100')
    form.chooseVoice(0, { path: 'blob:clip-1', duration: 6, curData: undefined })
    await form.openTypes(1)
    form.tapChip(1)
    // Closes the popup without confirming; the tap alone has already given the item its type.
    form.state.popup = false
    form.typeMoney(1, '3')
    // Clearing the field is accepted as typing, and the empty amount is refused only once save
    // reaches this item.
    form.typeMoney(1, '')
    form.submit()
    await settle()
    expect(toasts()).toEqual(['请输入变更金额'])
    // save checks and uploads item by item, so the first clip goes up before the second item is
    // refused. Its path is then cleared and the result kept in audio, which is why the second
    // submit uploads nothing.
    expect(upload).toHaveBeenCalledOnce()
    expect(post).not.toHaveBeenCalled()
    expect(form.state.items[0].typeLabel).toBe('材料变更')

    form.typeMoney(1, '30')
    form.submit()
    await settle()
    expect(upload).toHaveBeenCalledOnce()
    expect(post).toHaveBeenCalledOnce()
    // The days go out even with the delay off, while key, typeLabel and clip are absent from the
    // items. The audio is compared as text, so the order of its JSON keys matters.
    expect(post.mock.calls[0]).toEqual([
      'order/bizorderalteration/save',
      {
        alterationTime: '2025-06-28 09:05:07',
        alterationStatus: 0,
        deferredDay: '4',
        alterationReason: '加做吊柜',
        orderId: 6005,
        personId: 110,
        currSkillName: '项目经理',
        currPersonName: '张师傅',
        currCompanyId: 3001,
        currProjectId: 3005,
        alterationAddDTOList: [
          { projectStatus: 0, type: 1, alterationMoney: '100', alterationReason: '', pics: '', audio: JSON.stringify({ fileType: 'audio', fileList: '/stored/blob:clip-1', timeLength: 6 }) },
          { projectStatus: 1, type: 2, alterationMoney: '30', alterationReason: '', pics: '', audio: '' },
        ],
      },
    ])
    expect(toasts().at(-1)).toBe('提交成功')
    expect(host.navigateBack).toHaveBeenCalledOnce()
  })

  it('saves no items, and a failed upload sends nothing and keeps the clip for the next try', async () => {
    // Fails the first upload and accepts later ones, so the same clip can be tried twice.
    const failing = vi.fn<(path: string) => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('/stored/again')
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { form, post, settle } = changeForm({ upload: failing })
    Object.assign(form.state, { alterationStatus: 0, alterationReason: '无项目' })
    form.submit()
    await settle()
    expect(post).toHaveBeenCalledOnce()
    expect(post.mock.calls[0]).toEqual(['order/bizorderalteration/save', expect.objectContaining({ alterationAddDTOList: [], deferredDay: null })])

    form.addItem(0)
    await typed(form, 0, 0, '5')
    form.chooseVoice(0, { path: 'blob:clip-2', duration: 3, curData: undefined })
    form.submit()
    await settle()
    // Still the one post from the save without items: the failed upload ended this save before its
    // request.
    expect(post).toHaveBeenCalledOnce()
    expect(form.state.items[0].clip.path).toBe('blob:clip-2')
    expect(log).toHaveBeenCalledWith('voice upload', expect.anything())
    form.submit()
    await settle()
    expect(failing).toHaveBeenCalledTimes(2)
    expect(post).toHaveBeenCalledTimes(2)
    log.mockRestore()
  })

  it('stays open on an empty answer and ignores taps while a save is in flight', async () => {
    const { form, post, settle } = changeForm({ saved: '' })
    Object.assign(form.state, { alterationStatus: 0, alterationReason: 'x' })
    form.submit()
    await settle()
    expect(host.navigateBack).not.toHaveBeenCalled()
    // Set by hand to imitate a running save. save is also called directly because submit returns
    // before it would reach save's own guard.
    form.state.sending = true
    form.submit()
    await form.save()
    expect(post).toHaveBeenCalledOnce()
  })
})
