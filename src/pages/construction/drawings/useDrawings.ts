// The read-only drawings of the current project by file type, with a way to
// phone the first uploader. Each show starts again from the first type.
import { computed, reactive } from 'vue'
import { readWholeList, usePagedList } from '@/composables/usePagedList'
import { makePhoneCall } from '@/platform/phone'
import { getContext } from '@/plugins/projectContext'
import { hideLoading, showLoading } from '@/platform/ui'
import { previewSafely } from '@/plugins/utils/safeAddress'
import type { HttpApi } from '@/plugins/httpApi'
import { thumbnailImage, thumbnailVideo } from '@/plugins/utils/media'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { fetchFileTypes, fileEntries, viewerIcon, type FileType, type Row } from './drawingFiles'

export interface DrawingsDeps {
  api: Pick<HttpApi, 'getDicType' | 'sopuploadGroupList' | 'getPhoneNumberByUserId'>
}

export interface DrawingGroup {
  groupName: string
  /** `full` is empty for a document, which has no picture to preview */
  pictures: Array<{ thumbnail: string; full: string }>
}

export function useDrawings(deps: DrawingsDeps) {
  const state = reactive({
    query: {} as Record<string, string>,
    tabs: [] as FileType[],
    current: 0,
  })
  let typesKnown = false

  // the file types come first: without them there is no list to ask for
  const list = usePagedList<Row>({
    size: 0,
    read: readWholeList,
    fetch: async () => {
      if (!typesKnown) {
        const types = await fetchFileTypes(deps.api)
        if (!types) return undefined
        typesKnown = true
        state.tabs = types
        state.current = 0
        if (types.length === 0) return []
      }
      return deps.api.sopuploadGroupList({ projectId: Number(getContext('projectId')), uploadGroup: state.tabs[state.current]?.value })
    },
  })

  /** The types and the first type's list again; what is shown stays until they answer. */
  function getFileTypes(): Promise<void> {
    typesKnown = false
    return list.reload()
  }

  function onLoad(query: Record<string, string>): void {
    state.query = { ...query }
  }

  function chooseTab(index: number): Promise<void> {
    state.current = index
    return list.reload()
  }

  /** The first record of the first group, when there is one. */
  const contact = computed<Row | undefined>(() => {
    const first = list.state.rows[0]
    return isRecord(first) ? recordsOf(first.sopUploadList)[0] : undefined
  })

  const groups = computed<DrawingGroup[]>(() =>
    list.state.rows.map((group) => ({
      groupName: typeof group.groupName === 'string' ? group.groupName : '',
      pictures: recordsOf(group.sopUploadList).flatMap((record) =>
        fileEntries(record.uploadItemList).map((item) => {
          if (item.type === 'img') return { thumbnail: thumbnailImage(item.url, true), full: thumbnailImage(item.url) }
          // a video shows its first frame, a document its type's icon
          return { thumbnail: item.type === 'video' ? thumbnailVideo(item.url) : viewerIcon(item.type), full: '' }
        }),
      ),
    })),
  )

  async function call(): Promise<void> {
    const record = contact.value
    if (!record) return
    showLoading({ title: '' })
    let phone: unknown
    try {
      phone = await deps.api.getPhoneNumberByUserId(record.creatorId as string | number)
    } catch {
      phone = undefined
    } finally {
      hideLoading()
    }
    if (phone) makePhoneCall(phone)
  }

  function preview(full: string): void {
    if (full === '') return
    previewSafely({ urls: [full], current: 0 })
  }

  return { state, list, contact, groups, onLoad, getFileTypes, chooseTab, call, preview }
}
