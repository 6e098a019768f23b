import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showImagePreview } from 'vant/es/image-preview'
import { addTempFile } from './files'
import { previewImage } from './ui'

vi.mock('vant/es/image-preview', async (importOriginal) => {
  const viewer = await importOriginal<typeof import('vant/es/image-preview')>()
  return { ...viewer, showImagePreview: vi.fn(viewer.showImagePreview) }
})

/** The options the last preview opened the shared viewer with; the viewer loads on the first preview. */
async function lastPreview(count: number) {
  await vi.waitFor(() => expect(vi.mocked(showImagePreview).mock.calls.length).toBeGreaterThanOrEqual(count))
  return vi.mocked(showImagePreview).mock.calls.at(-1)?.[0] as unknown as { onLongPress: (event: { index: number }) => void }
}

afterEach(() => {
  document.body.innerHTML = ''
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
    await flushPromises()
    const action = Array.from(document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((button) => button.textContent === '保存')
    action?.click()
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
