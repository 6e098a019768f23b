// The space material page: loading the spaces (and the types of the
// selection), the left bar in both views, the menu and the choices on slots.
import { computed, reactive } from 'vue'
import type { HttpApi } from '@/plugins/httpApi'
import type { NavigationResult } from '@/platform/host'
import {
  MENU,
  isCard,
  libraryParameters,
  menuAfterLoad,
  prepareGroups,
  prepareTypes,
  slotOperation,
  templateName,
  type MenuEntry,
  type Operation,
  type RoomGroup,
  type RoomMaterial,
  type SourceChoice,
} from './materialPage'

export const LIBRARY = '/pages/construction/selectMaterial/materialStorage'
export const SELF_BUYING = '/pages/construction/selectMaterial/selfBuying'
export const TEMPLATES = '/pages/construction/selectMaterial/materialTemplate'

export interface MaterialPageDeps {
  api: Pick<HttpApi, 'getBizRoomGroupDTO' | 'getMaterialTypeList' | 'saveMaterialTemplate'>
  projectId: unknown
  navigate: (url: string) => Promise<NavigationResult>
  store: (key: string, value: unknown) => void
  /**
   * Called before the library page is opened, so the parameters are in place when it starts.
   */
  commit: (parameters: Record<string, unknown>) => void
  toast: (title: string) => void
  now?: () => Date
}

export function useMaterialPage({ api, projectId, navigate, store, commit, toast, now = () => new Date() }: MaterialPageDeps) {
  const state = reactive({
    view: 'space' as 'space' | 'type',
    /** position in the left bar of the view shown */
    selected: 0,
    /** the space last chosen in the space view; the type view's actions use it */
    spaceIndex: 0,
    remembered: undefined as unknown,
    fromSummary: false,
    title: '',
    groups: [] as RoomGroup[],
    types: [] as Array<{ type: string; projectMaterialAttributeList: RoomMaterial[] }>,
    materialType: undefined as unknown,
    templateId: undefined as unknown,
    billed: false,
    menu: [...MENU] as MenuEntry[],
    menuOpen: false,
    lastEntry: '' as string,
    loaded: false,
  })

  // Follows spaceIndex and not selected, so an action in the type view still has a space.
  // Undefined while no groups are loaded.
  const space = computed<RoomGroup | undefined>(() => state.groups[state.spaceIndex])
  const records = computed<RoomMaterial[]>(() =>
    state.view === 'space' ? (state.groups[state.selected]?.materialList ?? []) : (state.types[state.selected]?.projectMaterialAttributeList ?? []),
  )

  function enter(query: Record<string, string | undefined>) {
    // Coming from the summary leaves the remembered id alone, so without an earlier tap the load
    // falls back to the first space.
    if (query.typeName === '选材情况') state.fromSummary = true
    else state.remembered = query.attributeId
  }

  // Numbers the loads so that only the latest may write state. If show runs twice quickly, the
  // first load holds 1 while ticket is 2, and its late reply is dropped.
  let ticket = 0
  async function load(): Promise<void> {
    const mine = ++ticket
    let reply: unknown
    try {
      reply = await api.getBizRoomGroupDTO({ id: projectId })
    } catch {
      // A failed request leaves the spaces, the menu and the loaded flag as they were.
      return
    }
    if (mine !== ticket || !reply) return
    const { groups, billed } = prepareGroups(reply)
    state.groups = groups
    // Once true, billed stays true for the life of this state, even if a later reply says
    // otherwise.
    state.billed = state.billed || billed
    // Ids are compared as numbers, so a query text '30022' finds the group with 30022; no match
    // gives the first space.
    const found = groups.findIndex((group) => state.remembered !== undefined && Number(group.attributeId) === Number(state.remembered))
    state.spaceIndex = found < 0 ? 0 : found
    const first = groups[0]
    state.materialType = first?.materialType
    state.templateId = first?.templateId
    // Needs templateId and billed from the lines above, and starts from the current menu.
    state.menu = menuAfterLoad(state.menu, state.templateId, state.billed)
    state.loaded = true
    if (state.view === 'space') {
      state.selected = state.spaceIndex
      state.title = groups[state.spaceIndex]?.areaName ?? ''
    }
    // A templateId of 0, '0', null or empty text counts as zero, and then no types are requested.
    if (first && Number(first.templateId) !== 0) {
      try {
        const types = await api.getMaterialTypeList({ projectId, templateId: first.templateId })
        // Checked again because a newer load may have started during this second wait.
        if (mine !== ticket) return
        if (Array.isArray(types) && types.length > 0) state.types = prepareTypes(types)
      } catch {
        // the types stay as they were
      }
    }
    if (state.view === 'type') {
      // Keeps the position inside the new list: 4 with three types becomes 2, and an empty list
      // gives 0.
      state.selected = Math.min(state.selected, Math.max(state.types.length - 1, 0))
      state.title = state.types[state.selected]?.type ?? ''
    }
  }

  /** Every show starts from the first entry, then the remembered space is chosen again. */
  function show() {
    state.selected = 0
    return load()
  }

  function tapEntry(index: number) {
    state.selected = index
    if (state.view === 'space') {
      const group = state.groups[index]
      state.spaceIndex = index
      // The id is kept as well as the position, so the next load finds the same space even if the
      // order has changed.
      state.remembered = group?.attributeId
      state.materialType = group?.materialType
      state.title = group?.areaName ?? ''
    } else {
      // spaceIndex is not touched here, so choices made on a type still go to the space last
      // chosen.
      state.title = state.types[index]?.type ?? ''
    }
  }

  async function saveTemplate() {
    const name = space.value?.attributeName ?? ''
    try {
      const done = await api.saveMaterialTemplate({ templateName: templateName(name, now()), remark: '', templateProjectId: projectId, projectId })
      if (done) toast('操作成功')
    } catch {
      // the request service has shown why
    }
  }

  // Saving and importing return their promise; any entry other than those two switches the view.
  function runMenu(entry: MenuEntry) {
    state.lastEntry = entry
    state.menuOpen = false
    if (entry === '存为模板') return saveTemplate()
    if (entry === '导入模板') return navigate(TEMPLATES)
    state.view = state.view === 'space' ? 'type' : 'space'
    state.selected = 0
    state.title = state.view === 'space' ? (state.groups[0]?.attributeName ?? '') : (state.types[0]?.type ?? '')
    // Moves along with selected, so that the records shown and the space used by actions are the
    // same one.
    if (state.view === 'space') state.spaceIndex = 0
  }

  /** A choice on a slot, a card or the add-material popup. */
  async function choose(choice: SourceChoice, operation: Operation) {
    // Stored for every choice before the branches; for '1001' nothing else happens here.
    store('sourceType', choice.sourceType)
    const code = String(choice.sourceType)
    if (code === '1002') {
      commit(libraryParameters(operation, space.value, state.groups, state.materialType))
      await navigate(LIBRARY)
      return
    }
    if (code === '1003') {
      const opened = await navigate(SELF_BUYING)
      // The target travels by event, since the url carries no parameters, and can be sent only
      // once the page has opened. Without a channel nothing is sent.
      opened.eventChannel?.emit('selfBuying', {
        attributeId: space.value?.attributeId,
        currentAreaName: space.value?.areaName,
        selectMaterialType: operation.type,
        selectProductId: operation.operationId,
      })
    }
  }

  // The order matters: chooseOnSlot picks by position, so its index must be 0 to 2.
  const SLOT_CHOICES: SourceChoice[] = [
    { sourceType: '1001', name: '扫码选材' },
    { sourceType: '1002', name: '材料库选材' },
    { sourceType: '1003', name: '业主自购' },
  ]

  const chooseOnSlot = (record: RoomMaterial, index: number) => choose(SLOT_CHOICES[index], slotOperation(record))

  return { state, space, records, enter, load, show, tapEntry, runMenu, choose, chooseOnSlot, isCard, SLOT_CHOICES }
}
