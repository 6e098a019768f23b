// A file delivery of the current project: what is handed over, in words and
// an optional voice note, sent as one record.
import { reactive } from 'vue'
import { navigateBack } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { HttpService } from '@/plugins/http'
import { voiceClipA } from '@/plugins/construction/voiceNote'
import { debounce } from '@/plugins/utils/debounce'
import { isRecord } from '@/plugins/utils/values'

export const DELIVERY_PATH = 'order/sopprojectdelivery/save'

export interface FileDeliverDeps {
  http: Pick<HttpService, 'post'>
  /** `CommonUpload`: the stored path, "" when the server refused the file; rejects when the upload failed */
  upload: (path: string) => Promise<string>
  back?: () => unknown
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The delivery as built when the page opens: the site of the stored order, the order, project and node it belongs to. */
export type Delivery = Record<string, unknown> & { content: string; audio: string }

export function deliveryRecord(): Delivery {
  const order = getContext('orderInfo')
  const node = getContext('nodeInfo')
  const storedOrderId = getStorage<unknown>('orderId')
  const projectId = getContext('projectId')
  const site = isRecord(order) ? { address: order.address, latitude: order.latitude, longitude: order.longitude } : {}
  return {
    ...site,
    content: '',
    audio: '',
    nodeId: isRecord(node) && present(node.nodeId) ? node.nodeId : '',
    orderId: present(storedOrderId) ? storedOrderId : isRecord(order) ? order.id : undefined,
    projectId: present(projectId) ? projectId : '',
    pics: '',
    type: 0,
  }
}

export function useFileDeliver(deps: FileDeliverDeps) {
  const form = reactive<Delivery>(deliveryRecord())
  const state = reactive({ sending: false })

  async function chooseVoice(payload: { path?: unknown; duration?: unknown }): Promise<void> {
    const path = typeof payload?.path === 'string' ? payload.path : ''
    if (path === '') {
      form.audio = ''
      return
    }
    const url = await deps.upload(path).catch(() => '')
    if (url) form.audio = voiceClipA(url, payload.duration)
  }

  async function send(): Promise<void> {
    if (state.sending) return
    if (form.content === '') {
      showToast({ title: '请输入描述', icon: 'none' })
      return
    }
    state.sending = true
    let reply: unknown
    try {
      reply = await deps.http.post(DELIVERY_PATH, { ...form })
    } catch {
      reply = undefined
    } finally {
      state.sending = false
    }
    if (reply === undefined || reply === null || reply === false) return
    showToast({ title: '提交成功', icon: 'none' })
    void (deps.back ?? navigateBack)()
  }

  /** "确认提交": the last tap of a quick series sends, 200 ms after it. */
  function submit(): void {
    debounce(() => void send(), 200)
  }

  return { form, state, chooseVoice, send, submit }
}
