// One new upload record: its file type, its group (one of the node's, or
// typed in all-files mode), the uploaded files and a remark.
import { reactive } from 'vue'
import { navigateBack } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord } from '@/plugins/utils/values'
import { cachedFileTypes, fileEntries, parseList, shownText } from './drawingFiles'

export interface TypeChoice {
  label: string
  value: string | number
  selectable: boolean
}

export interface GroupChoice {
  text: string
  value: number
}

export interface UploadDeps {
  api: Pick<HttpApi, 'sopuploadCreate'>
  back?: () => unknown
  /** the wait between the success toast and going back */
  leaveAfterMs?: number
}

export const UPLOADED = '操作成功～,将返回上一页'

const sameValue = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const present = (reply: unknown) => reply !== undefined && reply !== null && reply !== false

export function useUpload(deps: UploadDeps) {
  const state = reactive({
    allFiles: false,
    types: [] as TypeChoice[],
    chosenIndex: 0,
    chosenValue: undefined as unknown,
    groups: [] as GroupChoice[],
    groupName: '',
    groupFixed: false,
    pickerShown: false,
    fileList: '',
    remark: '',
    sending: false,
    /** set once the record is created: the page is on its way back */
    done: false,
  })

  function onLoad(query: Record<string, string>): void {
    state.allFiles = query.isShowTabs === 'true'
    // an options text that is no JSON list offers no groups
    state.groups = parseList(query.options)
      .filter(isRecord)
      .map((option, index) => ({ text: shownText(option.name), value: index }))
    const itemName = query.itemName ?? ''
    if (itemName !== '') {
      state.groupName = itemName
      state.groupFixed = true
    } else {
      state.groupName = state.allFiles ? '' : (state.groups[0]?.text ?? '')
    }

    state.types = cachedFileTypes().map((type) => ({ label: type.label, value: type.value, selectable: true }))
    const valueId = query.valueId
    state.chosenValue = valueId
    const match = valueId === undefined ? -1 : state.types.findIndex((type) => sameValue(type.value, valueId))
    if (match >= 0) {
      state.chosenIndex = match
      if (!state.allFiles) state.types.forEach((type, index) => (type.selectable = index === match))
    } else if (state.types.length > 0) {
      // no chip holds the value ("全部" hands over "-1"): the marked first chip is what goes out
      state.chosenIndex = 0
      state.chosenValue = state.types[0].value
    }
  }

  function chooseType(index: number): void {
    const type = state.types[index]
    if (!type?.selectable) return
    state.chosenIndex = index
    state.chosenValue = type.value
  }

  function openGroups(): void {
    if (state.allFiles || state.groupFixed) return
    state.pickerShown = true
  }

  function confirmGroup(index: number): void {
    state.pickerShown = false
    if (state.groupFixed) return
    const choice = state.groups[index]
    if (choice) state.groupName = choice.text
  }

  /** The create call's body, its fields in the platform's order. */
  function body(): Record<string, unknown> {
    const node = getContext('nodeInfo') ?? {}
    return {
      groupName: state.groupName,
      nodeId: state.allFiles ? null : (node.nodeId ?? null),
      personId: Number(getContext('userPersonId')),
      projectId: Number(getContext('projectId')),
      type: 1,
      uploadGroup: state.chosenValue,
      remark: state.remark,
      uploadItemList: fileEntries(state.fileList).map(({ type, url }) => ({ type, url })),
    }
  }

  async function submit(): Promise<void> {
    if (state.sending || state.done) return
    if (state.groupName.trim() === '') {
      showToast({ title: '请选择图片分组！', icon: 'none' })
      return
    }
    state.sending = true
    let reply: unknown
    try {
      reply = await deps.api.sopuploadCreate(body())
    } catch {
      reply = undefined
    } finally {
      state.sending = false
    }
    if (!present(reply)) return
    state.done = true
    showToast({ title: UPLOADED, icon: 'none' })
    setTimeout(() => void (deps.back ?? navigateBack)(), deps.leaveAfterMs ?? 2000)
  }

  return { state, onLoad, chooseType, openGroups, confirmGroup, body, submit }
}
