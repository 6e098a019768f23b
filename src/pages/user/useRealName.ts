// The real-name verification, on the account's step page and on its own page:
// both sides of the identity card read by OCR, the rows checked against what
// was read, the age test, both photos uploaded one after the other, then the
// verification request. Identity data stays in this state and the request;
// none of it reaches the console or storage.
import { reactive } from 'vue'
import { chooseImage } from '@/platform/media'
import { navigateBack, navigateTo } from '@/platform/host'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import type { OcrAnswer } from '@/plugins/uploadPic'
import { isRecord, text } from '@/plugins/utils/values'
import { BIND_CARD_STEP } from '@/plugins/paymentAccountSteps'
import { hasContent } from '@/plugins/utils/replies'

export type RealNameKind = 'step' | 'outside'

export interface RealNameDeps {
  api: Pick<HttpApi, 'paymentAccountRealName'>
  imageRecogn: (path: string, kind: string) => Promise<OcrAnswer>
  upload: (path: string) => Promise<string>
  /** today, for the age test */
  now?: () => Date
}

/** The verification request waits this long after the uploads. */
export const VERIFY_DELAY = 1000
export const ADULT_AGE = 18

const toast = (title: string) => showToast({ title, icon: 'none' })

/** Whether the holder of the identity number is at least 18 on the given day; born on that day 18 years ago passes. */
export function analyzeIDCard(idNumber: string, today: Date = new Date()): boolean {
  const year = Number(idNumber.slice(6, 10))
  const month = Number(idNumber.slice(10, 12))
  const day = Number(idNumber.slice(12, 14))
  const currentMonth = today.getMonth() + 1
  let age = today.getFullYear() - year
  if (currentMonth < month || (currentMonth === month && today.getDate() < day)) age -= 1
  return age >= ADULT_AGE
}

async function pickPhoto(): Promise<string | undefined> {
  try {
    const picked = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    return picked.tempFilePaths[0]
  } catch {
    // the user put the picker away
    return undefined
  }
}

export function useRealName(kind: RealNameKind, deps: RealNameDeps) {
  const state = reactive({
    faceUrl: '',
    emblemUrl: '',
    name: '',
    codeID: '',
    gender: '',
    temName: '',
    temCodeID: '',
    btnDisabled: true,
  })
  let randomTimer: ReturnType<typeof setTimeout> | undefined
  let uploading = false

  function evaluateButton(): void {
    state.btnDisabled = !(state.name && state.codeID && state.faceUrl && state.emblemUrl)
  }

  /** The recognition of a picked photo; undefined when it was refused or failed. */
  async function recognise(path: string): Promise<OcrAnswer | undefined> {
    let answer: OcrAnswer
    try {
      answer = await deps.imageRecogn(path, 'idcard')
    } catch {
      // a failed token request has shown its message; a failed recognition changes nothing
      return undefined
    }
    if (!isRecord(answer) || answer.idcard_number_type === -1) {
      toast('请提供正确的身份证图片')
      return undefined
    }
    return answer
  }

  async function pickFace(): Promise<void> {
    const path = await pickPhoto()
    if (!path) return
    const answer = await recognise(path)
    if (!answer) return
    state.faceUrl = path
    const words = isRecord(answer.words_result) ? answer.words_result : {}
    for (const [key, field] of Object.entries(words)) {
      const read = isRecord(field) ? text(field.words) : ''
      if (key === '姓名') {
        state.name = read
        state.temName = read
      } else if (key === '公民身份号码') {
        state.codeID = read
        state.temCodeID = read
      } else if (key === '性别') {
        state.gender = read
      }
    }
    evaluateButton()
  }

  async function pickEmblem(): Promise<void> {
    const path = await pickPhoto()
    if (!path) return
    if (!(await recognise(path))) return
    state.emblemUrl = path
    evaluateButton()
  }

  function typeName(value: string): void {
    state.name = value
    evaluateButton()
  }

  function typeCodeID(value: string): void {
    state.codeID = value
    evaluateButton()
  }

  function typeGender(value: string): void {
    state.gender = value
  }

  function problem(): string | undefined {
    if (!state.faceUrl || !state.emblemUrl) return '请上传您的身份证信息'
    if (!state.name) return '请输入您的姓名'
    if (!state.codeID) return '请输入您的身份证号码'
    if (kind === 'outside' && state.codeID.length !== 18) return '身份证号码不正确'
    if (state.name !== state.temName) return '输入的姓名与身份证上的不匹配'
    if (state.codeID !== state.temCodeID) return '输入的身份证号码与身份证上的不匹配'
    if (!analyzeIDCard(state.codeID, deps.now?.())) return '未满18岁，认证失败'
    return undefined
  }

  /** Both photos, the portrait side first; false when one yielded no address or failed. */
  async function uploadPhotos(): Promise<boolean> {
    let face: string
    let emblem: string
    try {
      face = await deps.upload(state.faceUrl)
      if (!face) {
        state.faceUrl = ''
        toast('图片上传失败, 请重新上传~')
        return false
      }
      emblem = await deps.upload(state.emblemUrl)
    } catch {
      // the upload has shown "失败"
      return false
    }
    if (!emblem) {
      state.emblemUrl = ''
      toast('图片上传失败, 请重新上传~')
      return false
    }
    return true
  }

  async function verify(): Promise<void> {
    let reply: unknown
    try {
      reply = await deps.api.paymentAccountRealName({ name: state.name, idcardNo: state.codeID })
    } catch {
      // the request service has shown why; the rows stay
      return
    } finally {
      hideLoading()
    }
    if (!hasContent(reply)) return
    await showModal({ title: '提示', content: '已提交', showCancel: false })
    if (kind === 'step') void navigateTo(BIND_CARD_STEP)
    else void navigateBack()
  }

  async function submit(): Promise<void> {
    // inert while the photos are on their way
    if (uploading || state.btnDisabled) return
    const message = problem()
    if (message) {
      toast(message)
      return
    }
    uploading = true
    showLoading({ title: '加载中' })
    let uploaded: boolean
    try {
      uploaded = await uploadPhotos()
    } finally {
      uploading = false
    }
    if (!uploaded) {
      hideLoading()
      return
    }
    showLoading({ title: '加载中' })
    if (randomTimer !== undefined) clearTimeout(randomTimer)
    randomTimer = setTimeout(() => {
      randomTimer = undefined
      void verify()
    }, VERIFY_DELAY)
  }

  return { state, pickFace, pickEmblem, typeName, typeCodeID, typeGender, submit }
}
