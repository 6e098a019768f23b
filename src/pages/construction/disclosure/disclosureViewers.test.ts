/*
 * Drives the notice viewer, the briefing viewer and the supplement form against mocked API calls,
 * and checks the state they fill and the requests they send. `deps()` supplies one record and two
 * people to the viewers, while `setup()` supplies the reply that a supplement save gets. The
 * composables take node and user from the stored context, so each test writes storage before it
 * creates one. The people lookup is mocked to answer synchronously, which lets a test read senders
 * and authors right after awaiting `load` or `show`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { readAnswer, supplementsOf, useBriefingViewer, useNoticeViewer, useSupplement } from './useDisclosureViewers'

/**
 * Attachment text is encoded twice: the outer array holds strings, and each string is itself JSON.
 * The form tests below expect the same outer shape in what is sent.
 */
const pic = (url: string) => JSON.stringify([JSON.stringify([{ type: 'img', url }])])
const PEOPLE = [
  { personId: 201, name: '王建国', avatar: 'w.png', skillName: '项目经理' },
  { personId: 202, name: '李监理', avatar: '', skillName: '监理' },
]
/**
 * Ids are deliberately mixed, '201' beside 201 and 202 beside '202', so the tests also prove that
 * matching a person does not depend on the id's type. Person 999 is absent from PEOPLE and stands
 * for an author who cannot be found.
 */
const RECORD = {
  id: 8101,
  notifyStatusFlag: 1,
  discloseStatusFlag: 1,
  notifyExecPersonId: '201',
  notifyFiles: pic('n.png'),
  files: pic('b.png'),
  discloseExecPersonId: 201,
  answer: { answerContent: JSON.stringify([{ surveyTemplateQuesDTOList: [{ quesName: '多选', quesType: '2', answer: '地面,门窗' }] }]) },
  discloseAddDTOList: [
    { createPersonId: 202, createTime: '2025-06-28 15:20:00', addContent: '一', addFiles: '' },
    { createPersonId: 999, addContent: '无名' },
    { createPersonId: '202', addContent: '二', addFiles: pic('s.png') },
  ],
}

function deps() {
  return {
    api: {
      orderDiscloseGet: vi.fn(async () => structuredClone(RECORD)),
      selectOrderDisclose: vi.fn(async () => structuredClone(RECORD)),
      readNotify: vi.fn(async () => true),
    },
    getPersonIdUser: vi.fn((_ids: unknown[], callback: (people: unknown[]) => void) => callback(PEOPLE)),
    open: vi.fn(),
  }
}

beforeEach(() => {
  localStorage.clear()
  setStorage('nodeInfo', { nodeId: 9102 })
})

describe('disclosure viewers', () => {
  it('the notice viewer marks the copy read once, shows only the notice’s picture, and its sender', async () => {
    const d = deps()
    const viewer = useNoticeViewer(d as never)
    await viewer.load({ notifyId: '8202' })
    expect(d.api.selectOrderDisclose).toHaveBeenCalledWith({ nodeId: 9102 })
    expect(d.api.readNotify.mock.calls).toEqual([[{ notifyId: '8202' }]])
    expect(viewer.state.files.pictures).toContain('n.png')
    // The record holds '201' as text, yet the lookup receives the number 201.
    expect(d.getPersonIdUser.mock.calls[0][0]).toEqual([201])
    expect(viewer.state.sender?.name).toBe('王建国')
  })

  it('the briefing viewer marks nothing without notifyId, asks for holder and authors once, and hides a supplement without author', async () => {
    const d = deps()
    const viewer = useBriefingViewer(d as never)
    // Without `notifyId` in the query `load` sends no read mark; the record itself is fetched by
    // `show`.
    viewer.load({})
    await viewer.show()
    await viewer.show()
    expect(d.api.readNotify).not.toHaveBeenCalled()
    expect(d.api.orderDiscloseGet).toHaveBeenCalledTimes(2)
    // The ids run holder 201, then authors 202, 999 and '202'; the repeated 202 is asked for once,
    // which leaves [201, 202, 999].
    expect(d.getPersonIdUser.mock.calls[0][0]).toEqual([201, 202, 999])
    expect(viewer.state.holder?.name).toBe('王建国')
    expect(viewer.state.files.pictures).toContain('b.png')
    // Three supplements go in and two come out, because 999 has no person. The first has empty
    // `addFiles` and therefore no pictures.
    expect(viewer.state.supplements.map((entry) => [entry.name, entry.addContent, entry.files.pictures !== ''])).toEqual([
      ['李监理', '一', false],
      ['李监理', '二', true],
    ])
    expect(viewer.state.parts).toHaveLength(1)
    viewer.addSupplement()
    expect(d.open).toHaveBeenCalledWith('/pages/construction/disclosure/supplement?id=8101')
  })

  it.each([
    [undefined, 0],
    [{ answerContent: '' }, 0],
    [{ answerContent: '{bad' }, 0],
    [{ answerContent: '[null, {"partName":"a"}]' }, 1],
  ])('reads the answer %j as %i parts', (answer, count) => {
    expect(readAnswer(answer)).toHaveLength(count)
  })

  it('shows no supplement when no author comes back', () => {
    expect(supplementsOf(RECORD.discloseAddDTOList, []).length).toBe(0)
  })
})

describe('supplement form', () => {
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    // `useSupplement` reads the user id when it is created, so it has to be stored before
    // `setup()` runs. The outer `beforeEach` has already cleared storage by then.
    setStorage('userPersonId', 101)
  })

  function setup(reply: unknown = true) {
    // `debounce` runs its action at once, so no timers are needed.
    const d = { api: { saveDiscloseAdd: vi.fn(async (_body: unknown) => reply) }, upload: vi.fn(async () => 'oss/v.mp3'), debounce: vi.fn((action: () => void) => action()), back: vi.fn() }
    const form = useSupplement(d as never)
    form.load({ id: '8101' })
    return { form, d }
  }

  it('refuses empty text at once', () => {
    const { form, d } = setup()
    form.submit()
    expect(toast).toHaveBeenCalledWith({ title: '请填写补充内容', icon: 'none' })
    // The empty check comes before the debounce, so the user is told without the wait.
    expect(d.debounce).not.toHaveBeenCalled()
  })

  it('sends the supplement with its voice, then "成功" and back', async () => {
    const { form, d } = setup()
    form.state.content = '补一句'
    await form.chooseVoice({ path: 'tmp/a.mp3', duration: 1.5 })
    await form.send()
    // No picture was set, so the list holds the voice entry alone, with the uploaded address in
    // place of the temporary path.
    expect(d.api.saveDiscloseAdd).toHaveBeenCalledWith({
      addFiles: JSON.stringify([JSON.stringify({ type: 'audio', timeLength: 1.5, url: 'oss/v.mp3' })]),
      addContent: '补一句',
      discloseId: '8101',
      createPersonId: 101,
    })
    expect(toast).toHaveBeenCalledWith({ title: '成功', icon: 'none' })
    expect(d.back).toHaveBeenCalled()
  })

  it('stays on an empty result and sends once while in flight', async () => {
    const { form, d } = setup(null)
    form.state.content = 'x'
    // The first call sets `sending` before its first await, so the second returns without a
    // request.
    await Promise.all([form.send(), form.send()])
    expect(d.api.saveDiscloseAdd).toHaveBeenCalledTimes(1)
    expect(d.back).not.toHaveBeenCalled()
  })
})
