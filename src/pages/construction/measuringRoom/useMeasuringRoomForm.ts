// The house model form: room types and build parameters (户型), the spaces the
// counts give (空间) and the questionnaire (房屋), saved tab by tab.
import { reactive } from 'vue'
import { navigateBack } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { recordsOf, isRecord } from '@/plugins/utils/values'
import {
  buildEditor, countOf, deleteSpace, editorRows, firstMissing, houseChanged, overviewNames, settleNumbers, spacesChanged, type EditorGroup, type Row,
} from '@/plugins/construction/houseModel'
import { succeeded } from '@/plugins/utils/replies'

/**
 * Narrowed to the calls used here, so a test can hand in a small fake.
 */
export type FormApi = Pick<HttpApi, 'getRoomTypeList' | 'getBuildTypeList' | 'getRoomTypeAndSpaceList' | 'saveOrUpdate' | 'spaceBatchUpdate' | 'getSopProjectDetails'>

/**
 * goBack and later can be replaced, which lets a test see the return to the last page without a
 * host or a timer.
 */
export interface FormDeps {
  api: FormApi
  goBack?: () => unknown
  later?: (fn: () => void, ms: number) => unknown
}

/**
 * Project and order are read once here, so they must be in the context before the form is created.
 * The caller then runs load(); edits made straight to the state are noticed when a tab is left, by
 * comparing with the copies taken at loading.
 */
export function useMeasuringRoomForm({ api, goBack = () => navigateBack(), later = (fn, ms) => setTimeout(fn, ms) }: FormDeps) {
  const projectId = getContext('projectId')
  const order = getContext('orderInfo') ?? {}
  const project = isRecord(order.project) ? order.project : {}

  // houseMark and spaceMark say that a tab has unsaved changes. Once set they outlast changing the
  // value back, and a successful save clears them.
  const state = reactive({
    tab: 0,
    roomTypes: [] as Row[],
    typeCopies: [] as unknown[],
    buildParams: [] as Row[],
    paramCopies: [] as unknown[],
    remark: typeof project.roomRemark === 'string' ? project.roomRemark : '',
    roomImg: typeof project.roomImg === 'string' ? project.roomImg : '',
    // the uploader reads its list once, so it is shown only after the plans are known
    plansReady: false,
    groups: [] as EditorGroup[],
    names: [] as string[],
    spacesEmpty: false,
    houseMark: false,
    spaceMark: false,
    saving: false,
    addTarget: null as null | { group: number; space: number },
  })

  function loadTypes() {
    return api.getRoomTypeList({ id: projectId }).then((list) => {
      if (!list) return
      // Counts become numbers before the copies are taken, so "1" from the server and 1 from the
      // counter do not look like a change.
      state.roomTypes = recordsOf(list).map((type) => ({ ...type, attributeValue: countOf(type.attributeValue) }))
      state.typeCopies = state.roomTypes.map((type) => type.attributeValue)
    }, () => undefined)
  }

  function loadParams() {
    return api.getBuildTypeList({ id: projectId }).then((list) => {
      // An empty answer or a failed call leaves the rows and their copies as they were, so the two
      // still belong together.
      if (!list) return
      state.buildParams = recordsOf(list)
      state.paramCopies = state.buildParams.map((param) => param.attributeValue)
    }, () => undefined)
  }

  // the remark and the plans as the server holds them now, else those of the stored order
  function loadProject() {
    // Also run when there is no order id or the call fails; without that the uploader would never
    // be shown.
    const done = () => (state.plansReady = true)
    if (order.id === undefined || order.id === null) return Promise.resolve(done())
    return api.getSopProjectDetails({ id: order.id as string }).then(
      (details) => {
        if (isRecord(details)) {
          // A field that is not text keeps the stored order's value, while an empty text does
          // replace it.
          if (typeof details.roomRemark === 'string') state.remark = details.roomRemark
          if (typeof details.roomImg === 'string') state.roomImg = details.roomImg
        }
        done()
      },
      () => done(),
    )
  }

  // Needs the room types loaded first, since their counts decide which spaces the editor gets.
  function loadSpaces() {
    return api.getRoomTypeAndSpaceList({ id: projectId }).then((answer) => {
      if (!answer) return
      state.groups = buildEditor(state.roomTypes, answer)
      // The target holds indexes into the old groups, which may point at another space after the
      // rebuild.
      state.addTarget = null
      state.spacesEmpty = recordsOf(answer).length === 0
      state.names = overviewNames(state.roomTypes)
    }, () => undefined)
  }

  function load() {
    // The three loads handle their own failures, so one that fails neither rejects this promise
    // nor holds back the others.
    return Promise.all([loadTypes(), loadParams(), loadProject()])
  }

  /** Taps on a tab; the tab being left must be saved first. */
  function selectTab(tab: number) {
    if (tab === state.tab) return
    if (state.tab === 0) {
      // Catches edits made directly to the rows and turns them into the lasting mark: after 1 to 2
      // and a refused tap, going back to 1 is still refused.
      if (houseChanged(state.roomTypes, state.typeCopies, state.buildParams, state.paramCopies)) state.houseMark = true
      if (state.houseMark) {
        showToast({ title: '请保存户型信息' })
        return
      }
    } else if (state.tab === 1) {
      if (spacesChanged(state.groups)) state.spaceMark = true
      if (state.spaceMark) {
        showToast({ title: '请保存空间信息' })
        return
      }
    }
    openTab(tab)
  }

  // Switches without the guard, so callers check or save first. The spaces are not awaited: the
  // tab is open before they arrive.
  function openTab(tab: number) {
    state.tab = tab
    if (tab === 1) void loadSpaces()
  }

  /** A count from the "户型" rows; a change marks the tab at once, so changing it back still needs a save. */
  function setCount(index: number, count: number) {
    const type = state.roomTypes[index]
    if (!type) return
    // Compared as text because an added type holds "1" while the counter gives the number 1.
    if (String(type.attributeValue) !== String(count)) state.houseMark = true
    type.attributeValue = count
  }

  function addRoomType(name: string) {
    state.roomTypes.push({
      attributeName: name, attributeValue: '1', custom: 1, projectId, type: 1, groupNo: null,
      id: '', attributeId: '', attributeUnit: '', areaName: '', created: '',
    })
    // Marked here rather than left to the comparison, so the added type has to be saved before the
    // tab can be left.
    state.houseMark = true
  }

  function startAddParameter(group: number, space: number) {
    state.addTarget = { group, space }
  }

  function addParameter(parameter: { name?: string; value?: string; unit?: string }) {
    const target = state.addTarget
    const group = target ? state.groups[target.group] : undefined
    const space = group && target ? group.spaces[target.space] : undefined
    // With no target chosen, or one whose space is gone, the parameter is dropped.
    if (!group || !space) return
    space.rows.push({
      attributeName: parameter.name ?? '', attributeValue: parameter.value ?? '', attributeUnit: parameter.unit ?? '',
      areaName: space.group, groupNo: space.group, attributeId: group.attributeId, type: 2,
      id: null, created: null, updated: null, projectId: null,
    })
    state.spaceMark = true
  }

  // deleteSpace also lowers the count of the room type, so the names are worked out again from the
  // changed types.
  function removeSpace(group: number, space: number) {
    deleteSpace(state.roomTypes, state.groups, group, space)
    state.names = overviewNames(state.roomTypes)
    state.spaceMark = true
  }

  // Checks in order: required values, then numbers, then the request. The first failure ends it
  // with one toast and nothing is sent.
  async function saveHouse() {
    const missing = firstMissing(state.buildParams)
    if (missing !== undefined) return showToast({ title: `${missing}不能为空哦` })
    // Also writes accepted numbers back in plain form, e.g. "１２３" as "123", so it must run before
    // the body is built.
    const badNumber = settleNumbers(state.buildParams)
    if (badNumber !== undefined) return showToast({ title: badNumber })
    const result = await api
      .saveOrUpdate({
        attributeValueList: state.roomTypes,
        buildAttributeValueList: state.buildParams,
        roomImg: state.roomImg,
        roomRemark: state.remark,
        id: projectId,
        nodeId: getContext('nodeInfo')?.nodeId,
      })
      .catch(() => undefined)
    // A failed call was turned into undefined and ends here like a refused one: tab and mark stay,
    // so the user can save again.
    if (!succeeded(result)) return
    state.houseMark = false
    showToast({ title: '操作成功' })
    // Awaited before the tab opens, because the spaces are built from the reloaded counts; it also
    // renews the copies for the next comparison.
    await Promise.all([loadTypes(), loadParams()])
    openTab(1)
  }

  async function saveSpaces() {
    const rows = editorRows(state.groups)
    if (rows.length === 0) {
      // With no rows there is nothing to save, and a mark left by removing the last space would
      // keep the user on this tab.
      state.spaceMark = false
      return showToast({ title: '空间信息不能为空' })
    }
    const missing = firstMissing(rows)
    if (missing !== undefined) return showToast({ title: `${missing}不能为空哦` })
    const badNumber = settleNumbers(rows)
    if (badNumber !== undefined) return showToast({ title: badNumber })
    const result = await api.spaceBatchUpdate({ id: projectId, attributeValueList: rows }).catch(() => undefined)
    if (!succeeded(result)) return
    state.spaceMark = false
    showToast({ title: '操作成功' })
    // The tab changes after the reload, so the editor already holds the server's rows when the
    // user returns.
    await loadSpaces()
    state.tab = 2
  }

  /** "保存" on the current tab; the questionnaire's save is handed in. */
  async function save(submitQuestionnaire?: () => Promise<unknown>) {
    // A second tap during a running save is ignored; the finally below frees the flag even when
    // the questionnaire's save rejects.
    if (state.saving) return
    state.saving = true
    try {
      if (state.tab === 0) await saveHouse()
      else if (state.tab === 1) await saveSpaces()
      else if (submitQuestionnaire) await submitQuestionnaire()
    } finally {
      state.saving = false
    }
  }

  function questionnaireSaved() {
    showToast({ title: '操作成功,将返回上一页面' })
    later(() => void goBack(), 1000)
  }

  return { state, load, selectTab, setCount, addRoomType, startAddParameter, addParameter, removeSpace, save, questionnaireSaved, loadSpaces }
}
