/*
 * Drives the screen host as a user and the pages would: a host is created over a small route
 * table, mounted into the document and started, and then navigation calls or clicks move its page
 * stack. The stub pages write their lifecycle hooks into one shared log, so a case can check both
 * which pages remain and in what order they were told. Groups that need other host options unmount
 * the default host first and build their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { RouteEntry, TabBarSettings } from '@/router/types'
import { createHost, getCurrentPages, navigateBack, navigateTo, onBackPress, reLaunch, redirectTo, switchTab, type ScreenHost } from './host'
import { backKeyDriver } from '../nativeView'
import { clearAppHooks, onHide, onLoad, onShow, onUnload, onAppLaunch, onAppShow, useOpenerEventChannel } from './lifecycle'
import ScreenHostView from './ScreenHost.vue'

/**
 * Shared by all stub pages. Cases empty it again after their preparation, so that an expected list
 * holds only the step under test.
 */
const log: string[] = []

/**
 * Makes a stub page that logs its four hooks under a short name. Load also logs the query as JSON,
 * which shows that its values arrive as texts.
 */
function page(name: string) {
  return defineComponent({
    name: `${name}Page`,
    setup() {
      onLoad((query) => log.push(`${name}.load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      return () => h('p', name)
    },
  })
}

/**
 * Without `extra` a route has no title bar and is neither a tab nor an overlay; `extra` is spread
 * last, so it overrides the default.
 */
const route = (path: string, extra: Partial<RouteEntry['window']> = {}, title = ''): RouteEntry => ({
  path,
  title,
  window: { titleBar: 'none', ...extra },
})

/**
 * One route for each kind of window the cases need: two tabs, pages with and without a title bar,
 * and an overlay. Their order carries no meaning for the checks here.
 */
const routes: RouteEntry[] = [
  route('/pages/home/home', { tab: true }),
  route('/pages/order/newOrder', { tab: true }),
  route('/pages/detail/detail', { titleBar: 'white' }, '详情'),
  route('/pages/form/form'),
  route('/pages/guarded/guarded', { titleBar: 'white' }, '守卫'),
  route('/pages/popup/popup', { overlay: { backdrop: 'rgba(0,0,0,0.3)', animation: 'fade' } }),
]

const tabBar: TabBarSettings = {
  color: '#999',
  selectedColor: '#002FA5',
  fontSize: '12px',
  fontWeight: 900,
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  list: [
    { pagePath: '/pages/home/home', text: '首页', iconPath: '/a.png', selectedIconPath: '/a1.png' },
    { pagePath: '/pages/order/newOrder', text: '订单', iconPath: '/b.png', selectedIconPath: '/b1.png' },
  ],
  midButton: { text: '发布任务', iconPath: '/m.png', height: '70px', iconWidth: '40px' },
}

/**
 * `resolveComponent` looks a path up here when it is called, so a case can swap a page for another
 * before opening it.
 */
const components: Record<string, ReturnType<typeof page>> = {
  '/pages/home/home': page('home'),
  '/pages/order/newOrder': page('order'),
  '/pages/detail/detail': page('detail'),
  '/pages/form/form': page('form'),
  '/pages/popup/popup': page('popup'),
  '/pages/guarded/guarded': defineComponent({
    name: 'GuardedPage',
    setup() {
      onBackPress(() => {
        log.push('guarded.backPress')
        // Read at the moment of the press, not at setup, so a case can change the answer while the
        // page is open. True keeps the page, false lets it close.
        return keepGuarded
      })
      return () => h('p', 'guarded')
    },
  }),
}

let keepGuarded = true

let host: ScreenHost
let wrapper: VueWrapper

/**
 * Shortens the stack, bottom page first, to the last path segments: "/pages/order/newOrder"
 * becomes "newOrder", although that page logs as "order".
 */
function paths() {
  return getCurrentPages().map((p) => p.path.split('/').pop())
}

// Log and app hooks are module-wide, so both are cleared before a new host starts. The view is
// attached to the real document because some cases search `document` for page frames.
beforeEach(async () => {
  log.length = 0
  clearAppHooks()
  host = createHost({ routes, tabBar, entryPath: '/pages/home/home', resolveComponent: async (path) => components[path] })
  wrapper = mount(ScreenHostView, { props: { host }, attachTo: document.body })
  await host.start()
})

afterEach(() => wrapper.unmount())

describe('navigation stack', () => {
  it('opens the entry page at start and runs load before show', () => {
    expect(paths()).toEqual(['home'])
    expect(log).toEqual(['home.load {}', 'home.show'])
  })

  it('opens on top, hiding the page beneath, and hands the query over as texts', async () => {
    log.length = 0
    await navigateTo('/pages/detail/detail?id=7&name=%E5%BC%A0%20%E4%B8%89&flag')
    expect(paths()).toEqual(['home', 'detail'])
    // Every value is a decoded text: 7 arrives as "7", the percent codes become the name with its
    // space, and `flag` without "=" becomes an empty text. The page beneath is hidden before the
    // new one loads.
    expect(log).toEqual(['home.hide', 'detail.load {"id":"7","name":"张 三","flag":""}', 'detail.show'])
  })

  it('redirect replaces the top page', async () => {
    await navigateTo('/pages/detail/detail')
    log.length = 0
    await redirectTo('/pages/form/form')
    expect(paths()).toEqual(['home', 'form'])
    // The home page logs nothing: it was covered before the redirect and is covered after it.
    expect(log).toEqual(['detail.unload', 'form.load {}', 'form.show'])
  })

  it('back by a count closes that many pages and shows the one beneath', async () => {
    await navigateTo('/pages/detail/detail')
    await navigateTo('/pages/form/form')
    await navigateTo('/pages/detail/detail?second=1')
    log.length = 0
    await navigateBack(2)
    expect(paths()).toEqual(['home', 'detail'])
    // Closing runs from the top down, and the form page is unloaded without being shown on the
    // way. The `detail.show` belongs to the first detail page, opened before the form.
    expect(log).toEqual(['detail.unload', 'form.unload', 'detail.show'])
  })

  it('back further than the stack stops at the root page', async () => {
    await navigateTo('/pages/detail/detail')
    await navigateBack(5)
    expect(paths()).toEqual(['home'])
  })

  it('back on a tab page leaves the stack as it is', async () => {
    log.length = 0
    const result = await navigateBack()
    expect(result.ok).toBe(false)
    expect(paths()).toEqual(['home'])
    // The refusal is silent for the page: it gets neither a hide nor a new show.
    expect(log).toEqual([])
  })

  it('relaunch unloads every page, the kept tabs too, and opens the route alone', async () => {
    await switchTab('/pages/order/newOrder')
    await navigateTo('/pages/detail/detail')
    log.length = 0
    await reLaunch('/pages/form/form?x=1')
    expect(paths()).toEqual(['form'])
    // The home tab was not on the visible stack but was still kept alive behind the order tab, so
    // it is unloaded too, after the pages above it.
    expect(log).toEqual(['detail.unload', 'order.unload', 'home.unload', 'form.load {"x":"1"}', 'form.show'])
  })

  it('switching tabs keeps tab pages alive and closes pages pushed above', async () => {
    await navigateTo('/pages/detail/detail')
    log.length = 0
    await switchTab('/pages/order/newOrder')
    expect(paths()).toEqual(['newOrder'])
    expect(log).toEqual(['detail.unload', 'home.hide', 'order.load {}', 'order.show'])
    log.length = 0
    await switchTab('/pages/home/home')
    // Only a show and no second load: the home page is the same instance that was left before.
    expect(log).toEqual(['order.hide', 'home.show'])
    expect(host.navigator.tabs.size).toBe(2)
  })

  // The first four rows name a route that does not exist. The last two name real routes of the
  // wrong kind: detail is no tab, and a tab can't be pushed. Each call is wrapped in a function
  // because the host exists only once `beforeEach` has run.
  it.each([
    ['open', () => navigateTo('/pages/nowhere/nowhere')],
    ['redirect', () => redirectTo('/pages/nowhere/nowhere')],
    ['relaunch', () => reLaunch('/pages/nowhere/nowhere')],
    ['switch tab', () => switchTab('/pages/nowhere/nowhere')],
    ['switch to a page that is not a tab', () => switchTab('/pages/detail/detail')],
    ['open a tab page', () => navigateTo('/pages/order/newOrder')],
  ])('refuses to %s an unknown or unfit route with a console message', async (_name, go) => {
    // Keeps the expected message out of the test output while still recording that it was written.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const result = await go()
    expect(result.ok).toBe(false)
    expect(error).toHaveBeenCalled()
    expect(paths()).toEqual(['home'])
  })

  it('keeps the page beneath an overlay on screen', async () => {
    await navigateTo('/pages/popup/popup')
    await nextTick()
    // Both frames stay in the document, so what counts is which of them are not set to `display:
    // none`; a popup must leave the home page drawn behind its backdrop.
    const visible = [...document.querySelectorAll<HTMLElement>('.kit-page')]
      .filter((el) => el.style.display !== 'none')
      .map((el) => el.dataset.route)
    expect(visible).toEqual(['/pages/home/home', '/pages/popup/popup'])
  })
})

describe('opening animation', () => {
  const frameOf = (path: string) => [...document.querySelectorAll<HTMLElement>('.kit-page')].find((el) => el.dataset.route === path)!

  it.each([
    ['slides a page up from the bottom when opened so', { animation: 'slide-in-bottom' as const }, true],
    ['opens a page in place by default', undefined, false],
  ])('%s', async (_label, options, slides) => {
    await navigateTo('/pages/form/form', options)
    await nextTick()
    expect(frameOf('/pages/form/form').classList.contains('kit-page--slide-up')).toBe(slides)
  })

  // The animation is an option of one navigation, not of the stack position: the redirect passes
  // none, so the form page must not inherit the one detail came in with.
  it('keeps the animation to the page it was opened with: a redirect to it comes in plain', async () => {
    await navigateTo('/pages/detail/detail', { animation: 'slide-in-bottom' })
    await redirectTo('/pages/form/form')
    await nextTick()
    expect(frameOf('/pages/form/form').classList.contains('kit-page--slide-up')).toBe(false)
  })
})

describe('a page with nothing beneath it', () => {
  it('goes back to the home tab, from the kit and from the title bar', async () => {
    await reLaunch('/pages/detail/detail')
    await nextTick()
    expect(paths()).toEqual(['detail'])
    log.length = 0
    const result = await navigateBack()
    expect(result.ok).toBe(true)
    expect(paths()).toEqual(['home'])
    // Home loads afresh because the relaunch had unloaded the kept tabs as well. Unlike back on a
    // tab page, this counts as a successful navigation.
    expect(log).toEqual(['detail.unload', 'home.load {}', 'home.show'])

    await reLaunch('/pages/detail/detail')
    await nextTick()
    await wrapper.find('[data-route="/pages/detail/detail"] .kit-title-bar button[aria-label="返回"]').trigger('click')
    // The click only starts the navigation and hands back no promise for it, so the case waits
    // until the navigator has finished before reading the stack.
    await host.navigator.settled()
    await nextTick()
    expect(paths()).toEqual(['home'])
    expect(wrapper.find('.kit-tab-bar').exists()).toBe(true)
  })

  it('tells back controls where back leads: nowhere on a tab page only', async () => {
    const [home] = getCurrentPages()
    expect(host.navigator.canGoBack(home)).toBe(false)
    await navigateTo('/pages/form/form')
    expect(host.navigator.canGoBack(getCurrentPages()[1])).toBe(true)
    await reLaunch('/pages/form/form')
    // The form page stands alone here, yet back is possible because it leads to the home tab. That
    // is why stack depth alone can't decide whether a back button is shown.
    expect(host.navigator.canGoBack(getCurrentPages()[0])).toBe(true)
    await navigateBack(3)
    expect(paths()).toEqual(['home'])
  })
})

describe('admission', () => {
  let admitted = false
  const asked: string[] = []

  beforeEach(async () => {
    // The outer `beforeEach` has already mounted a host without `admit`. It is taken down first,
    // and `wrapper` is reassigned so that the outer `afterEach` unmounts the new one.
    wrapper.unmount()
    admitted = false
    asked.length = 0
    // Returning an address opens that page instead; returning undefined lets the asked page
    // through. Only detail is guarded, so the replacement form page is itself admitted.
    const admit = (entry: RouteEntry, url: string) => {
      asked.push(url)
      return entry.path === '/pages/detail/detail' && !admitted ? '/pages/form/form?for=detail' : undefined
    }
    host = createHost({ routes, tabBar, entryPath: '/pages/home/home', resolveComponent: async (path) => components[path], admit })
    wrapper = mount(ScreenHostView, { props: { host }, attachTo: document.body })
    await host.start()
    log.length = 0
  })

  // The replacement keeps the kind of navigation: opened, it lies on home; by redirect it takes
  // home's place; by relaunch it stands alone. Its query is its own, `for=detail`, and the refused
  // page never loads with `id=1`.
  it.each([
    ['open', () => navigateTo('/pages/detail/detail?id=1'), ['home', 'form']],
    ['redirect', () => redirectTo('/pages/detail/detail?id=1'), ['form']],
    ['relaunch', () => reLaunch('/pages/detail/detail?id=1'), ['form']],
  ])('%s of a page refused opens the page given in its place, the same way', async (_kind, go, stack) => {
    const result = await go()
    expect(result.ok).toBe(true)
    expect(paths()).toEqual(stack)
    expect(getCurrentPages().at(-1)?.query).toEqual({ for: 'detail' })
    expect(log).not.toContain('detail.load {"id":"1"}')
    expect(asked).toContain('/pages/detail/detail?id=1')
  })

  it('opens a page admitted, and asks again on every opening', async () => {
    await navigateTo('/pages/detail/detail')
    admitted = true
    // The first opening was refused and left the form page on top, so this redirect replaces the
    // form with detail. Both addresses must appear in `asked`: an earlier refusal is not
    // remembered.
    await redirectTo('/pages/detail/detail?id=2')
    expect(paths()).toEqual(['home', 'detail'])
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '2' })
    expect(asked.filter((url) => url.startsWith('/pages/detail/detail'))).toEqual(['/pages/detail/detail', '/pages/detail/detail?id=2'])
  })
})

describe('back-press hook', () => {
  const titleBack = async () => {
    await wrapper.find('[data-route="/pages/guarded/guarded"] .kit-title-bar button[aria-label="返回"]').trigger('click')
    await host.navigator.settled()
  }

  it('keeps the page on the title-bar back and the back key while the hook says so, and lets it go otherwise', async () => {
    keepGuarded = true
    await navigateTo('/pages/guarded/guarded')
    await nextTick()
    log.length = 0
    await titleBack()
    // True means the press was taken, even though the page stays. With the title-bar click before
    // it, the hook has been asked twice, hence the two equal log entries.
    expect(backKeyDriver.press()).toBe(true)
    await host.navigator.settled()
    expect(paths()).toEqual(['home', 'guarded'])
    expect(log).toEqual(['guarded.backPress', 'guarded.backPress'])

    // the page's own going back is never asked
    await navigateBack()
    // The page closes although `keepGuarded` is still true, since `navigateBack` does not consult
    // the hook. Its back-key binding must go with it, or a later press would be answered for a
    // closed page.
    expect(paths()).toEqual(['home'])
    expect(backKeyDriver.bound()).toBe(0)

    keepGuarded = false
    await navigateTo('/pages/guarded/guarded')
    await nextTick()
    backKeyDriver.press()
    await host.navigator.settled()
    expect(paths()).toEqual(['home'])
  })

  it('answers the back key only while the page is on top', async () => {
    keepGuarded = true
    await navigateTo('/pages/guarded/guarded')
    await navigateTo('/pages/form/form')
    // The guarded page is still open beneath the form, but its binding is released while covered
    // and returns once the form closes.
    expect(backKeyDriver.bound()).toBe(0)
    await navigateBack()
    expect(backKeyDriver.bound()).toBe(1)
    await navigateBack()
  })
})

describe('address mirror', () => {
  beforeEach(async () => {
    wrapper.unmount()
    // The address has to be in place before the host starts, because it decides the first page:
    // the stack opens on the order tab although `entryPath` names home.
    window.history.replaceState(null, '', '#/pages/order/newOrder?from=link')
    host = createHost({ routes, tabBar, entryPath: '/pages/home/home', resolveComponent: async (path) => components[path], mirrorUrl: true })
    wrapper = mount(ScreenHostView, { props: { host }, attachTo: document.body })
    await host.start()
    await nextTick()
  })

  it('opens the tab the address names with the tab bar', () => {
    expect(paths()).toEqual(['newOrder'])
    expect(wrapper.find('.kit-tab-bar').exists()).toBe(true)
    expect(wrapper.find('[data-path="/pages/order/newOrder"]').attributes('aria-selected')).toBe('true')
  })

  it('names the page beneath an overlay, so a reload comes back to it', async () => {
    await navigateTo('/pages/detail/detail?id=3')
    expect(window.location.hash).toBe('#/pages/detail/detail?id=3')
    await navigateTo('/pages/popup/popup?x=1')
    // The popup leaves the address of the detail page alone. Going back by two then closes popup
    // and detail together, and the order tab returns with its original query, `from=link`.
    expect(window.location.hash).toBe('#/pages/detail/detail?id=3')
    await navigateBack(2)
    expect(window.location.hash).toBe('#/pages/order/newOrder?from=link')
    await navigateTo('/pages/popup/popup')
    expect(window.location.hash).toBe('#/pages/order/newOrder?from=link')
  })

  // With no page beneath to name, the overlay's own address is the only one left to mirror.
  it('names an overlay opened alone by its own address', async () => {
    await reLaunch('/pages/popup/popup?x=1')
    expect(window.location.hash).toBe('#/pages/popup/popup?x=1')
  })
})

describe('page channels', () => {
  it('lets the opened page answer its opener through the event channel', async () => {
    const answers: unknown[] = []
    const Replying = defineComponent({
      setup() {
        const channel = useOpenerEventChannel()
        // Emits during load, before `navigateTo` has resolved. The opener's listeners must
        // therefore be passed in with the call; added to the result afterwards, they would miss
        // this answer.
        onLoad(() => channel?.emit('picked', { id: 3 }))
        return () => h('p', 'reply')
      },
    })
    components['/pages/form/form'] = Replying
    const result = await navigateTo('/pages/form/form', { events: { picked: (value: unknown) => answers.push(value) } })
    expect(result.ok).toBe(true)
    expect(answers).toEqual([{ id: 3 }])
    // The table is shared by the whole file, so the ordinary form page is put back for the cases
    // that follow.
    components['/pages/form/form'] = page('form')
  })
})

describe('title bar and tab bar', () => {
  it('shows the route title with a back button on a pushed page', async () => {
    await navigateTo('/pages/detail/detail')
    await nextTick()
    const bar = wrapper.find('[data-route="/pages/detail/detail"] .kit-title-bar')
    expect(bar.find('h1').text()).toBe('详情')
    await bar.find('button[aria-label="返回"]').trigger('click')
    await host.navigator.settled()
    expect(paths()).toEqual(['home'])
  })

  it('switches tabs from the bar and raises the middle-button event without opening a page', async () => {
    const taps = vi.fn()
    // The middle button belongs to no tab; the host only reports the tap, and the stack must stay
    // as it was.
    host.onMidButtonTap(taps)
    await wrapper.find('.kit-tab-bar__mid').trigger('click')
    expect(taps).toHaveBeenCalledOnce()
    expect(paths()).toEqual(['home'])
    await wrapper.find('[data-path="/pages/order/newOrder"]').trigger('click')
    await host.navigator.settled()
    await nextTick()
    expect(paths()).toEqual(['newOrder'])
    expect(wrapper.find('[data-path="/pages/order/newOrder"]').attributes('aria-selected')).toBe('true')
  })
})

describe('app lifecycle', () => {
  it('runs launch, then show, and show again on each return to the foreground', async () => {
    // The default host was started before these hooks existed, so launch has to be observed on a
    // second host, with the hooks registered before its start.
    wrapper.unmount()
    clearAppHooks()
    const order: string[] = []
    onAppLaunch(() => order.push('launch'))
    onAppShow(() => order.push('show'))
    host = createHost({ routes, tabBar, entryPath: '/pages/home/home', resolveComponent: async (path) => components[path] })
    wrapper = mount(ScreenHostView, { props: { host } })
    await host.start()
    host.setForeground(false)
    host.setForeground(true)
    // The app is already in the foreground, so this repeated call is no return and adds no show.
    // The two shows come from the start and from the one change from false to true.
    host.setForeground(true)
    expect(order).toEqual(['launch', 'show', 'show'])
  })
})
