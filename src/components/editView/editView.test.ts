/*
 * Mounts the content viewer on JSON element lists and checks what each kind of element renders,
 * which style values and addresses come through, and how taps are answered. `previewImage` and
 * `navigateTo` are mocks while the rest of their modules stays real, so a tap can be followed up
 * to the call without opening anything. The style and route helpers are also called directly where
 * their return value is the point. The audio cases share one player held at module level, so it
 * has to be reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $image } from '@/config/image'
import { filesDriver } from '@/platform/files'
import editView from './editView.vue'
import { openListedRoute, spacingStyle, wordStyle } from './cmsContent'
import { sharedAudioDriver } from './sharedAudio'

/**
 * `vi.mock` is moved above the imports, so the object its factory spreads in must come from
 * `vi.hoisted`; a plain const might not be initialised yet when the factory runs.
 */
const ui = vi.hoisted(() => ({ previewImage: vi.fn() }))
// The mock is spread last, so it replaces `previewImage` alone and the other exports keep their
// real behaviour.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

const host = vi.hoisted(() => ({ navigateTo: vi.fn() }))
// `buildUrl` and `parseUrl` stay real here, so `openListedRoute` still parses and encodes for
// itself and only its final step is caught.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

const base = $image.imageGlobal
/**
 * The path as content stores it. Pictures and videos are expected without this prefix:
 * `stored('a.png')` shows up as `a.png` behind the base address.
 */
const stored = (name: string) => `/admin/sys-file/vexto-test/${name}`
const thumb = (name: string) => `${base}${name}?x-image-process=image/resize,m_fixed,w_750`
/**
 * The length text `rpx` is expected to give. It takes the amount after doubling, so a spacing of
 * 10 is written `units(20)`.
 */
const units = (n: number) => `calc(${n} * var(--kit-rpx, 0.5px))`

/**
 * The viewer takes its list as JSON text, so the elements are serialised here; each argument
 * becomes one box.
 */
const view = (...elements: unknown[]) => mount(editView, { props: { value: JSON.stringify(elements) } })
const boxes = (wrapper: ReturnType<typeof view>) => wrapper.findAll('.edit-view__box')

/**
 * An item's name is also its file name, so 'one' plays `one.mp3` and the player's `src` tells
 * which item was started.
 */
const audioElement = (name: string, ...items: string[]) => ({
  type: 'audio',
  name,
  listdata: items.map((item) => ({ name: item, url: stored(`${item}.mp3`) })),
})

// Call counts must start at zero for the "not called" and "called once" checks, and a mark left by
// an earlier test would make a tile look as if it were playing.
beforeEach(() => {
  filesDriver.useMemory()
  ui.previewImage.mockReset()
  host.navigateTo.mockReset()
  sharedAudioDriver.reset()
})

// The player belongs to its module, not to a mounted view, so without this the last test would
// leave one behind.
afterEach(() => {
  sharedAudioDriver.reset()
})

describe('editView boxes', () => {
  // Content sits in a different place per kind: on the element itself for a word, under `data` for
  // the line kinds, in `listdata` for the media kinds. 'sorted' and 'unsorted' share one renderer.
  it.each([
    ['word', { content: 'x' }, '.edit-word'],
    ['images', { listdata: [{ url: stored('a.png') }] }, '.edit-images'],
    ['video', { listdata: [{ url: stored('a.mp4') }] }, '.edit-video'],
    ['audio', { listdata: [{ name: 'a', url: stored('a.mp3') }] }, '.edit-audio'],
    ['link', { listdata: [{ url: stored('a.png'), appPage: '' }] }, '.edit-link'],
    ['sorted', { data: { sortIndex: 1, content: 'x' } }, '.edit-sorted'],
    ['unsorted', { data: { content: 'x' } }, '.edit-sorted'],
    ['icontitle', { data: { content: 'x' } }, '.edit-icon-title'],
    ['divider', {}, '.edit-divider'],
    ['product', { listdata: [{ id: 1, coverImg: stored('c.png') }] }, '.edit-product'],
  ])('renders a "%s" element with its renderer', (type, fields, selector) => {
    const wrapper = view({ type, name: `${type}-1`, ...fields })
    expect(boxes(wrapper)).toHaveLength(1)
    expect(boxes(wrapper)[0].find(selector).exists()).toBe(true)
  })

  // Four ways to an empty list in `readElements`: a list with no entries, no text at all, text
  // that makes `JSON.parse` throw, and valid JSON that is a record instead of a list.
  it.each(['[]', undefined, 'not json', '{"type":"word"}'])('renders nothing for %j', (value) => {
    const wrapper = mount(editView, { props: value === undefined ? {} : { value } })
    expect(boxes(wrapper)).toHaveLength(0)
  })

  it('gives an element of another kind an empty box that still takes its doubled spacing', () => {
    // Covers three spellings of an amount: the number 10 gives 20 units, the text '8' gives 16,
    // and the dashed 'margin-bottom' is turned into `marginBottom` before 5 gives 10.
    const wrapper = view({ type: 'poll', name: 'p', layout: { spacing: { marginTop: 10, paddingLeft: '8', 'margin-bottom': 5 } } })
    const box = boxes(wrapper)[0]
    expect(box.element.children).toHaveLength(0)
    const style = (box.element as HTMLElement).style
    expect([style.marginTop, style.paddingLeft, style.marginBottom]).toEqual([units(20), units(16), units(10)])
  })

  it('takes only spacing properties with plain numbers', () => {
    // `position` and `top` fail on their names. `marginLeft` is a known name, but its text is more
    // than a number, so the whole entry is dropped, not cut down to 10. A negative amount passes:
    // -3 becomes -6.
    expect(
      spacingStyle({ layout: { spacing: { margin: 4, position: 'fixed', marginLeft: '10px; background: url(x)', paddingTop: -3, top: 1 } } }),
    ).toEqual({ margin: units(8), paddingTop: units(-6) })
    // A missing `layout` reads as an empty record at each level, so no guard is needed before
    // asking for the spacing.
    expect(spacingStyle({})).toEqual({})
  })

  // A mounted view keeps the list it started with: emptying the prop leaves the divider's box in
  // place. Showing other content therefore takes a new mount.
  it('reads the value once', async () => {
    const wrapper = view({ type: 'divider', name: 'd' })
    await wrapper.setProps({ value: '[]' })
    expect(boxes(wrapper)).toHaveLength(1)
  })
})

describe('editView word', () => {
  it('keeps both of two blanks, shows markup as text, and sets the size class with its own styles over it', () => {
    const wrapper = view({
      type: 'word',
      name: 'w',
      options: { classname: 'middle' },
      style: { size: { fontSize: 14, fontWeight: 600, letterSpacing: '2' }, color: { color: '#FF0000', backgroundColor: 'rgb(1, 2, 3)' } },
      content: 'a  <b>b</b>',
    })
    const word = wrapper.get('.edit-word')
    // Each blank becomes its own no-break space, so two stay two. The tags appear as characters
    // because the content is set as text, which the missing `b` element confirms.
    expect(word.text()).toBe('a\u00a0\u00a0<b>b</b>')
    expect(word.find('b').exists()).toBe(false)
    expect(word.classes()).toContain('edit-word--middle')
    const style = (word.element as HTMLElement).style
    // Bare numbers get pixels whether they arrive as a number (14) or as text ('2'); the weight
    // 600 must stay without a unit to be valid CSS.
    expect([style.fontSize, style.fontWeight, style.letterSpacing, style.color]).toEqual(['14px', '600', '2px', '#FF0000'])
  })

  // In the first two rows a value with anything beyond the plain form is left out whole, as are
  // `position` and `border`, which are not listed names. In the third, 'font-size' is camel-cased
  // and '12.5' gets pixels, while '150%' keeps its own unit and `.5` passes as an alpha.
  it.each([
    [{ size: { fontSize: 'expression(alert(1))', fontWeight: 'bold', position: 'absolute' } }, { fontWeight: 'bold' }],
    [{ color: { color: 'red; background: url(javascript:x)', backgroundColor: 'transparent', border: '1px solid red' } }, { backgroundColor: 'transparent' }],
    [{ size: { 'font-size': '12.5', lineHeight: '150%' }, color: { color: 'rgba(0,0,0,.5)' } }, { fontSize: '12.5px', lineHeight: '150%', color: 'rgba(0,0,0,.5)' }],
  ])('takes from %j only the listed properties in plain forms', (style, expected) => {
    expect(wordStyle({ style })).toEqual(expected)
  })

  it('leaves out a size class it doesn\'t know', () => {
    const wrapper = view({ type: 'word', name: 'w', options: { classname: 'huge" onclick="x' }, content: 'x' })
    // The whole class list is compared, so an unknown name may not leave even a partial
    // `edit-word--` class behind.
    expect(wrapper.get('.edit-word').classes()).toEqual(['edit-word'])
  })
})

describe('editView pictures, videos, links and products', () => {
  it('shows pictures from their thumbnails and previews the full picture alone', async () => {
    const wrapper = view({ type: 'images', name: 'i', listdata: [{ url: stored('a.png') }, { url: stored('b.png') }] })
    const pictures = wrapper.findAll('.edit-images__picture')
    expect(pictures.map((picture) => picture.attributes('src'))).toEqual([thumb('a.png'), thumb('b.png')])
    await pictures[1].trigger('click')
    // The preview gets a list of just the tapped picture, so `current` is 0 although the second
    // one was tapped. Its address has no resize query, unlike the thumbnail's.
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: [`${base}b.png`], current: 0 })
  })

  it('plays each video item from its full address in a box of the size class', () => {
    const wrapper = view({ type: 'video', name: 'v', options: { classname: 'large' }, listdata: [{ url: stored('a.mp4') }] })
    // The video box carries the bare class name `large`, whereas a word puts its own prefix before
    // the size.
    expect(wrapper.get('.edit-video').classes()).toContain('large')
    // `controls` is a boolean attribute, present with an empty value when it is on.
    expect(wrapper.get('video').attributes()).toMatchObject({ src: `${base}a.mp4`, controls: '' })
  })

  it('opens no page that is not among the app\'s routes, and stays on screen', async () => {
    // The three links differ in what they carry along: a type record, a product id and nothing.
    // Each must be turned down for its route, whatever its data holds.
    const wrapper = view(
      { type: 'link', name: 'l', listdata: [
        { url: stored('a.png'), appPage: '/pages/home/article', listdata: [{ typeName: '施工知识', typeTreeCode: 'A01' }] },
        { url: stored('b.png'), appPage: '/pages/mall/productDetail/productDetail', listdata: [{ id: 7 }] },
        { url: stored('c.png'), appPage: '/pages/home/home' },
      ] },
      { type: 'product', name: 'p', listdata: [{ id: 1, coverImg: stored('c.png') }] },
    )
    for (const picture of wrapper.findAll('.edit-link__picture')) await picture.trigger('click')
    await wrapper.get('.edit-product__cover').trigger('click')
    expect(host.navigateTo).not.toHaveBeenCalled()
    // A tap that leads nowhere must not disturb the view: the cover keeps its thumbnail and both
    // boxes remain.
    expect(wrapper.get('.edit-product__cover').attributes('src')).toBe(thumb('c.png'))
    expect(boxes(wrapper)).toHaveLength(2)
  })

  it('opens a route content names when the app has it, with the query encoded', () => {
    // The title holds a blank and an `&`. Unencoded, the `&` would end the title and start a
    // second parameter.
    expect(openListedRoute('/pages/home/processstabdard', { title: '工艺 标准&1' })).toBe(true)
    expect(host.navigateTo).toHaveBeenCalledWith(`/pages/home/processstabdard?title=${encodeURIComponent('工艺 标准&1')}`)
    expect(openListedRoute('https://evil.example/pages/home/home')).toBe(false)
    expect(openListedRoute('/pages/home/article')).toBe(false)
    // Still one call after the two refusals, so `false` also means that no navigation was started.
    expect(host.navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('editView lines', () => {
  it('numbers a sorted line and bullets an unsorted one', () => {
    const wrapper = view(
      { type: 'sorted', name: 's', data: { sortIndex: 3, content: '第三条' } },
      { type: 'unsorted', name: 'u', data: { sortIndex: 4, content: '要点' } },
      { type: 'icontitle', name: 't', data: { content: '标题' } },
    )
    // Boxes come in list order, which this destructuring relies on.
    const [sorted, unsorted, title] = boxes(wrapper)
    expect(sorted.get('.edit-sorted__mark').text()).toBe('3')
    expect(sorted.get('.edit-sorted__text').text()).toBe('第三条')
    expect(unsorted.find('.edit-sorted__bullet').exists()).toBe(true)
    // An unsorted line has a `sortIndex` of 4 here, yet its mark holds no text: the bullet takes
    // the number's place.
    expect(unsorted.get('.edit-sorted__mark').text()).toBe('')
    expect(title.get('.edit-icon-title__text').text()).toBe('标题')
  })
})

describe('editView audio', () => {
  // Looked up on each call because a reset drops the player. The `!` holds only once something has
  // been played; before that there may be no element.
  const player = () => sharedAudioDriver.element()!
  // One flag per tile in page order, across all audio elements of the view, so `[false, true]` can
  // mean two items of one element or one item in each of two.
  const playing = (wrapper: ReturnType<typeof view>) =>
    wrapper.findAll('.edit-audio__tile').map((tile) => tile.classes().includes('edit-audio__tile--playing'))

  it('plays a tapped item, stops on a tap of another item of the same element, then plays the tapped one', async () => {
    const wrapper = view(audioElement('a', 'one', 'two'))
    const tiles = wrapper.findAll('.edit-audio__tile')
    await tiles[0].trigger('click')
    expect(player().getAttribute('src')).toBe(`${base}${stored('one.mp3')}`)
    expect(player().paused).toBe(false)
    expect(playing(wrapper)).toEqual([true, false])
    expect(tiles[0].get('img').attributes('src')).toBe('static/images/audio-play-rich.gif')
    // While an item of the same element plays, a tap on another one only stops it. No tile is
    // marked afterwards, and the next tap is the one that starts 'two'.
    await tiles[1].trigger('click')
    expect(player().paused).toBe(true)
    expect(playing(wrapper)).toEqual([false, false])
    expect(tiles[0].get('img').attributes('src')).toBe('static/images/play-audio.png')
    await tiles[1].trigger('click')
    expect(player().getAttribute('src')).toBe(`${base}${stored('two.mp3')}`)
    expect(playing(wrapper)).toEqual([false, true])
  })

  it('shares one player between two elements: starting the second switches the player over', async () => {
    const wrapper = view(audioElement('a', 'one'), audioElement('b', 'two'))
    const tiles = wrapper.findAll('.edit-audio__tile')
    await tiles[0].trigger('click')
    const first = player()
    await tiles[1].trigger('click')
    // The same element object is reused with a new `src`. Between two elements no stopping tap is
    // needed: `playItem` moves the mark to the new owner, and `markedItem` then gives null to the
    // first.
    expect(player()).toBe(first)
    expect(player().getAttribute('src')).toBe(`${base}${stored('two.mp3')}`)
    expect(player().paused).toBe(false)
    expect(playing(wrapper)).toEqual([false, true])
  })

  it('clears the mark when playback ends', async () => {
    const wrapper = view(audioElement('a', 'one'))
    await wrapper.get('.edit-audio__tile').trigger('click')
    // The end of playback is simulated by dispatching the event; the player's `onEnded` handler
    // clears the mark, and the flush lets the tiles render again.
    player().dispatchEvent(new Event('ended'))
    await flushPromises()
    expect(playing(wrapper)).toEqual([false])
  })

  it('clears the mark when the player refuses to play', async () => {
    // Browsers reject `play()` in this way when they don't allow playback. The text is the error's
    // message, which is the part the warning is expected to show.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = view(audioElement('a', 'one'))
    await wrapper.get('.edit-audio__tile').trigger('click')
    await flushPromises()
    expect(play).toHaveBeenCalled()
    // `playItem` sets the mark before the outcome of `play` is known, so a refusal has to take it
    // away again.
    expect(playing(wrapper)).toEqual([false])
    expect(warn).toHaveBeenCalledWith('[audio] playback failed:', 'NotAllowedError')
  })
})
