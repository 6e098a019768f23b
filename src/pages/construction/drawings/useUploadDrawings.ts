// The upload records of the current node, or of the whole project by file
// type, and the ways from them to the upload, edit and viewer pages.
import { reactive } from 'vue'
import { buildUrl, navigateBack, navigateTo } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { setStorage } from '@/platform/storage'
import type { HttpApi, Trade } from '@/plugins/httpApi'
import type { ProjectLookups } from '@/plugins/projectLookups'
import { createLatest } from '@/plugins/utils/replies'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import {
  EDIT_PAGE,
  fetchFileTypes,
  shownText,
  UPLOAD_PAGE,
  VIEWER_PAGE,
  VIEWING_KEY,
  type FileType,
  type Row,
} from './drawingFiles'

export const NODE_TITLE = '上传设计图'
export const ALL_FILES_TITLE = '施工文件'
/** The record's time and remark, sent to the viewer beside the stored item list. */
export const VIEWER_RECORD_EVENT = 'viewingRecord'

export type Tab = { name: string; value: string | number }

/**
 * `open` and `back` fall back to the platform's navigation when left out; passing them lets a
 * caller watch or replace the page changes.
 */
export interface UploadDrawingsDeps {
  api: Pick<HttpApi, 'getDicType' | 'sopuploadGroupList'>
  getListJobByIds: ProjectLookups['$getListJobByIds']
  open?: typeof navigateTo
  back?: () => unknown
}

/** Which control opened the upload page. */
export type UploadControl = 'bottom' | 'add' | 'emptyGroup' | 'emptyPage'

/** A filter of -1, as a number or its text, asks for every group of the project. */
const isAll = (filter: unknown) => filter === -1 || filter === '-1'

/** The group list's query for the filter. */
export function groupQuery(filter: unknown, node: Row, projectId: unknown): Record<string, unknown> {
  // Without a filter the node decides: node 9506 in project 3005 gives `{ nodeId: 9506, projectId:
  // 3005 }`. A type such as "2" gives `{ projectId: 3005, uploadGroup: '2' }` with no `nodeId`, so
  // it is not limited to the node. The number 0 is not empty here and would be sent as a type.
  if (filter === '' || filter === undefined || filter === null) return { nodeId: node.nodeId, projectId }
  if (isAll(filter)) return { projectId }
  return { projectId, uploadGroup: filter }
}

export function useUploadDrawings(deps: UploadDrawingsDeps) {
  const open = deps.open ?? navigateTo
  // `filter` decides what the list asks for: empty for the node's records, -1 for the whole
  // project, anything else for one file type. `allFiles` decides the title, what back does and how
  // the upload query is built, and it stays true while tabs change the filter.
  const state = reactive({
    allFiles: false,
    title: NODE_TITLE,
    tabs: [{ name: '全部', value: '-1' }] as Tab[],
    current: 0,
    filter: '' as string | number,
    nodeUploadGroup: '' as unknown,
    jobNames: '',
    list: [] as Row[],
    node: {} as Row,
    remainingDays: '',
  })
  // Created once per composable and shared by all `getList` calls, so that a reply overtaken by a
  // newer request does not replace the newer list.
  const latestList = createLatest()

  // Sets the filter but does not ask for the list, which `onShow` does, so this has to run first
  // for a type in the page's query to count. The file types load in the background, and until they
  // arrive "全部" is the single tab.
  function onLoad(query: Record<string, string>): void {
    state.filter = query.uploadGroup ?? ''
    state.allFiles = false
    state.title = NODE_TITLE
    state.node = getContext('nodeInfo') ?? {}
    state.nodeUploadGroup = state.node.uploadGroup
    void getFileTypes()
  }

  async function getFileTypes(): Promise<void> {
    const types: FileType[] | undefined = await fetchFileTypes(deps.api)
    // "全部" stays in front, so the type at index n of the reply sits at tab n + 1. When no types
    // come back the present tabs are kept.
    if (types) state.tabs = [{ name: '全部', value: '-1' }, ...types.map((type) => ({ name: type.name, value: type.value }))]
  }

  async function getList(): Promise<void> {
    const reply = await latestList(() =>
      deps.api.sopuploadGroupList(groupQuery(state.filter, getContext('nodeInfo') ?? {}, getContext('projectId'))),
    )
    // Anything but an array leaves the shown list as it is, while an empty array does clear it.
    if (!Array.isArray(reply)) return
    state.list = recordsOf(reply).map((group) => ({
      ...group,
      sopUploadList: recordsOf(group.sopUploadList).map((record) => ({ ...record, tempUploadItemList: JSON.stringify(record.uploadItemList ?? []) })),
    }))
  }

  // An empty job text is handled before the split, because `''.split(',')` gives one empty id and
  // not an empty list. "12,1" becomes the ids "12" and "1", and the names found are joined into
  // one text.
  function getJobNames(): void {
    const executeJob = shownText(getContext('nodeInfo')?.executeJob)
    if (executeJob === '') {
      state.jobNames = ''
      return
    }
    deps.getListJobByIds({ skillIds: executeJob.split(',') }, (trades: Trade[]) => {
      state.jobNames = trades.map((trade) => shownText(isRecord(trade) ? trade.skillName : '')).join('、')
    })
  }

  // Reads the node again and repeats the list request with the filter unchanged, so coming back to
  // the page keeps its mode and tab and shows new data.
  function onShow(): void {
    state.node = getContext('nodeInfo') ?? {}
    state.remainingDays = shownText(getContext('remainingDays'))
    getJobNames()
    void getList()
  }

  function showAllFiles(): Promise<void> {
    state.allFiles = true
    state.title = ALL_FILES_TITLE
    // Filter and tab have to move together: -1 asks for the whole project, and tab 0 is the "全部"
    // that stands for it.
    state.filter = -1
    state.current = 0
    return getList()
  }

  /** The nav bar's back: from all files to the node's records, else off the page. */
  function back(): unknown {
    // The mode is tested first, so in all-files mode the page stays open and the list is loaded
    // again with an empty filter. `current` can keep its value, since the upload query ignores the
    // tab in node mode and `showAllFiles` sets it to 0 again.
    if (!state.allFiles) return (deps.back ?? navigateBack)()
    state.allFiles = false
    state.title = NODE_TITLE
    state.filter = ''
    return getList()
  }

  function chooseTab(index: number): Promise<void> {
    state.current = index
    // An index beyond the tabs counts as "全部".
    state.filter = state.tabs[index]?.value ?? '-1'
    return getList()
  }

  /** The upload page's query for a control, in the current mode. */
  function uploadQuery(control: UploadControl, group?: Row): Record<string, unknown> {
    const options = getContext('nodeInfo')?.uploadFile
    const isShowTabs = state.allFiles ? 'true' : 'false'
    const tabValue = state.tabs[state.current]?.value ?? '-1'
    const groupName = shownText(group?.groupName)
    // A node's uploads go under the node's own type, whatever group they are for. `itemName` is
    // sent for the two controls that belong to a group, and a name that is not empty makes the
    // upload page fix the group.
    if (!state.allFiles) {
      const valueId = state.nodeUploadGroup
      if (control === 'add' || control === 'emptyGroup') return { options, itemName: groupName, valueId, isShowTabs }
      return { options, valueId, isShowTabs }
    }
    // Only "add" starts from a group here, so it hands over that group's name and type. The other
    // controls pass the tab's type, and without a name the upload page starts with an empty group
    // name.
    if (control === 'add') return { options, itemName: groupName, valueId: group?.uploadGroup, isShowTabs }
    return { options, valueId: tabValue, isShowTabs }
  }

  function openUpload(control: UploadControl, group?: Row): unknown {
    return open(buildUrl(UPLOAD_PAGE, uploadQuery(control, group)))
  }

  // The item list travels in the url as the JSON text made by `getList`. `groupName` has to be on
  // the record already, as `getList` does not copy it there from the group.
  function openEdit(record: Row): unknown {
    return open(buildUrl(EDIT_PAGE, { data: record.tempUploadItemList, imgId: record.id, groupName: record.groupName }))
  }

  async function openViewer(record: Row): Promise<void> {
    // Stored before the page opens, because the viewer reads this key in its `onLoad`.
    setStorage(VIEWING_KEY, record.tempUploadItemList)
    const opened = await open(VIEWER_PAGE)
    // The channel exists once `open` has resolved. If there is none, the viewer still has its
    // files but gets no time or remark.
    opened?.eventChannel?.emit(VIEWER_RECORD_EVENT, { created: record.created, remark: record.remark })
  }

  return { state, onLoad, onShow, getList, showAllFiles, back, chooseTab, uploadQuery, openUpload, openEdit, openViewer }
}
