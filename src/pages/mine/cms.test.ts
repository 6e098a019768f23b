/*
 * Runs the CMS page inside a real screen host with the app's routes, so its query, title bar,
 * hiding and going back pass through actual navigation. Each test starts from a plain opener page
 * and reaches the CMS page by URL, with the article packed into the `list` query as JSON. The
 * audio driver is shared between pages, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { sharedAudioDriver } from '@/components/editView/sharedAudio'
import { buildUrl, clearAppHooks, createHost, getCurrentPages, navigateTo, ScreenHostView, type ScreenHost } from '@/platform/host'
import { filesDriver } from '@/platform/files'
import { routes, tabBar } from '@/router/routes'
import cms from './cms.vue'

const OPENER = '/pages/home/processstabdard'
const CMS = '/pages/mine/cms'
const OTHER = '/pages/demo/common'

const pages: Record<string, Component> = {
  [OPENER]: defineComponent({ name: 'OpenerPage', render: () => h('p', 'opener') }),
  [OTHER]: defineComponent({ name: 'OtherPage', render: () => h('p', 'other') }),
  [CMS]: cms,
}

let host: ScreenHost
let wrapper: VueWrapper

const stackPaths = () => getCurrentPages().map((page) => page.path)
/**
 * Looked up by route on each use, since the host's other screens may be in the document too.
 */
const cmsPage = () => wrapper.get(`[data-route="${CMS}"]`)

/**
 * Navigation, the host's own transition and rendering finish at different moments; checking before
 * they are done could find the former page.
 */
async function open(url: string): Promise<void> {
  await navigateTo(url)
  await flushPromises()
  await host.navigator.settled()
  await flushPromises()
}

/**
 * The `&`, `%` and spaces in the title would break an unencoded query, and `content` is JSON
 * inside JSON, so it is parsed separately from the record.
 */
const article = {
  id: 9,
  title: '瓷砖铺贴 & 50% 工艺',
  content: JSON.stringify([
    { type: 'word', name: 'w1', layout: { spacing: { marginTop: 12 } }, content: '先 找平' },
    { type: 'audio', name: 'a1', listdata: [{ name: 'one', url: '/admin/sys-file/vexto-test/one.mp3' }] },
  ]),
}

beforeEach(async () => {
  clearAppHooks()
  filesDriver.useMemory()
  sharedAudioDriver.reset()
  host = createHost({ routes, tabBar, entryPath: OPENER, resolveComponent: async (path) => pages[path] })
  wrapper = mount(ScreenHostView, { props: { host }, attachTo: document.body })
  await host.start()
  await flushPromises()
})

// Unmounted before the body is emptied, so Vue takes down its own nodes first.
afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('the CMS page', () => {
  it('shows the record of its query with its title in its own bar, and goes back from the bar', async () => {
    await open(buildUrl(CMS, { list: JSON.stringify(article) }))
    expect(cmsPage().get('.van-nav-bar__title').text()).toBe('瓷砖铺贴 & 50% 工艺')
    // The space in the text is drawn as a non-breaking one, so a plain space would not match here.
    expect(cmsPage().get('.edit-word').text()).toBe('先\u00a0找平')
    expect(cmsPage().findAll('.edit-view__box')).toHaveLength(2)
    await cmsPage().get('.van-nav-bar__left').trigger('click')
    await host.navigator.settled()
    expect(stackPaths()).toEqual([OPENER])
  })

  // The second case is cut-off JSON; it must lead to the same blank page as no `list` instead of
  // an error.
  it.each([
    ['without list', CMS],
    ['with a list that is not a record', buildUrl(CMS, { list: '[1,2' })],
  ])('opened %s shows an empty title bar and no content', async (_case, url) => {
    await open(url)
    expect(cmsPage().get('.van-nav-bar__title').text()).toBe('')
    expect(cmsPage().find('.edit-view').exists()).toBe(false)
  })

  it('stops the audio player when the page is hidden', async () => {
    await open(buildUrl(CMS, { list: JSON.stringify(article) }))
    await cmsPage().get('.edit-audio__tile').trigger('click')
    expect(sharedAudioDriver.element()?.paused).toBe(false)
    // Opening another page only hides the CMS page and keeps it on the stack, so the player has to
    // stop on hiding, not on unmounting.
    await open(OTHER)
    expect(sharedAudioDriver.element()?.paused).toBe(true)
    await host.navigator.back()
    await flushPromises()
    expect(cmsPage().get('.edit-audio__tile').classes()).not.toContain('edit-audio__tile--playing')
  })
})
