/*
 * Checks two pieces of wiring in the app services: the dialog behind messageAlert and the upload
 * helpers that load on demand. The dialog test goes through appServices and reads the drawn modal
 * from the document. The upload tests hand lazyUploads a fake loader instead, so they can count
 * loads, record the order of calls and make a load fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { messageAlert } from '@/plugins/messageAlert'
import { createTestStore } from '@/store'
import { appServices, lazyUploads } from './services'

afterEach(() => {
  // Pending timers run while the clock is still fake, as they would be lost once real timers
  // return. Emptying the body then keeps a drawn modal from matching the next test's query.
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('app services', () => {
  it('give messageAlert the native modal to draw with', async () => {
    vi.useFakeTimers()
    // the plugin knows no dialog of its own
    expect(() => messageAlert()).toThrow('no dialog')
    // Building the services is what registers the dialog with the plugin, so the throwing call
    // above has to come first.
    const { messageAlert: installed } = appServices(createTestStore())
    void installed({ title: '提示', concent: '这是我们的消息内容' }).catch(() => undefined)
    // the modal's code loads with the first dialog
    const dialog = await vi.waitFor(() => {
      const drawn = document.querySelector<HTMLElement>('.show-model[role="dialog"]')
      // Throwing makes waitFor try again until the lazily loaded modal is in the document.
      if (!drawn) throw new Error('no dialog yet')
      return drawn
    })
    await nextTick()
    expect(dialog?.getAttribute('aria-label')).toBe('提示')
    expect(dialog?.querySelector('.show-model__text')?.textContent).toBe('这是我们的消息内容')
  })
})

type Uploads = typeof import('@/plugins/uploadPic')

function fakeUploads() {
  // Shared by the fakes, so a test can tell that the token refresh was handed over before any
  // upload ran.
  const order: string[] = []
  const module = {
    setUploadHttp: vi.fn(() => order.push('setUploadHttp')),
    CommonUpload: vi.fn(async (path: string, avatar?: boolean) => {
      order.push('CommonUpload')
      return `/admin/sys-file/vexto-test/${path}${avatar ? '#avatar' : ''}`
    }),
    imageRecogn: vi.fn(async () => ({ error_code: 0 })),
  }
  return { module, order, asUploads: module as unknown as Uploads }
}

describe('the upload helpers installed on every screen', () => {
  const http = { renewAuthorization: vi.fn() }

  it('load nothing until the first file is sent, then load once and share the token refresh first', async () => {
    const { module, order, asUploads } = fakeUploads()
    const load = vi.fn(async () => asUploads)
    const uploads = lazyUploads(http, load)
    expect(load).not.toHaveBeenCalled()

    // All three calls start before the loader has answered, so a single load shows that they wait
    // on the same promise.
    const answers = await Promise.all([uploads.CommonUpload('a.png'), uploads.CommonUpload('b.png', true), uploads.imageRecogn('c.png', 'idcard')])

    expect(answers).toEqual(['/admin/sys-file/vexto-test/a.png', '/admin/sys-file/vexto-test/b.png#avatar', { error_code: 0 }])
    expect(load).toHaveBeenCalledTimes(1)
    expect(module.setUploadHttp).toHaveBeenCalledWith(http)
    expect(order[0]).toBe('setUploadHttp')
    expect(module.imageRecogn).toHaveBeenCalledWith('c.png', 'idcard')
  })

  it('ask for the module again after it failed to arrive', async () => {
    const { asUploads } = fakeUploads()
    const load = vi.fn<() => Promise<Uploads>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(asUploads)
    const uploads = lazyUploads(http, load)

    // The failure reaches the caller and also clears the remembered promise. Without that, the
    // second call would get the same rejection and load would be counted once.
    await expect(uploads.CommonUpload('a.png')).rejects.toThrow('chunk failed')
    await expect(uploads.CommonUpload('a.png')).resolves.toBe('/admin/sys-file/vexto-test/a.png')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
