/*
 * Checks the construction material pages by mounting them with a fake service object and asserting
 * on rendered text, on the calls sent to the services and on navigation. Input reaches a page in
 * two ways: list, record details and supplier order pages take it from the query or a first load,
 * while measurement pages and the record form wait for an event on the page's channel. Tests that
 * care about timing hold an answer back with a deferred promise, act while it is pending, then
 * release it and flush. Spies for toasts, navigation and clipboard are shared across the whole
 * run, so they are cleared and storage is refilled before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CommonGoodsInfo from '@/components/commonGoodsInfo'
import itemQuestionnaire from '@/components/itemQuestionnaire'
import { EventChannel, parseUrl } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import allMaterialAccept from './allMaterialAccept.vue'
import materialDetail from './materialDetail.vue'
import materialManagementPage from './materialManagementPage.vue'
import materialProcessInfo from './materialProcessInfo.vue'
import measurement from './measurement.vue'
import measurementDetails from './measurementDetails.vue'

/**
 * vi.mock factories are moved above the imports, so the spies they use have to be created in
 * vi.hoisted; a plain const would not be initialised yet. Spreading the original first keeps the
 * other exports real and lets these four win.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
/**
 * Navigation alone is replaced here. EventChannel and parseUrl stay real, and the tests below use
 * them to receive a page's event and to take apart the address it opened.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))
const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn(async () => undefined) }))
vi.mock('@/platform/clipboard', () => clipboard)

const DIR = '/pages/construction/materialManagement/'
/**
 * Stubbed children render as empty tags such as image-show-stub and journal-audio-stub, which is
 * what the tests search for when they check that a picture or player is absent.
 */
const stubs = { soundRecording: true, imageUploadNew: true, imageShow: true, journalAudio: true }

/**
 * Builds the mount options around a fake $httpApi. The person lookup answers synchronously with
 * person 110 whatever ids it is given, which is where the name, trade and avatar in the saved
 * records come from. Because extra is spread last, a test can replace a default such as
 * $CommonUpload.
 */
function services(api: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    config: {
      globalProperties: {
        $httpApi: api,
        $CommonUpload: vi.fn(async (path: string) => `/admin/sys-file/${path}`),
        $getOriginator: vi.fn(),
        $getPersonIdUser: vi.fn((_ids: unknown[], callback: (people: unknown[]) => void) =>
          callback([{ personId: 110, name: '张师傅', skillId: 10, skillName: '项目经理', avatar: 'avatar/110.png' }]),
        ),
        // Runs the callback at once, so a debounced action takes effect without fake timers.
        debounce: (run: () => void) => run(),
        ...extra,
      } as never,
    },
    stubs,
  }
}

/** An answer the test lets arrive when it chooses. */
function deferred<T>() {
  // The definite assignment is sound because a Promise runs its executor synchronously: resolve is
  // set before the function returns.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/**
 * Titles in the order they were shown since the last clear, so comparing with a full list also
 * proves that no further toast appeared.
 */
const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)

// Clearing mocks drops recorded calls but keeps implementations, so a navigateTo result set in one
// test stays in force later. Storage is emptied before the two ids are written; 110 matches the
// person the fake lookup returns.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  setStorage('projectId', 3005)
  setStorage('userPersonId', 110)
})

/**
 * Two templates mean two measurements to take. With one product_measure entry in the log below,
 * the item counts as 1/2 measured and template 602 is next.
 */
const two = JSON.stringify([{ templateId: 601 }, { templateId: 602 }])
/**
 * One item that is still open in each respect: not ordered, not installed, half measured and not
 * accepted. That is why each of the four chips on the page shows 1.
 */
const groups = [
  {
    areaName: '客厅',
    orderItemList: [
      {
        id: 96001, orderId: 95001, companyId: 3001, orderSn: 'SO1', productQuantity: 2, productAttr: '', supplierStatus: 0, installStatus: 0, checkFlag: 0,
        operateLogList: [{ id: 1, type: 'product_measure', created: '2025-07-01 09:00:00' }, { id: 2, type: 'product_install', created: '2025-07-02 09:00:00' }],
        product: { id: 7101, name: '地板', unit: '㎡', productCategoryName: '地板', installFlag: 1, measureFlag: 1, templateJson: two },
      },
    ],
  },
]

describe('the material management page', () => {
  // An unanswered load and an empty answer must look different: the empty state may appear only
  // once the list is known to be empty.
  it('shows nothing before the first answer, and the empty state for an empty list', async () => {
    const answer = deferred<unknown>()
    const api = { getSelfOrderItemList: vi.fn(() => answer.promise) }
    const { wrapper } = await mountPage(materialManagementPage, { path: `${DIR}materialManagementPage`, global: services(api) })
    expect(wrapper.find('.vx-empty').exists()).toBe(false)
    answer.resolve([])
    await flushPromises()
    expect(wrapper.find('.vx-empty').text()).toContain('还没有材料～～')
  })

  it('keeps the search text across tabs, drops an older answer, and keeps the list when a load fails', async () => {
    const slow = deferred<unknown>()
    // Answers are queued by call order: the first load gets the groups, the search gets the slow
    // promise, the tab change gets an empty list, and the reload on show is refused.
    const api = {
      getSelfOrderItemList: vi.fn().mockResolvedValueOnce(groups).mockReturnValueOnce(slow.promise).mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('refused')),
    }
    const { wrapper, run } = await mountPage(materialManagementPage, { path: `${DIR}materialManagementPage`, global: services(api) })
    expect(wrapper.findAll('.material-management__chip').map((chip) => chip.text())).toEqual(['待下单1', '未安装1', '未测量1', '待验收1'])
    await wrapper.get('input').setValue('地板')
    await wrapper.get('form').trigger('submit')
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // The search answer is released after the tab's request has gone out, so it belongs to an
    // outdated query. If the page still rendered it, the item would return and the empty state
    // would vanish.
    slow.resolve(groups)
    await flushPromises()
    // The slice skips the load made on mounting. Exactly two calls remain, so typing into the
    // field sends nothing by itself; submitting and changing tab do, and both carry the same
    // search text.
    expect(api.getSelfOrderItemList.mock.calls.slice(1).map(([query]) => query)).toEqual([
      { projectId: 3005, search: '地板', materialType: 0 },
      { projectId: 3005, search: '地板', materialType: 1 },
    ])
    // the tab's empty answer came last
    expect(wrapper.find('.vx-empty').exists()).toBe(true)
    // This reload uses up the queued refusal. The earlier result has to stay on screen, here the
    // empty list.
    await run('show')
    expect(wrapper.find('.vx-empty').exists()).toBe(true)
  })

  it('an item without a product shows no broken picture and no empty category chip', async () => {
    const bare = [{ areaName: '厨房', orderItemList: [{ id: 96006, productQuantity: 5, supplierStatus: 5, installStatus: 0, checkFlag: 0 }] }]
    const { wrapper } = await mountPage(materialManagementPage, { path: `${DIR}materialManagementPage`, global: services({ getSelfOrderItemList: vi.fn(async () => bare) }) })
    const item = wrapper.get('[data-item="96006"]')
    // Without a product there is no unit either, so the quantity ends at the number: 选材5.
    expect([item.find('img').exists(), item.find('.material-management__category').exists(), item.find('.material-management__quantity').text()]).toEqual([false, false, '选材5'])
  })

  it('hands the measurement page its input over the channel, and a record entry its JSON in the query', async () => {
    // A real channel stands in for the one the opened page would share. The listener is attached
    // before the click, so it is in place when the list page emits.
    const channel = new EventChannel()
    const sent = vi.fn()
    channel.on('measurement', sent)
    host.navigateTo.mockResolvedValue({ ok: true, errMsg: 'ok', eventChannel: channel })
    const { wrapper } = await mountPage(materialManagementPage, { path: `${DIR}materialManagementPage`, global: services({ getSelfOrderItemList: vi.fn(async () => groups) }) })
    expect(wrapper.findAll('.material-management__badge').map((badge) => badge.text())).toEqual(['下', '测(1/2)', '安', '验'])
    const buttons = wrapper.findAll('.material-management__action').map((button) => button.text())
    expect(buttons).toEqual(['去测量', '去安装', '去验收'])
    await wrapper.findAll('.material-management__action')[0].trigger('click')
    // The page can emit only after navigateTo has resolved with the channel, hence the flush
    // before looking at sent.
    await flushPromises()
    expect(host.navigateTo).toHaveBeenLastCalledWith(`${DIR}measurement`)
    // One measurement is logged, so the next is the second: measureIndex counts from 1 and gives
    // 2, while the template is the entry at array position 1, which is 602.
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ templateId: 602, measureIndex: 2 }))

    // The second entry is the product_install log. The whole log object travels as JSON in the
    // product parameter and must survive encoding and parsing unchanged.
    await wrapper.findAll('.material-management__entry')[1].trigger('click')
    const { path, query } = parseUrl(host.navigateTo.mock.lastCall![0])
    expect([path, JSON.parse(query.product)]).toEqual([`${DIR}materialDetail`, groups[0].orderItemList[0].operateLogList[1]])
  })
})

const measurementInput = { templateId: 601, measureIndex: 1, product: { id: 96001, name: '地板', productCategoryName: '地板', productAttrValue: '白', coverImg: '', productId: 7101 } }
/**
 * A question of quesType '2' accepts several options: the test below picks both and expects both
 * in the answer.
 */
const template = {
  id: 601,
  surveyName: '初测',
  surveyTemplatePartDTOList: [
    { partName: '现场', surveyTemplateQuesDTOList: [{ quesName: '问题', quesType: '2', surveyTemplateOptionDTOList: [{ optionName: '潮湿' }, { optionName: '空鼓' }] }] },
  ],
}

describe('the measurement page', () => {
  it('sends nothing before its input, then one measurement at a time, and goes back once it is taken', async () => {
    const answer = deferred<unknown>()
    const api = { getTemplateInfoById: vi.fn(async () => template), setOrderItemMeasureFlag: vi.fn(() => answer.promise) }
    const { wrapper, page } = await mountPage(measurement, { path: `${DIR}measurement`, global: services(api) })
    // Pressed before the channel has delivered anything, so there is no item or template to send
    // and the press must have no effect.
    await wrapper.get('.bottom-button__button').trigger('click')
    expect(api.setOrderItemMeasureFlag).not.toHaveBeenCalled()

    page.channel.emit('measurement', measurementInput)
    await flushPromises()
    const options = wrapper.findAll('.questionnaire-parts__option')
    // Options are picked in reverse, second then first. The expected answer 潮湿,空鼓 with indexes [0,
    // 1] shows that the result follows the template's order, not the order of clicks.
    await options[1].trigger('click')
    await options[0].trigger('click')
    const button = wrapper.get('.bottom-button__button')
    await button.trigger('click')
    // The first request is still pending, so this second press must be swallowed; otherwise the
    // same measurement would be stored twice.
    await button.trigger('click')
    expect(api.setOrderItemMeasureFlag).toHaveBeenCalledTimes(1)
    // The mock is declared without parameters, so its recorded arguments are typed as an empty
    // tuple and need the cast.
    const body = (api.setOrderItemMeasureFlag.mock.calls[0] as unknown[])[0] as { answer: { answerContent: string } }
    // The filled-in questionnaire is sent as a JSON string inside answer, so it has to be parsed
    // before its questions can be compared.
    expect(JSON.parse(body.answer.answerContent)[0].surveyTemplateQuesDTOList[0]).toMatchObject({ answer: '潮湿,空鼓', groupingIndex: [0, 1] })
    expect(body).toMatchObject({ id: 96001, measureIndex: 1, personName: '张师傅', projectId: 3005, answer: { personId: 110, skillId: 10, surveyName: '初测' } })
    answer.resolve(true)
    await flushPromises()
    expect(toasts()).toEqual(['操作成功'])
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('the measurement details page', () => {
  // Makes count text questions plus a closing picture question, so parts(10) yields eleven
  // numbered questions, the last with an empty answer unless pictures are given.
  const parts = (count: number, pictures = '') =>
    JSON.stringify([
      {
        partName: 'p',
        surveyTemplateQuesDTOList: [
          ...Array.from({ length: count }, (_, at) => ({ quesDesc: `问题${at + 1}`, quesType: '3', answer: `答${at + 1}` })),
          { quesDesc: '照片', quesType: '4', answer: pictures },
        ],
      },
    ])
  // The install entry sits between two measurements on purpose. Pairing must count product_measure
  // entries alone: position 0 is 张师傅 and position 1 is 李四.
  const log = [{ id: 1, type: 'product_measure', personName: '张师傅', skillName: '项目经理', created: '2025-07-01 09:30:15' }, { id: 2, type: 'product_install' }, { id: 3, type: 'product_measure', personName: '李四', created: '2025-07-02 10:00:00' }]
  const input = (templateJson: unknown) => ({ templateJson, log, product: { id: 96004, name: '墙砖', unit: '箱' } })

  // Covers JSON that is an object instead of a list, a list with no entries, and no value at all.
  // None of them names a template, so answers must not even be requested.
  it.each([['no list', '{"templateId":1}'], ['an empty list', '[]'], ['missing', undefined]])('stays blank for a template list that is %s', async (_, templateJson) => {
    const api = { surveyanswerList: vi.fn(async () => []) }
    const { wrapper, page } = await mountPage(measurementDetails, { path: `${DIR}measurementDetails`, global: services(api) })
    page.channel.emit('measurementDetails', input(templateJson))
    await flushPromises()
    expect(api.surveyanswerList).not.toHaveBeenCalled()
    expect(wrapper.text()).toBe('')
  })

  it('numbers the tenth question 010, pairs by position past an answer without content, and shows no empty pictures', async () => {
    // The first answer has no content and is not displayed, yet it keeps its position. 复测
    // therefore stays at position 1 and pairs with 李四; dropping the blank answer before pairing
    // would credit 张师傅.
    const api = { surveyanswerList: vi.fn(async () => [{ surveyName: '初测' }, { surveyName: '复测', answerContent: parts(10) }]) }
    const { wrapper, page } = await mountPage(measurementDetails, { path: `${DIR}measurementDetails`, global: services(api) })
    page.channel.emit('measurementDetails', input(two))
    await flushPromises()
    expect(api.surveyanswerList).toHaveBeenCalledWith({ businessId: 96004, type: 'product_measure' })
    expect(wrapper.findAll('.measurement-details__name').map((name) => name.text())).toEqual(['复测'])
    expect(wrapper.get('.measurement-details__person').text().replace(/\s/g, '')).toBe('李四2025-07-0210:00完成测量')
    // The slice starts at the ninth question. A 0 is put in front of the number without padding to
    // a width, so 9 becomes 09 and 10 becomes 010.
    expect(wrapper.findAll('.measurement-details__number').map((number) => number.text()).slice(8)).toEqual(['09', '010', '011'])
    const last = wrapper.findAll('.measurement-details__question').at(-1)!
    expect([last.find('.measurement-details__answer').exists(), last.find('image-show-stub').exists()]).toEqual([false, false])
    // Sections start open, so one click on the head folds this one and its label then offers 展开.
    await wrapper.get('.measurement-details__head').trigger('click')
    expect(wrapper.get('.measurement-details__head').text()).toContain('展开')
  })
})

describe('the record form', () => {
  // The id is a string here, while the saved record is expected to carry itemId as the number
  // 96001.
  const product = { id: '96001', type: 'product_install', name: '地板', companyId: 3001, orderId: 95001, orderSn: 'SO1' }
  // Mounts the form, delivers the product over the channel and flushes, so callers start with the
  // product in place. The default upload is overridden only when a test passes its own.
  const mountForm = async (api: Record<string, unknown>, upload?: (path: string) => Promise<string>) => {
    const mounted = await mountPage(materialProcessInfo, { path: `${DIR}materialProcessInfo`, global: services(api, upload ? { $CommonUpload: upload } : {}) })
    mounted.page.channel.emit('materialProcessInfo', { product })
    await flushPromises()
    return mounted
  }
  // Since the recorder and picture upload are stubbed, tests emit this child's events directly to
  // act as the user's input.
  const inputs = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.findComponent({ name: 'recordInputs' })

  it('is titled by its type and waits for a voice upload under way before it sends, once', async () => {
    const upload = deferred<string>()
    const api = { getMaterialDetail: vi.fn(async () => ({ sysSupplier: { supplierName: '好材' } })), saveMaterialProcess: vi.fn(async () => true) }
    const { wrapper, page } = await mountForm(api, () => upload.promise)
    expect(page.title).toBe('材料安装')
    expect(wrapper.get('.bottom-button__button').text()).toBe('安装完成')
    expect(api.getMaterialDetail).toHaveBeenCalledWith(3001, 95001)
    expect(wrapper.get('.common-goods-info__supplier-name').text()).toBe('好材')
    inputs(wrapper).vm.$emit('remark', '装好了')
    // This event starts the upload, which stays pending until the test resolves it. The duration
    // of 2.5 later appears as timeLength in the audio JSON.
    inputs(wrapper).vm.$emit('clip', { path: 'note.mp3', duration: 2.5 })
    await wrapper.get('.bottom-button__button').trigger('click')
    // Both presses fall within the pending upload. The form must remember one send and ignore the
    // other, which the single save further down confirms.
    await wrapper.get('.bottom-button__button').trigger('click')
    await flushPromises()
    expect(api.saveMaterialProcess).not.toHaveBeenCalled()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '图片上传中...' })
    upload.resolve('/admin/sys-file/note.mp3')
    await flushPromises()
    expect(api.saveMaterialProcess).toHaveBeenCalledTimes(1)
    // The service takes a list even for one record. Audio is a JSON string holding the uploaded
    // address, not the local path, and absent pictures are sent as an empty string.
    expect(api.saveMaterialProcess).toHaveBeenCalledWith([
      { remark: '装好了', audio: JSON.stringify({ type: 'audio', timeLength: 2.5, url: '/admin/sys-file/note.mp3' }), pics: '', type: 'product_install', personId: 110, itemId: 96001, skillId: 10, skillName: '项目经理', avatar: 'avatar/110.png', personName: '张师傅' },
    ])
    expect([toasts(), host.navigateBack.mock.calls.length]).toEqual([['操作成功'], 1])
  })

  // Two ways a save can fail: an empty answer is reported by the page with 操作失败, whereas a
  // rejected call adds no toast from the page.
  it.each([
    ['an empty answer says so and stays', async () => '', ['操作失败']],
    ['a refusal stays quietly', async () => Promise.reject(new Error('refused')), []],
  ])('%s', async (_, save, said) => {
    const api = { getMaterialDetail: vi.fn(async () => null), saveMaterialProcess: vi.fn(save) }
    const { wrapper } = await mountForm(api)
    await wrapper.get('.bottom-button__button').trigger('click')
    await flushPromises()
    // Neither case leaves the form, so the input is not lost, and the loading indicator is hidden
    // exactly once, so a failure cannot leave it covering the page.
    expect([toasts(), host.navigateBack.mock.calls.length, ui.hideLoading.mock.calls.length]).toEqual([said, 0, 1])
  })

  it('a remark is limited to 200 characters and its counter follows the caret', async () => {
    const { wrapper } = await mountForm({ getMaterialDetail: vi.fn(async () => null) })
    const field = wrapper.get('textarea')
    expect(field.attributes('maxlength')).toBe('200')
    ;(field.element as HTMLTextAreaElement).value = '装好了'
    // Assigning value from script fires no event, so input is triggered by hand. Three characters
    // then give 3/200.
    await field.trigger('input')
    expect(wrapper.get('.record-inputs__counter').text()).toBe('3/200')
  })
})

describe('the record details page', () => {
  // The remark holds markup and a line break to test plain-text display, and the empty pics, audio
  // and productAttr exercise the parts that have nothing to show.
  const record = {
    id: 97001, type: 'product_install', remark: '<b>牢固</b>\n已试灯', pics: '', audio: '', skillName: '项目经理', personName: '张师傅', created: '2025-07-03 10:20:00',
    orderItem: { orderSn: 'SO1', productPic: 'p.png', areaName: '客厅', productName: '吊灯', productUnit: '个', productAttr: '', productQuantity: 2, companyId: 3001, orderId: 95001 },
  }

  // '[1]' is valid JSON but not a record, so a successful parse is not enough: the page must also
  // check the shape before it asks for the record.
  it.each([['not JSON', '{oops'], ['a list', '[1]'], ['missing', undefined]])('shows nothing for a query that is %s', async (_, product) => {
    const api = { getMaterialProcess: vi.fn(async () => record), getMaterialDetail: vi.fn(async () => null) }
    const { wrapper } = await mountPage(materialDetail, { path: `${DIR}materialDetail`, query: product === undefined ? {} : { product }, global: services(api) })
    expect(api.getMaterialProcess).not.toHaveBeenCalled()
    expect(wrapper.text()).toBe('')
  })

  it('shows the remark as text with its line breaks, no player or pictures when the record has none, and the closing words', async () => {
    const api = { getMaterialProcess: vi.fn(async () => record), getMaterialDetail: vi.fn(async () => null) }
    const { wrapper, page } = await mountPage(materialDetail, { path: `${DIR}materialDetail`, query: { product: JSON.stringify({ id: 97001, type: 'product_install' }) }, global: services(api) })
    // The query supplies just id and type; what is shown comes from the record fetched by that id.
    expect(api.getMaterialProcess).toHaveBeenCalledWith(97001)
    expect(page.title).toBe('材料安装详情')
    const remark = wrapper.get('.material-detail__remark')
    // No b element and an identical textContent together show that the markup was escaped, not
    // interpreted, and that the line break was kept.
    expect([remark.find('b').exists(), remark.element.textContent]).toEqual([false, '<b>牢固</b>\n已试灯'])
    expect([wrapper.find('journal-audio-stub').exists(), wrapper.find('.material-detail__picture').exists()]).toEqual([false, false])
    expect(wrapper.get('.common-goods-info__name').text().replace(/\s/g, '')).toBe('客厅吊灯')
    expect(wrapper.get('.common-goods-info__spec').text()).toBe('已选：')
    expect(wrapper.get('.material-detail__person').text().replace(/\s/g, '')).toBe('项目经理(张师傅)2025-07-03完成安装')
  })
})

describe('accepting a whole supplier order', () => {
  const bill = { orderSn: 'SO1', orderItemList: [{ id: 1, productName: '甲', productAttr: '' }, { id: 2, productName: '乙' }] }

  it('shows nothing for an order that does not parse', async () => {
    // The JSON is cut off after the colon, so parsing throws; the page has to catch that and stay
    // blank.
    const { wrapper } = await mountPage(allMaterialAccept, { path: `${DIR}allMaterialAccept`, query: { billItem: '{"orderSn":' }, global: services({}) })
    expect(wrapper.text()).toBe('')
  })

  it('names the member with his trade on the project, waits for a voice upload, and copies the order number', async () => {
    // the account's first trade and its sign-in name are not who accepts here
    setStorage('userData', { persons: [{ skillId: '1', skillName: '水电' }], sysUser: { avatar: 'u.png', username: '13800000000' } })
    const upload = deferred<string>()
    const api = { saveMaterialProcess: vi.fn(async () => true) }
    const { wrapper } = await mountPage(allMaterialAccept, { path: `${DIR}allMaterialAccept`, query: { billItem: JSON.stringify(bill) }, global: services(api, { $CommonUpload: () => upload.promise }) })
    const forms = wrapper.findAllComponents({ name: 'recordInputs' })
    // The clip goes to the second item and the remark to the first, so the saved records reveal
    // any mix-up between items.
    forms[1].vm.$emit('clip', { path: 'b.mp3', duration: 1 })
    forms[0].vm.$emit('remark', '好')
    await wrapper.get('.bottom-button__button').trigger('click')
    await flushPromises()
    // An upload on one item holds back the whole order, because all records go out in a single
    // call.
    expect(api.saveMaterialProcess).not.toHaveBeenCalled()
    upload.resolve('/v/b.mp3')
    await flushPromises()
    const [records] = api.saveMaterialProcess.mock.calls[0] as unknown as [Record<string, unknown>[]]
    // Audio is reduced to whether it is present: false for the first item, true for the second.
    // Name, trade and avatar must come from the project's person lookup, not from the stored
    // account data.
    expect(records.map((record) => [record.itemId, record.remark, record.audio !== '', record.personId, record.skillName, record.personName, record.avatar])).toEqual([
      [1, '好', false, 110, '项目经理', '张师傅', 'avatar/110.png'],
      [2, '', true, 110, '项目经理', '张师傅', 'avatar/110.png'],
    ])
    await wrapper.get('[aria-label="复制订单号"]').trigger('click')
    await flushPromises()
    expect(clipboard.setClipboardData).toHaveBeenCalledWith('SO1')
    // The order shows that the save succeeded first and the copy was confirmed afterwards.
    expect(toasts()).toEqual(['操作成功', '复制成功'])
  })
})

describe('the item header and the item questionnaire', () => {
  it('the header fetches the supplier only with both ids, and shows nothing without an option', async () => {
    const getMaterialDetail = vi.fn(async () => null)
    const header = mount(CommonGoodsInfo, { props: { option: { companyId: 3001, orderSn: 'SO1' } }, global: services({ getMaterialDetail }) })
    // orderId is absent, so the supplier cannot be looked up yet. Changing the option later must
    // trigger the fetch, which means the header reacts to the prop and not just to mounting.
    expect(getMaterialDetail).not.toHaveBeenCalled()
    await header.setProps({ option: { companyId: 3001, orderId: 95002 } })
    expect(getMaterialDetail).toHaveBeenCalledWith(3001, 95002)
    await header.setProps({ option: null })
    // With no option the component renders nothing but the placeholder comment Vue leaves for a
    // false v-if.
    expect(header.html()).toBe('<!--v-if-->')
  })

  it('the questionnaire shows the empty state until its template arrives, and hands over answers and name', async () => {
    const answer = deferred<unknown>()
    const getTemplateInfoById = vi.fn(() => answer.promise)
    const form = mount(itemQuestionnaire, { props: { templateId: '601' }, global: services({ getTemplateInfoById }) })
    expect(getTemplateInfoById).toHaveBeenCalledWith({ id: '601' })
    expect(form.find('.vx-empty').text()).toContain('您还没有数据～～')
    answer.resolve(template)
    await flushPromises()
    await form.findAll('.questionnaire-parts__option')[1].trigger('click')
    // submit is reached through a cast because the mounted type does not declare it. It returns
    // the filled-in questionnaire to the caller directly.
    const value = (form.vm as unknown as { submit(): { surveyName: unknown; list: { surveyTemplateQuesDTOList: { answer: unknown }[] }[] } }).submit()
    expect([value.surveyName, value.list[0].surveyTemplateQuesDTOList[0].answer]).toEqual(['初测', '空鼓'])
    // The same value is also emitted, exactly once, so picking an option alone sends no model
    // update.
    expect(form.emitted('update:modelValue')).toEqual([[value]])
  })
})
