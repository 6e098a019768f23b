import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showImagePreview } from 'vant/es/image-preview'
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast'
import { addTempFile } from './files'
import { hideLoading, isLoadingShown, previewImage, showLoading, showToast } from './ui'

vi.mock('vant/es/image-preview', async (importOriginal) => {
  const viewer = await importOriginal<typeof import('vant/es/image-preview')>()
  return { ...viewer, showImagePreview: vi.fn(viewer.showImagePreview) }
})

/** The options the last preview opened the shared viewer with; the viewer loads on the first preview. */
async function lastPreview(count: number) {
  await vi.waitFor(() => expect(vi.mocked(showImagePreview).mock.calls.length).toBeGreaterThanOrEqual(count))
  return vi.mocked(showImagePreview).mock.calls.at(-1)?.[0] as unknown as { onLongPress: (event: { index: number }) => void }
}

vi.mock('vant/es/toast', async (importOriginal) => {
  const toast = await importOriginal<typeof import('vant/es/toast')>()
  return { ...toast, showToast: vi.fn(toast.showToast), showLoadingToast: vi.fn(toast.showLoadingToast), closeToast: vi.fn(toast.closeToast) }
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('toasts', () => {
  /** Which of Vant's toast calls ran, in the order they ran, with their texts. */
  function toastCalls(): string[] {
    const calls = [
      ...vi.mocked(showLoadingToast).mock.calls.map((args, index) => ({ order: vi.mocked(showLoadingToast).mock.invocationCallOrder[index], name: `loading ${(args[0] as { message: string }).message}` })),
      ...vi.mocked(vantToast).mock.calls.map((args, index) => ({ order: vi.mocked(vantToast).mock.invocationCallOrder[index], name: `toast ${(args[0] as { message: string }).message}` })),
      ...vi.mocked(closeToast).mock.invocationCallOrder.map((order) => ({ order, name: 'close' })),
    ]
    return calls.sort((a, b) => a.order - b.order).map((call) => call.name)
  }

  // runs first in this file: the toast's code is not loaded yet
  it('keeps the order of calls made while its code is still loading', async () => {
    showLoading({ title: '加载中' })
    hideLoading()
    showToast({ title: '已保存', icon: 'success' })
    expect(isLoadingShown()).toBe(false)
    await vi.waitFor(() => expect(toastCalls()).toEqual(['loading 加载中', 'close', 'toast 已保存']))
    // once loaded, a toast shows at once
    showLoading({ title: '提交中' })
    expect(toastCalls().at(-1)).toBe('loading 提交中')
    expect(isLoadingShown()).toBe(true)
    hideLoading()
    expect(toastCalls().at(-1)).toBe('close')
  })
})

describe('the picture preview', () => {
  it('shows the pictures from the given position with the position counter', async () => {
    previewImage({ urls: ['/oss/a.png', '/oss/b.png', '/oss/c.png'], current: 1 })
    await lastPreview(1)
    await flushPromises()
    const preview = document.body.querySelector('.van-image-preview')
    expect(preview?.querySelector('.van-image-preview__index')?.textContent?.replace(/\s/g, '')).toBe('2/3')
    expect(Array.from(preview?.querySelectorAll('img') ?? [], (image) => image.getAttribute('src'))).toEqual(['/oss/a.png', '/oss/b.png', '/oss/c.png'])
  })

  it('offers its long-press sheet and answers the tapped action with the pressed picture', async () => {
    const success = vi.fn()
    const before = vi.mocked(showImagePreview).mock.calls.length
    previewImage({ urls: ['/oss/a.png', '/oss/b.png'], current: 1, longPressActions: { itemList: ['保存'], success } })
    const pressed = (await lastPreview(before + 1)).onLongPress
    pressed({ index: 1 })
    // the sheet's code loads on the first sheet asked for
    const action = await vi.waitFor(() => {
      const item = Array.from(document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((button) => button.textContent === '保存')
      if (!item) throw new Error('no sheet yet')
      return item
    })
    action.click()
    await flushPromises()
    expect(success).toHaveBeenCalledWith({ tapIndex: 0, index: 1 })
    // the viewer is shared: a later preview without actions offers none
    previewImage({ urls: ['/oss/c.png'] })
    const later = await lastPreview(before + 2)
    // the first sheet may still be closing; no new one may appear
    const shown = new Set(document.body.querySelectorAll('.van-action-sheet'))
    later.onLongPress({ index: 0 })
    await flushPromises()
    expect(Array.from(document.body.querySelectorAll('.van-action-sheet')).filter((sheet) => !shown.has(sheet))).toEqual([])
  })

  it('shows a picked picture by its object address, beside the addresses it was given', async () => {
    const picked = addTempFile(new Blob(['png'], { type: 'image/png' }), 'pic.png')
    const before = vi.mocked(showImagePreview).mock.calls.length
    previewImage({ urls: ['/oss/a.png', picked], current: 1 })
    await lastPreview(before + 1)
    const images = (vi.mocked(showImagePreview).mock.calls.at(-1)?.[0] as { images: string[] }).images
    expect(images[0]).toBe('/oss/a.png')
    expect(images[1]).toMatch(/^blob:/)
  })

  it('shows nothing for an empty list', async () => {
    const before = vi.mocked(showImagePreview).mock.calls.length
    previewImage({ urls: [] })
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(vi.mocked(showImagePreview).mock.calls.length).toBe(before)
    expect(document.body.querySelector('.van-image-preview')).toBeNull()
  })
})
