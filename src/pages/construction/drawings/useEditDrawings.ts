// One record's file list: tick items to delete them, or add pictures. Each
// change sends the record's whole remaining list.
import { computed, reactive } from 'vue'
import { chooseImage } from '@/platform/media'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { refusedPictures } from '@/components/imageUploadNew/refusedPictures'
import { fileEntries, type FileEntry } from './drawingFiles'

export interface EditDrawingsDeps {
  api: Pick<HttpApi, 'sopuploadModify'>
  /** `CommonUpload`: the stored path, "" when the server refused the file; rejects when the upload failed */
  upload: (path: string) => Promise<string>
}

const present = (reply: unknown) => reply !== undefined && reply !== null && reply !== false

export function useEditDrawings(deps: EditDrawingsDeps) {
  const state = reactive({
    id: '' as string,
    items: [] as FileEntry[],
    ticks: [] as boolean[],
    groupName: '',
    busy: false,
  })

  const allTicked = computed(() => state.items.length > 0 && state.ticks.every(Boolean))

  function onLoad(query: Record<string, string>): void {
    state.id = query.imgId ?? ''
    // an unreadable `data` holds no items; null entries are dropped
    state.items = fileEntries(query.data).map(({ type, url }) => ({ type, url }))
    state.ticks = state.items.map(() => false)
    state.groupName = query.groupName ?? ''
  }

  function toggleAll(): void {
    const tick = !allTicked.value
    state.ticks = state.items.map(() => tick)
  }

  function toggle(index: number): void {
    state.ticks[index] = !state.ticks[index]
  }

  async function modify(list: FileEntry[]): Promise<boolean> {
    try {
      return present(await deps.api.sopuploadModify({ id: state.id, uploadItemList: list }))
    } catch {
      return false
    }
  }

  async function replaceWith(list: FileEntry[]): Promise<void> {
    if (!(await modify(list))) return
    state.items = list
    state.ticks = list.map(() => false)
  }

  async function remove(): Promise<void> {
    if (state.busy) return
    const ticked = state.ticks.filter(Boolean).length
    if (ticked === 0) {
      showToast({ title: '请选择要删除的图纸！', icon: 'none' })
      return
    }
    state.busy = true
    try {
      await replaceWith(allTicked.value ? [] : state.items.filter((_, index) => !state.ticks[index]))
    } finally {
      state.busy = false
    }
  }

  async function add(): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      const picked = await chooseImage({ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album'] }).catch(() => undefined)
      if (!picked) return
      const added: FileEntry[] = []
      const refused = refusedPictures()
      // one after another, so the list keeps the order of the pick
      for (const file of picked.tempFiles) {
        // a file that is no picture is left out like one too large
        if (refused.refuses(file)) continue
        const url = await deps.upload(file.path).catch(() => '')
        if (url) added.push({ type: 'img', url })
      }
      refused.tell()
      const list = [...state.items, ...added]
      state.items = list
      state.ticks = list.map(() => false)
      await modify(list)
    } finally {
      state.busy = false
    }
  }

  return { state, allTicked, onLoad, toggleAll, toggle, remove, add }
}
