/*
 * Exercises the notice form in its briefing and acceptance modes: labels, required fields, the
 * request each mode sends, and what happens after a refused or repeated send. `setup()` stores the
 * context before creating the form, because the form captures node and order at creation.
 * `filled()` then brings a form to a state that passes the checks in `send`, using the member
 * event just as the page would receive it. The `reply` given to `setup()` answers both endpoints,
 * so passing null makes a send count as refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { useInitiatePage } from './useInitiatePage'

/**
 * Already JSON text, as the form's picture entry holds it; sending wraps this string in a further
 * array.
 */
const picture = JSON.stringify([{ type: 'img', url: 'a.png' }])

function setup(reply: unknown = true) {
  setStorage('nodeInfo', { nodeId: 9202, nodeName: '设计交底' })
  setStorage('orderInfo', { address: '幸福小区' })
  setStorage('projectId', 3002)
  const deps = {
    api: { saveDiscloseNotify: vi.fn(async (_form: unknown) => reply) },
    http: { post: vi.fn(async (_url: string, _form: unknown) => reply) },
    upload: vi.fn(async () => 'oss/v.mp3'),
    debounce: vi.fn((action: () => void) => action()),
    back: vi.fn(),
    open: vi.fn(),
  }
  return { form: useInitiatePage(deps as never), deps }
}

type Form = ReturnType<typeof setup>['form']

async function filled(form: Form) {
  form.state.content = '到场'
  form.confirmDate(['2027', '01', '05'])
  // `show()` comes before the emit so that the form is listening when the members arrive.
  form.show()
  // One id is a number and the other is text; the send tests expect both to go out unchanged.
  $emit('chickList', JSON.stringify([{ personId: 101, name: '张师傅' }, { personId: '204', name: '刘木工' }]))
  form.state.entries.pictures = picture
}

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  localStorage.clear()
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
})

describe('notice form', () => {
  it.each([
    [{}, { title: '发起交底通知', contentLabel: '交底内容', dateLabel: '交底日期', datePlaceholder: '请选择交底日期', button: '发起交底通知', noContent: '请填写交底内容', noDate: '请填写交底日期' }],
    [{ typeName: '验收' }, { title: '发起验收通知', contentLabel: '通知内容', dateLabel: '验收日期', datePlaceholder: '请选择验收日期', button: '发起验收通知', noContent: '请填写通知内容', noDate: '请填写验收日期' }],
  ])('labels the mode %j', (query, texts) => {
    const { form } = setup()
    form.setMode(query)
    expect(form.texts.value).toEqual(texts)
  })

  // `send` checks content, then date, then recipients. Each row fills in what the previous row
  // lacked, so exactly the next check stops it.
  it.each([
    ['no content', () => undefined, '请填写交底内容'],
    ['no date', (form: Form) => (form.state.content = 'x'), '请填写交底日期'],
    ['no recipient', (form: Form) => ((form.state.content = 'x'), form.confirmDate(['2027', '1', '5'])), '请选择抄送人'],
  ])('stops on %s', async (_, fill, message) => {
    const { form, deps } = setup()
    fill(form)
    await form.send()
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(deps.api.saveDiscloseNotify).not.toHaveBeenCalled()
  })

  it('sends the briefing notice with the date, the chosen members and the picture entry, then goes back', async () => {
    const { form, deps } = setup()
    await filled(form)
    expect(form.state.names).toBe('张师傅,刘木工')
    await form.send()
    // The picked parts 2027, 01, 05 become '2027-01-05 00:00:00', and the title joins address,
    // node name and '通知'.
    expect(deps.api.saveDiscloseNotify).toHaveBeenCalledWith({
      notifyCcUser: [101, '204'],
      notifyContent: '到场',
      notifyDate: '2027-01-05 00:00:00',
      notifyFiles: JSON.stringify([picture]),
      projectId: 3002,
      nodeId: 9202,
      notifyTitle: '幸福小区设计交底通知',
    })
    expect(toast).toHaveBeenCalledWith({ title: '发起成功', icon: 'none' })
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  // Acceptance mode differs in endpoint, in the recipients' field name and in the title's ending;
  // the briefing call must stay unused.
  it('in acceptance mode posts the acceptance notice with notifyPersonIds', async () => {
    const { form, deps } = setup()
    form.setMode({ typeName: '验收' })
    await filled(form)
    await form.send()
    expect(deps.api.saveDiscloseNotify).not.toHaveBeenCalled()
    expect(deps.http.post).toHaveBeenCalledWith('order/bizorderacceptance/notifyAcceptance', expect.objectContaining({ notifyPersonIds: [101, '204'], notifyTitle: '幸福小区设计交底验收通知', nodeId: 9202, projectId: 3002 }))
  })

  it('stays on a refused send, and the next send goes without the cleared voice', async () => {
    const { form, deps } = setup(null)
    await filled(form)
    await form.chooseVoice({ path: 'tmp/a.mp3', duration: 2.5 })
    await form.send()
    // The picture text comes first and the voice entry second, each as a string of its own in the
    // outer array.
    expect(deps.api.saveDiscloseNotify.mock.calls[0][0]).toMatchObject({ notifyFiles: JSON.stringify([picture, JSON.stringify({ type: 'audio', timeLength: 2.5, url: 'oss/v.mp3' })]) })
    expect(deps.back).not.toHaveBeenCalled()
    // An empty path clears the recorded voice. With the picture emptied too, `notifyFiles` is sent
    // as '' and not as an empty array.
    await form.chooseVoice({ path: '' })
    form.state.entries.pictures = ''
    // This second request also shows that `sending` was released after the refusal.
    await form.send()
    expect(deps.api.saveDiscloseNotify.mock.calls[1][0]).toMatchObject({ notifyFiles: '' })
  })

  it('sends once while a send is in flight, and an empty member answer empties the recipients', async () => {
    const { form, deps } = setup()
    await filled(form)
    // Both calls start in the same tick, and the flag set by the first one stops the second.
    await Promise.all([form.send(), form.send()])
    expect(deps.api.saveDiscloseNotify).toHaveBeenCalledTimes(1)
    form.show()
    // An event with an empty list replaces the earlier choice; it is not ignored.
    $emit('chickList', '[]')
    expect(form.state.recipients).toEqual([])
    expect(form.state.names).toBe('')
  })
})
