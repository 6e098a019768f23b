/*
 * Mounts the image list on JSON text and checks folding, the kind and size of each slot, and what
 * a tap does. listText builds the imgSrc prop from img and video records, while kinds and toggle
 * read the outcome back from the DOM. The platform's preview and navigation calls are replaced by
 * shared spies, reset before each test, so a tap is judged by the call it makes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { $image } from '@/config/image'
import imageShow from './imageShow.vue'

/**
 * Created through vi.hoisted because the vi.mock factory below is moved above the imports and
 * needs the spy by then.
 */
const ui = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

const host = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

const base = $image.imageGlobal
/**
 * Stored paths carry the bucket prefix, while the expected addresses are base plus the bare name,
 * so the component has to drop the prefix.
 */
const path = (name: string) => `/admin/sys-file/vexto-test/${name}`
const img = (name: string) => ({ type: 'img', url: path(name) })
const video = (name: string) => ({ type: 'video', url: path(name) })
const listText = (...items: unknown[]) => JSON.stringify(items)

const kinds = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-kind]').map((entry) => entry.attributes('data-kind'))
const toggle = (wrapper: ReturnType<typeof mount>) => wrapper.find('.image-show__toggle')

beforeEach(() => {
  ui.previewImage.mockReset()
  host.navigateTo.mockReset()
})

describe('imageShow folding', () => {
  it('shows three of four entries with "更多" on the third, all with "收起" on the last, and folds back', async () => {
    const wrapper = mount(imageShow, { props: { imgSrc: listText(img('1.png'), img('2.png'), img('3.png'), img('4.png')) } })
    // Four entries are one more than the folded view holds, the smallest list that gets a toggle.
    expect(kinds(wrapper)).toHaveLength(3)
    expect(wrapper.findAll('[data-kind]')[2].find('.image-show__toggle').text()).toBe('更多')
    await toggle(wrapper).trigger('click')
    expect(kinds(wrapper)).toHaveLength(4)
    // The toggle moves from the third entry to the last; it must not stay behind on the third.
    expect(wrapper.findAll('.image-show__toggle')).toHaveLength(1)
    expect(wrapper.findAll('[data-kind]')[3].find('.image-show__toggle').text()).toBe('收起')
    await toggle(wrapper).trigger('click')
    expect(kinds(wrapper)).toHaveLength(3)
    expect(toggle(wrapper).text()).toBe('更多')
  })

  it('shows three entries whole, without a toggle', () => {
    const wrapper = mount(imageShow, { props: { imgSrc: listText(img('1.png'), video('2.mp4'), { type: 'pdf', url: path('3.pdf') }) } })
    expect(kinds(wrapper)).toEqual(['img', 'video', 'document'])
    expect(toggle(wrapper).exists()).toBe(false)
  })

  // Empty text, an empty list, broken JSON and JSON that is no list must all end as zero slots
  // without throwing.
  it.each(['', '[]', 'not json', '{"type":"img"}'])('shows nothing for %j', (imgSrc) => {
    expect(kinds(mount(imageShow, { props: { imgSrc } }))).toEqual([])
  })

  it('reads the list once, drops nulls, and keeps audio entries and url-less pictures as empty slots', async () => {
    const wrapper = mount(imageShow, {
      props: { imgSrc: listText({ type: 'audio', timeLength: 2, url: path('v.mp3') }, null, { type: 'img' }, { type: 'PDF', url: path('a.PDF') }, { type: 'jpeg', url: path('b.jpeg') }) },
    })
    // Dropping the null leaves four of the five items, so the list is still folded to three. The
    // audio entry and the picture without a url keep their places as empty slots.
    expect(kinds(wrapper)).toEqual(['empty', 'empty', 'document'])
    // letter case doesn't matter to the icon
    expect(wrapper.get('.image-show__icon').attributes('src')).toBe('static/images/file_type/pdf.png')
    await toggle(wrapper).trigger('click')
    // The fourth slot is empty because its type is "jpeg": pictures go by the type "img", not by a
    // picture extension.
    expect(kinds(wrapper)).toEqual(['empty', 'empty', 'document', 'empty'])
    await wrapper.setProps({ imgSrc: '[]' })
    // A later imgSrc is not read again, so the four slots stay although the new list is empty.
    expect(kinds(wrapper)).toHaveLength(4)
  })

  // Width comes as text and height as a number, and both must give the same kind of calc length.
  it('draws each entry at width by height with the gap after it, in layout units', () => {
    const wrapper = mount(imageShow, { props: { imgSrc: listText(img('1.png')), width: '200', height: 100, right: 30 } })
    const style = (wrapper.get('[data-kind]').element as HTMLElement).style
    expect([style.width, style.height, style.marginRight]).toEqual([
      'calc(200 * var(--kit-rpx, 0.5px))',
      'calc(100 * var(--kit-rpx, 0.5px))',
      'calc(30 * var(--kit-rpx, 0.5px))',
    ])
    // The slot loads a resized picture through the query, whereas the preview addresses in the tap
    // tests carry no query.
    expect(wrapper.get('img').attributes()).toMatchObject({ src: `${base}1.png?x-image-process=image/resize,m_fixed,w_750`, loading: 'lazy' })
  })
})

describe('imageShow taps', () => {
  // Folded, this shows the video, 1.png and the document; 2.png and 4.png stay hidden, which lets
  // the preview tests tell shown pictures from all pictures.
  const mixed = listText(video('0.mp4'), img('1.png'), { type: 'doc', url: path('3.doc') }, img('2.png'), img('4.png'))

  it('previews every picture of the whole list, shown or folded, at the tapped one, full size, looping with a position', async () => {
    const wrapper = mount(imageShow, { props: { imgSrc: mixed } })
    const all = [`${base}1.png`, `${base}2.png`, `${base}4.png`]
    await wrapper.get('[data-kind="img"] img').trigger('click')
    // The position counts pictures only: 1.png is the second entry of the list but picture 0 of
    // the preview.
    expect(ui.previewImage).toHaveBeenLastCalledWith({ urls: all, current: 0, loop: true, indicator: true })
    await toggle(wrapper).trigger('click')
    // Unfolding brings 4.png into the DOM; it is entry 4 of the list and picture 2 of the preview.
    await wrapper.findAll('[data-kind="img"] img')[2].trigger('click')
    expect(ui.previewImage).toHaveBeenLastCalledWith({ urls: all, current: 2, loop: true, indicator: true })
  })

  it('opens the preview of two pictures at the second in a list of a video and two pictures', async () => {
    const wrapper = mount(imageShow, { props: { imgSrc: listText(video('0.mp4'), img('1.png'), img('2.png')) } })
    // 2.png stands at index 2 of the list, so passing the list index would point past the two
    // preview addresses.
    await wrapper.findAll('[data-kind="img"] img')[1].trigger('click')
    expect(ui.previewImage).toHaveBeenCalledWith(expect.objectContaining({ urls: [`${base}1.png`, `${base}2.png`], current: 1 }))
  })

  it('does nothing on a first frame or a document icon, and plays a video full screen from its play icon', async () => {
    const wrapper = mount(imageShow, { props: { imgSrc: mixed } })
    await wrapper.get('[data-kind="video"] .image-show__picture').trigger('click')
    await wrapper.get('.image-show__icon').trigger('click')
    expect(ui.previewImage).not.toHaveBeenCalled()
    expect(wrapper.emitted('goToView')).toBeUndefined()
    await wrapper.get('[alt="播放"]').trigger('click')
    // The video address is encoded so that it travels as one query value.
    expect(host.navigateTo).toHaveBeenCalledWith(`/pages/full-screen/full-screen?url=${encodeURIComponent(`${base}0.mp4`)}`)
  })

  // The prop may arrive as a boolean or as text, and "false" as text is truthy in JavaScript, so
  // both forms are tried.
  it.each([false, 'false'])('with isCallback %j emits goToView for pictures, frames and icons, but not for the play icon', async (isCallback) => {
    const wrapper = mount(imageShow, { props: { imgSrc: mixed, isCallback } })
    await wrapper.get('[data-kind="img"] img').trigger('click')
    await wrapper.get('[data-kind="video"] .image-show__picture').trigger('click')
    await wrapper.get('.image-show__icon').trigger('click')
    await wrapper.get('[alt="播放"]').trigger('click')
    // One event without arguments for each of the first three taps; the play icon adds none and
    // still navigates.
    expect(wrapper.emitted('goToView')).toEqual([[], [], []])
    expect(ui.previewImage).not.toHaveBeenCalled()
    expect(host.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('keeps its taps from the card around it', async () => {
    const cardTap = vi.fn()
    // The click listener sits on a parent element, so it would hear a tap that bubbles out of the
    // list.
    const card = defineComponent(() => () => h('div', { onClick: cardTap }, [h(imageShow, { imgSrc: mixed })]))
    const wrapper = mount(card)
    await wrapper.get('[data-kind="img"] img').trigger('click')
    await wrapper.get('.image-show__toggle').trigger('click')
    expect(cardTap).not.toHaveBeenCalled()
    // Shows that the picture tap was handled, so the silent card is not due to a tap that missed.
    expect(ui.previewImage).toHaveBeenCalledTimes(1)
  })
})
