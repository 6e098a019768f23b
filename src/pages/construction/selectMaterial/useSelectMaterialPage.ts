// The material selection node: the summary of the spaces, or while the
// project has none the house editor, and the node's header.
import { reactive } from 'vue'
import { usePagedList, type PageRead } from '@/composables/usePagedList'
import { useRecord } from '@/composables/useRecord'
import type { HttpApi } from '@/plugins/httpApi'
import { recordsOf } from '@/plugins/utils/values'
import {
  addedParameter,
  addedRoomType,
  buildModules,
  deleteModule,
  firstMissing,
  moduleRows,
  modulesProblem,
  prepareRoomTypes,
  roomTypeRows,
  type RoomTypeRow,
  type Row,
  type SpaceModule,
} from './selectionEditor'

export const MATERIAL_PAGE = '/pages/construction/selectMaterial/materialPage'
export const TEMPLATE_PAGE = '/pages/construction/selectMaterial/materialTemplate'

export interface SelectionDeps {
  api: Pick<HttpApi, 'getSpaceAndSelectMateriaTypeList' | 'getCheckExist' | 'getBuildTypeList' | 'getRoomTypeAndSpaceList' | 'getRoomTypeList' | 'saveOrUpdate' | 'spaceBatchUpdate'>
  projectId: unknown
  nodeId: unknown
  toast: (title: string) => void
  debounce: (fn: () => void, wait: number) => void
}

export interface SummarySpace {
  attributeId: unknown
  areaName: string
  bizSelectMateriaDTO: Array<{ type: string; selectFlag: boolean }>
}

const ignore = () => undefined

/** The summary's spaces, each with its list of types; anything but a list is no summary. */
function readSummary(reply: unknown): PageRead<SummarySpace> | undefined {
  if (!Array.isArray(reply)) return undefined
  const rows = recordsOf<SummarySpace>(reply).map((space) => ({ ...space, bizSelectMateriaDTO: recordsOf(space.bizSelectMateriaDTO) as SummarySpace['bizSelectMateriaDTO'] }))
  return { rows, more: false }
}

export function useSelectMaterialPage({ api, projectId, nodeId, toast, debounce }: SelectionDeps) {
  const state = reactive({
    exists: false,
    roomTypes: [] as RoomTypeRow[],
    buildParams: [] as Row[],
    templates: [] as Row[],
    modules: [] as SpaceModule[],
    /** the module that receives an added parameter */
    target: 0,
  })

  const rebuild = () => (state.modules = buildModules(state.roomTypes, state.templates, projectId))

  // the spaces with their types; back on the page the ones shown stay until the new reply
  const summary = usePagedList<SummarySpace>({ size: 0, read: readSummary, fetch: () => api.getSpaceAndSelectMateriaTypeList({ projectId }), stopRefresh: ignore })
  // whether the spaces exist decides between the summary and the editor
  const existence = useRecord({ fetch: () => api.getCheckExist({ id: projectId }), stopRefresh: ignore })

  function loadSummary() {
    return summary.reload()
  }

  // the house editor's lists, all or none: a module built without its templates or its room types would be wrong
  const editor = useRecord<{ params: unknown[]; templates: unknown[]; rooms: unknown[] }>({
    fetch: async () => {
      const params = api.getBuildTypeList({ id: projectId })
      // the room types follow the templates, so the modules always have them
      const types = api.getRoomTypeAndSpaceList({ id: projectId }).then(async (templates) => (Array.isArray(templates) ? { templates, rooms: await api.getRoomTypeList({ id: projectId }) } : undefined))
      const [paramsReply, typesReply] = await Promise.all([params, types])
      if (!Array.isArray(paramsReply) || !typesReply || !Array.isArray(typesReply.rooms)) return undefined
      return { params: paramsReply, templates: typesReply.templates, rooms: typesReply.rooms }
    },
    stopRefresh: ignore,
  })

  async function loadEditor() {
    const before = editor.state.value
    await (editor.state.status === 'loaded' ? editor.refresh() : editor.load())
    const lists = editor.state.value
    if (lists === undefined || lists === before) return
    state.buildParams = recordsOf(lists.params)
    state.templates = recordsOf(lists.templates)
    state.roomTypes = prepareRoomTypes(lists.rooms)
    rebuild()
  }

  async function check() {
    const before = existence.state.value
    await (existence.state.status === 'loaded' ? existence.refresh() : existence.load())
    const answer = existence.state.value
    // no new answer: the page stays as it was
    if (answer === undefined || answer === before) return
    state.exists = answer.existFlag === true
    if (!state.exists) await loadEditor()
  }

  function show() {
    state.target = 0
    return Promise.all([loadSummary(), check()])
  }

  /** The failure line's tap: whatever did not come, again. */
  function retry() {
    return Promise.all([
      existence.state.status === 'failed' ? check() : undefined,
      summary.state.status === 'failed' ? summary.retry() : undefined,
      editor.state.status === 'failed' ? loadEditor() : undefined,
    ])
  }

  function setCount(index: number, count: number) {
    const type = state.roomTypes[index]
    if (!type) return
    type.attributeValue = count
    rebuild()
  }

  function saveHouse(node: unknown) {
    return api.saveOrUpdate({ attributeValueList: roomTypeRows(state.roomTypes), buildAttributeValueList: state.buildParams, id: projectId, nodeId: node })
  }

  function addRoomType(name: string) {
    state.roomTypes.push({ ...addedRoomType(name, projectId), loadedCount: 0 } as RoomTypeRow)
    rebuild()
    debounce(() => {
      saveHouse(null).then((done) => {
        if (done) loadEditor()
      }, ignore)
    }, 200)
  }

  function chooseTarget(index: number) {
    state.target = index
  }

  function addParameter(parameter: { name?: unknown; value?: unknown; unit?: unknown }) {
    const module = state.modules[state.target]
    if (module) module.children.push(addedParameter(module, parameter))
  }

  function removeModule(index: number) {
    if (deleteModule(state.roomTypes, state.modules, index)) rebuild()
  }

  let saving = false
  async function save() {
    if (saving) return
    const missing = firstMissing(state.buildParams)
    if (missing !== undefined) {
      toast(`${missing}不能为空哦`)
      return
    }
    saving = true
    try {
      const saved = await saveHouse(nodeId)
      if (!saved) {
        await check()
        return
      }
      const problem = modulesProblem(state.modules)
      if (problem) {
        toast(problem)
        return
      }
      if (await api.spaceBatchUpdate({ id: projectId, attributeValueList: moduleRows(state.modules) })) {
        state.exists = true
        check()
        toast('操作成功')
        loadEditor()
        loadSummary()
      }
    } catch {
      // the request service has shown why; what is typed stays
    } finally {
      saving = false
    }
  }

  return { state, summary, existence, editor, show, retry, loadSummary, setCount, addRoomType, chooseTarget, addParameter, removeModule, save }
}
