import { describe, expect, it } from 'vitest'
import type { RouteWindow } from './types'
import { developmentRoutes, entryPath, findRoute, isTabPath, routes, tabBar, tabPaths, windowDefaults } from './routes'

const pathsWhere = (test: (w: RouteWindow) => unknown) =>
  routes.filter((r) => test(r.window)).map((r) => r.path)

// development and test builds add a harness page after the app's own
const appRoutes = routes.filter((r) => !r.path.startsWith('/pages/dev/'))

describe('route table', () => {
  it('has 200 unique routes, each beginning with "/"', () => {
    expect(appRoutes).toHaveLength(200)
    expect(new Set(appRoutes.map((r) => r.path)).size).toBe(200)
    for (const r of routes) expect(r.path).toMatch(/^\/[^?#\s]+[^/]$/)
  })

  it('adds the widget harness at the end outside production builds only', () => {
    expect(routes.slice(200).map((r) => r.path)).toEqual(['/pages/dev/widgets', '/pages/dev/pickerHarness'])
    expect(developmentRoutes('test').map((r) => r.path)).toEqual(['/pages/dev/widgets', '/pages/dev/pickerHarness'])
    expect(developmentRoutes('production')).toEqual([])
  })

  it('starts with the entry page and ends with the avatar cropper', () => {
    expect(entryPath).toBe('/pages/home/home')
    expect(routes[0].path).toBe(entryPath)
    expect(routes[199]).toEqual({
      path: '/pages/avatarCropper/avatarCropper',
      title: '头像裁剪',
      name: '头像裁剪',
      window: { titleBar: 'white' },
    })
  })

  it('keeps same-named pages of different directories apart', () => {
    expect(findRoute('/pages/construction/measurement')?.title).toBe('测量')
    expect(findRoute('/pages/construction/materialManagement/measurement')?.title).toBe('测量')
    expect(findRoute('/pages/publishTask/fileUpload')?.window.titleBar).toBe('none')
    expect(findRoute('/pages/fileUpload/fileUpload')?.window.titleBar).toBe('white')
    expect(findRoute('/pages/contacts/index')?.window.tab).toBeUndefined()
    expect(findRoute('/pages/message/index')?.window.tab).toBe(true)
  })

  it('names every page in Chinese: by its title where that is Chinese, else by a name of its own', () => {
    for (const route of routes) {
      expect(route.name, route.path).toMatch(/[\u4e00-\u9fff]/)
      if (/[\u4e00-\u9fff]/.test(route.title)) expect(route.name).toBe(route.title)
    }
    expect(findRoute('/pages/message/orderChat/orderChat')).toMatchObject({ title: 'Vexto', name: '订单服务群' })
    expect(findRoute('/pages/mine/personalCenter')).toMatchObject({ title: '', name: '我的' })
  })

  it('is frozen through to the window settings', () => {
    expect(Object.isFrozen(routes)).toBe(true)
    const punish = findRoute('/pages/construction/punish/punishIndex')!
    expect(() => {
      ;(punish as { title: string }).title = 'x'
    }).toThrow(TypeError)
    expect(() => {
      ;(punish.window.pull as { offset: number }).offset = 0
    }).toThrow(TypeError)
    expect(Object.isFrozen(findRoute('/pages/archPopupPages/archPopupPages')!.window.overlay)).toBe(true)
  })

  it('shares no settings object between pages', () => {
    const a = findRoute('/pages/full-screen/blankPages')!.window.overlay
    const b = findRoute('/pages/full-screen/preview')!.window.overlay
    expect(a).toEqual(b)
    expect(a).not.toBe(b)
  })

  it('counts the title bar kinds and titles as listed', () => {
    expect(pathsWhere((w) => w.titleBar === 'white')).toHaveLength(81)
    expect(pathsWhere((w) => w.titleBar === 'blue')).toEqual([
      '/pages/construction/punish/punishDetailed',
      '/pages/construction/measuringRoom/measuringRoomForm',
      '/pages/construction/measuringRoom/roomQuestionnaire',
      '/pages/publishTask/orderDetailNew',
      '/pages/certification/skills',
      '/pages/certification/information',
      '/pages/certification/commitment',
    ])
    expect(pathsWhere((w) => w.titleBar === 'gradient')).toEqual(['/pages/order/order'])
    expect(routes.filter((r) => r.title !== '')).toHaveLength(92)
  })

  it.each([
    ['/pages/home/home', '', { titleBar: 'none', tab: true, bounce: false }],
    ['/pages/home/processstabdard', '标准工艺', { titleBar: 'white', bounce: false }],
    ['/pages/construction/punish/punishDetailed', '处罚明细', { titleBar: 'blue' }],
    ['/pages/order/order', '交易订单', { titleBar: 'gradient' }],
    [
      '/pages/construction/punish/punishIndex',
      '',
      { titleBar: 'none', pull: { color: '#1A81FF', offset: 200 } },
    ],
    [
      '/pages/history/history',
      '',
      { titleBar: 'none', pull: { color: '#1A81FF', offset: 200 }, safeAreaColor: '#F5F5F5' },
    ],
    ['/pages/order/orderList', '', { titleBar: 'none', pull: {}, lightStatusBar: true }],
    ['/pages/contacts/index', '', { titleBar: 'none', pull: {}, background: '#f5f5f5', bounce: false }],
    [
      '/pages/archPopupPages/archPopupPages',
      '',
      {
        titleBar: 'none',
        native: true,
        overlay: { backdrop: 'rgba(0,0,0,0.3)', animation: 'slide-in-bottom', duration: 0 },
      },
    ],
    [
      '/pages/messageModel/messageModel',
      '',
      {
        titleBar: 'none',
        native: true,
        overlay: { backdrop: 'rgba(0,0,0,0.3)', animation: 'fade' },
        lightStatusBar: true,
      },
    ],
    ['/pages/full-screen/preview', '', { titleBar: 'none', overlay: { backdrop: 'rgba(0,0,0,0.1)', animation: 'fade' } }],
    [
      '/pages/operatorSelectCity/operatorSelectCity',
      '',
      { titleBar: 'none', overlay: { backdrop: 'transparent', animation: 'fade' }, bounce: false },
    ],
    [
      '/pages/notice/notice',
      '',
      { titleBar: 'white', titleButton: { text: '全部已读', color: '#666', fontSize: 24, width: 160 } },
    ],
    ['/pages/message/group/detail', '', { titleBar: 'white', titleButton: { fontGlyph: '\ue645' }, bounce: false }],
    [
      '/pages/message/orderChat/orderChat',
      'Vexto',
      {
        titleBar: 'white',
        titleStyle: {
          titleSize: 16,
          titleColor: '#000000',
          backColor: '#333',
          backPressedColor: '#660000',
          backWeight: 600,
          backSize: 20,
        },
      },
    ],
    [
      '/pages/message/group/create',
      '消息',
      { titleBar: 'white', titleStyle: { titleColor: '#000000' }, hideKeyboardAccessory: true, bounce: false },
    ],
    ['/pages/message/index', '', { titleBar: 'none', tab: true, hideKeyboardAccessory: true, bounce: false }],
    ['/pages/searchPage/searchPage', '搜索', { titleBar: 'white', fadeIn: true }],
    ['/pages/logOff/logOff', '账号注销', { titleBar: 'white', background: '#000000' }],
    ['/pages/user/realName', '实名认证', { titleBar: 'none', lightStatusBar: true, bounce: false }],
    ['/pages/construction/feedback/feedbackRecord', '异常反馈记录', { titleBar: 'none' }],
    ['/pages/construction/materialManagement/materialDetail', '', { titleBar: 'white' }],
    ['/components/work-people/work-people', '', { titleBar: 'none' }],
    ['/pages/construction/shutdownReturnWork/shutDownDetails', '停工/复工记录', { titleBar: 'white' }],
  ] as const)('%s has title "%s" and its window settings', (path, title, window) => {
    const route = findRoute(path)
    expect(route?.title).toBe(title)
    expect(route?.window).toEqual(window)
  })

  it.each([
    ['overlay', (w: RouteWindow) => w.overlay, 8],
    ['native', (w: RouteWindow) => w.native, 3],
    ['pull', (w: RouteWindow) => w.pull, 4],
    ['fadeIn', (w: RouteWindow) => w.fadeIn, 2],
    ['lightStatusBar', (w: RouteWindow) => w.lightStatusBar, 7],
    ['hideKeyboardAccessory', (w: RouteWindow) => w.hideKeyboardAccessory, 5],
    ['safeAreaColor', (w: RouteWindow) => w.safeAreaColor, 3],
    ['background', (w: RouteWindow) => w.background, 2],
  ] as const)('sets %s on exactly the listed pages', (_name, pick, count) => {
    expect(pathsWhere(pick)).toHaveLength(count)
  })

  it('marks every natively rendered page as an overlay too', () => {
    for (const path of pathsWhere((w) => w.native)) expect(findRoute(path)?.window.overlay).toBeDefined()
  })

  describe('bounce', () => {
    const noBounce = [
      'home/home', 'home/processstabdard', 'home/moreWork', 'home/morePeople', 'user/login', 'user/realName',
      'user/realNameStep', 'contacts/index', 'message/index', 'message/chat/index', 'message/group/index',
      'message/group/create', 'message/group/detail', 'message/group/set', 'message/group/member',
      'publishTask/orderRelease', 'publishTask/selectPick', 'publishTask/sendOrder', 'construction/middleOrder',
      'certification/skills', 'certification/information', 'order/newOrder', 'orderReceiving/orderReceiving',
      'orderReceiving/offerSuccess', 'orderReceiving/expectOffer', 'mine/personalCenter', 'mine/cms',
      'setting/setting', 'setting/skillInfo', 'setting/helpCenter', 'setting/helpCenterMore',
      'workerDetail/workerDetail', 'construction/assignmentDetail/assignmentDetail',
      'construction/assignmentDetail/common/serviceTeam', 'construction/drawings/uploadDrawings',
      'construction/drawings/viewDrawings', 'construction/drawings/editDrawings', 'construction/drawings/upload',
      'operatorSelectCity/operatorSelectCity', 'construction/measuringRoom/measuringRoomForm',
      'construction/bill/billPage', 'construction/materialManagement/materialManagementPage',
    ].map((p) => `/pages/${p}`)

    it('is off on exactly the 42 listed pages', () => {
      expect(new Set(noBounce).size).toBe(42)
      expect(new Set(pathsWhere((w) => w.bounce === false))).toEqual(new Set(noBounce))
    })

    it.each(noBounce)('%s is a route of the table', (path) => {
      expect(findRoute(path)?.window.bounce).toBe(false)
    })

    it('is never set to true explicitly', () => {
      expect(pathsWhere((w) => w.bounce === true)).toEqual([])
    })
  })
})

describe('pages that need an account', () => {
  const marked = routes.filter((entry) => entry.account).map((entry) => entry.path)

  it.each([
    '/pages/construction/assignmentDetail/assignmentDetail',
    '/pages/construction/laborCost/applyForSettlement',
    '/pages/construction/collection/collectionForm',
    '/pages/mine/balanceAccount',
    '/pages/mine/balanceWithdrawal',
    '/pages/mine/recharge',
    '/pages/mine/withdrawalRecord',
    '/pages/mine/bankCard',
    '/pages/setting/inputPayPwd',
    '/pages/setting/editPayPassword',
    '/pages/user/realNameStep',
  ])('include %s', (path) => {
    expect(marked).toContain(path)
  })

  it('leave out the tabs, the sign-in and registration pages and the first screen', () => {
    const open = ['/pages/home/home', '/pages/order/newOrder', '/pages/message/index', '/pages/mine/personalCenter', '/pages/user/login', '/pages/user/register', '/pages/user/forgetPassword', '/pages/user/bindPhoneStep']
    expect(marked.filter((path) => open.includes(path))).toEqual([])
  })
})

describe('tab bar', () => {
  const order = ['/pages/home/home', '/pages/order/newOrder', '/pages/message/index', '/pages/mine/personalCenter']

  it('lists the four tabs in order with their texts and icons', () => {
    expect(tabPaths).toEqual(order)
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '订单', '消息', '我的'])
    expect(tabBar.list[1]).toEqual({
      pagePath: '/pages/order/newOrder',
      text: '订单',
      iconPath: '/static/images/order.png',
      selectedIconPath: '/static/images/select_order1.png',
    })
    for (const t of tabBar.list) {
      expect(t.iconPath).toMatch(/^\/static\/images\/\w+\.png$/)
      expect(t.selectedIconPath).toMatch(/^\/static\/images\/select_\w+1\.png$/)
    }
  })

  it('has the tab pages of the route table as its tabs', () => {
    expect(new Set(pathsWhere((w) => w.tab))).toEqual(new Set(order))
    for (const path of tabPaths) expect(findRoute(path)).toBeDefined()
  })

  it('carries the bar colours and the raised middle button', () => {
    expect(tabBar).toMatchObject({
      color: '#999',
      selectedColor: '#002FA5',
      fontSize: '12px',
      fontWeight: 900,
      borderStyle: 'white',
      backgroundColor: '#ffffff',
      midButton: { text: '发布任务', iconPath: '/static/images/release1.png', height: '70px', iconWidth: '40px' },
    })
    expect(Object.isFrozen(tabBar.list[0])).toBe(true)
  })

  it.each([
    ['/pages/home/home', true],
    ['/pages/mine/personalCenter', true],
    ['/pages/order/order', false],
    ['/pages/contacts/index', false],
    ['/pages/home/home?tab=1', false],
    ['pages/home/home', false],
  ])('isTabPath(%s) is %s', (path, expected) => {
    expect(isTabPath(path)).toBe(expected)
  })
})

describe('findRoute', () => {
  it('finds a route by its bare path', () => {
    expect(findRoute('/pages/construction/acceptance/acceptanceTab')).toBe(routes[13])
    expect(findRoute('/pages/full-screen/full-screen')?.window.overlay?.backdrop).toBe('transparent')
  })

  it.each([
    ['with a query string', '/pages/order/orderList?status=1'],
    ['with a trailing slash', '/pages/order/orderList/'],
    ['without the leading slash', 'pages/order/orderList'],
    ['of a directory only', '/pages/order/'],
    ['unknown', '/pages/order/unknown'],
    ['empty', ''],
  ])('returns undefined for a path %s', (_case, path) => {
    expect(findRoute(path)).toBeUndefined()
  })
})

describe('window defaults', () => {
  it('holds the host defaults', () => {
    expect(windowDefaults).toEqual({
      transitionMs: 150,
      titleBarBackground: '#FFFFFF',
      titleBarText: '#000000',
      safeAreaBackground: '#ffffff',
      safeAreaBackgroundDark: '#2f0508',
    })
    expect(Object.isFrozen(windowDefaults)).toBe(true)
  })
})
