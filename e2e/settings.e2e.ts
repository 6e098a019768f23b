/*
 * Drives the account settings in a browser against the test server: one test edits the profile and
 * signs out, the other cancels the account. Both begin with signedInPhone, which prepares the
 * server's account and the phone's storage so that the app opens already signed in. From there
 * each step is checked from two sides, by what the pages show and by the calls the server recorded
 * under that session's token. The phone variable is shared with the teardown, so a test has to
 * assign it right after opening. Both tests end on the home tab with the account's stored keys
 * gone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openPhone, openRoute as open, server, stackPaths as stack, stored, toastShown, useBrowser, waitForTop, type Phone, LOCATED_PHONE } from './support/browser'
import { rgbPng } from './support/png'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const HOME = '/pages/home/home'
const SETTING = '/pages/setting/setting'
const PROFILE = '/pages/setting/personalInfo'
const CROPPER = '/pages/avatarCropper/avatarCropper'
const DEMO = '13800000000'

/** The phone locates itself in Shenzhen, so the home tab settles its city without asking. */
const HANGZHOU = { id: 1, address: '浙江省 杭州市', areaCode: '330100', letter: 'H', pinyin: 'hangzhou' }

const TRADE = {
  personId: 101,
  skillId: 1,
  skillName: '水电',
  jobCode: 'JOB_WORKER',
  servicePrice: 300,
  priceUnit: '天',
  servicePromise: '准时上门，完工清场',
  status: 0,
  address: '浙江省 杭州市',
  certificateImage: '',
}

/**
 * Each of these must read null after a sign-out and after a cancellation. The deviceInfo,
 * projectId and orderInfo keys are left out because the sign-out test expects them to survive.
 */
const ACCOUNT_KEYS = ['userData', 'userInfo', 'imUserInfo', 'userPersonId', 'userRole', 'userAddress', 'userSetting', 'sqliteDataVersion']

/**
 * Stays undefined if opening the phone fails, which is why the teardown reaches it through
 * optional chaining.
 */
let phone: Phone | undefined

beforeEach(async () => {
  await server.post('reset')
})

// Entries in the phone's error list fail a test even when its own steps passed. They are read
// before the context closes.
afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

/**
 * The name is matched by its beginning because a row's text also carries its current value, such
 * as 张师傅 after 姓名. The title goes into the pattern unescaped, so one with brackets or dots would
 * need escaping first.
 */
const row = (page: Page, path: string, title: string) => frame(page, path).getByRole('button', { name: new RegExp(`^${title}`) })
/**
 * Keeps the calls made with this session's token and drops anonymous ones. The comparison is
 * exact, including the lower-case "bearer".
 */
const ownCalls = async (path: string, token: string) =>
  (await server.calls(path)).filter((call) => call.headers.authorization === `bearer ${token}`)

/** A landscape PNG: red on its left half, blue on its right half. */
function halvesPng(width: number, height: number): Buffer {
  // With a width of 300, columns 0 to 149 are red and 150 to 299 are blue.
  return rgbPng(width, height, (x) => (x < width / 2 ? [220, 30, 30] : [30, 30, 220]))
}

/** A signed-in phone whose account has not passed the real-name check yet. */
async function signedInPhone() {
  // Key 1 is the userId used in the stored records below, and the trade and flags agree too, so a
  // fetch from the server does not contradict what the phone starts with.
  await server.post('state', {
    accountProfiles: { 1: { avatar: '', gender: '0', userauthFlag: false, cardFlag: false, personageList: [{ ...TRADE }] } },
  })
  // The same tokens are stored as userInfo and returned, so a test can pick out its own calls with
  // ownCalls.
  const tokens = await server.post('login')
  const opened = await openPhone({
    kit: LOCATED_PHONE,
    storage: {
      userInfo: tokens,
      userData: { sysUser: { userId: 1, username: DEMO, realName: '张师傅', avatar: '', userauthFlag: false, cardFlag: false }, persons: [{ skillId: 1, skillName: '水电' }] },
      userSetting: { userId: 1, realName: '张师傅', gender: '0', phone: DEMO, avatar: '', personageList: [{ ...TRADE }] },
      userRole: 'R_WORKER',
      userPersonId: 101,
      cityOperatorId: 1,
      cityId: '33',
      oldLocation: HANGZHOU,
      userAddress: HANGZHOU,
      deviceInfo: { clientid: 'cid-e2e', username: DEMO },
      projectId: 7,
      orderInfo: { id: 11 },
    },
  })
  return { tokens, ...opened }
}

describe('account settings', () => {
  it('changes avatar, name and area from the profile, shows them back in settings, and signs out to the home tab alone', async () => {
    const { tokens, ...opened } = await signedInPhone()
    phone = opened
    const { page } = phone
    await waitForTop(page, HOME)

    // the hub
    await open(page, SETTING)
    await waitForTop(page, SETTING)
    const hub = frame(page, SETTING)
    await expect.poll(() => hub.locator('.menu-item__title').allInnerTexts()).toEqual([
      '个人信息',
      '首页信息展示设置',
      '支付密码',
      '登录密码',
      '加入企业',
      '新消息设置',
      '技能认证',
      '帮助中心',
      '关于我们',
    ])
    await expect.poll(() => row(page, SETTING, '关于我们').innerText()).toMatch(/版本 1\.0\.0/)
    expect(await hub.locator('.setting__dot').count()).toBe(0)
    expect((await server.calls('/app/admin/appversion/getNewVersion')).map((call) => call.query)).toContainEqual({ type: '2' })

    await row(page, SETTING, '个人信息').click()
    await waitForTop(page, PROFILE)
    await expect.poll(() => row(page, PROFILE, '姓名').innerText()).toMatch(/张师傅/)
    // the demo account has two bound cards
    await expect.poll(() => row(page, PROFILE, '银行卡').innerText()).toMatch(/已绑定/)

    // a new avatar, picked, cropped to a square and uploaded
    const chooser = page.waitForEvent('filechooser')
    // The file chooser promise is already listening at this point. Awaiting it before the click
    // would hang, and creating it afterwards could miss the event.
    await row(page, PROFILE, '头像').click()
    await waitForTop(page, CROPPER)
    // At twice as wide as high, the picture cannot fit whole into a square crop, so the drag
    // decides which colour is kept.
    await (await chooser).setFiles({ name: 'IMG_0002.PNG', mimeType: 'image/png', buffer: halvesPng(300, 150) })
    const confirm = frame(page, CROPPER).getByRole('button', { name: '确定' })
    await expect.poll(() => confirm.isEnabled()).toBe(true)
    // drag the picture right: the frame moves over its red left half
    const canvas = frame(page, CROPPER).getByLabel('裁剪区域')
    const box = (await canvas.boundingBox())!
    // The bounding box and the mouse share the main viewport's coordinates, so the frame's offset
    // needs no correction. The pointer must rest on the canvas before the button goes down.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2 + 150, box.y + box.height / 2, { steps: 5 })
    await page.mouse.up()
    await confirm.click()
    await waitForTop(page, PROFILE)
    await toastShown(page, '修改成功')

    const [upload] = await ownCalls('/app/admin/sys-file/upload/avatar', tokens.access_token)
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/)
    const avatarSave = (await ownCalls('/app/admin/person/updateByUserId', tokens.access_token)).map((call) => call.body)
    // Exactly one save so far, carrying only the changed field. The saved path differs from the
    // address shown, which gains a time query.
    expect(avatarSave).toEqual([{ userId: 1, avatar: '/admin/sys-file/vexto-test/avatar/1.png' }])
    const avatar = frame(page, PROFILE).getByRole('img', { name: '头像' })
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^\/oss\/avatar\/1\.png\?time=\d+$/)
    // Decoding first makes sure there are pixels to draw. The natural size is that of the uploaded
    // file, whatever size the page shows it at, and (200, 200) is the centre of the expected 400
    // by 400 square.
    const shown = await avatar.evaluate(async (image: HTMLImageElement) => {
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(image, 0, 0)
      const [r, g, b] = context.getImageData(200, 200, 1, 1).data
      return { width: image.naturalWidth, height: image.naturalHeight, r, g, b }
    })
    expect([shown.width, shown.height]).toEqual([400, 400])
    // The bounds are loose to allow for scaling and compression: the source red (220, 30, 30)
    // passes both, the blue (30, 30, 220) fails both.
    expect(shown.r).toBeGreaterThan(150)
    expect(shown.b).toBeLessThan(100)

    // the name
    await row(page, PROFILE, '姓名').click()
    const dialog = page.getByRole('dialog', { name: '修改姓名' })
    // The space makes this name invalid. The dialog stays open for the second try, and the list of
    // saves further down shows that the refused name was never sent.
    await dialog.getByLabel('姓名').fill('李 四')
    await dialog.getByRole('button', { name: '确认' }).click()
    await toastShown(page, '您输入的姓名不合法~')
    await dialog.getByLabel('姓名').fill('李四')
    await dialog.getByRole('button', { name: '确认' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => row(page, PROFILE, '姓名').innerText()).toMatch(/李四/)

    // the resident area
    await expect.poll(() => row(page, PROFILE, '常驻地').innerText()).toMatch(/浙江省 杭州市/)
    await row(page, PROFILE, '常驻地').click()
    const sheet = page.getByRole('dialog', { name: '请选择所在地区' })
    // Looks up the visible listbox anew at each click, so the same helper serves province, city
    // and district in turn.
    const option = (name: string) => sheet.locator('[role="listbox"]:visible').getByRole('option', { name, exact: true })
    await option('浙江省').click()
    await option('杭州市').click()
    await option('西湖区').click()
    await sheet.waitFor({ state: 'hidden' })
    await toastShown(page, '修改成功')
    expect(await row(page, PROFILE, '常驻地').innerText()).toMatch(/浙江省 杭州市 西湖区/)
    const saves = (await ownCalls('/app/admin/person/updateByUserId', tokens.access_token)).map((call) => call.body)
    // The slice drops the avatar save checked earlier. What remains must be these two in this
    // order, each with one changed field.
    expect(saves.slice(1)).toEqual([
      { userId: 1, realName: '李四' },
      { userId: 1, address: '浙江省 杭州市 西湖区' },
    ])
    expect(await stored(page, 'provinceList')).toEqual(expect.arrayContaining([expect.objectContaining({ _id: 'Z' })]))

    // back in settings the fresh record is kept
    const fetchesBefore = (await ownCalls('/app/admin/person/getPersonInfo', tokens.access_token)).length
    await frame(page, PROFILE).locator('.van-nav-bar__left').click()
    await waitForTop(page, SETTING)
    // Returning to settings fetches the record once more: with 2 fetches before, this waits for
    // the third.
    await expect.poll(async () => (await ownCalls('/app/admin/person/getPersonInfo', tokens.access_token)).length).toBe(fetchesBefore + 1)
    await expect
      .poll(() => stored(page, 'userSetting'))
      .toMatchObject({ realName: '李四', avatar: '/admin/sys-file/vexto-test/avatar/1.png', personageList: [{ address: '浙江省 杭州市 西湖区' }] })
    await row(page, SETTING, '个人信息').click()
    await waitForTop(page, PROFILE)
    await expect.poll(() => row(page, PROFILE, '姓名').innerText()).toMatch(/李四/)
    await expect.poll(() => row(page, PROFILE, '常驻地').innerText()).toMatch(/浙江省 杭州市 西湖区/)
    await frame(page, PROFILE).locator('.van-nav-bar__left').click()
    await waitForTop(page, SETTING)

    // sign-out
    const callsBefore = (await server.calls()).length
    await hub.getByRole('button', { name: '退出登录' }).click()
    const question = page.locator('.van-dialog').filter({ hasText: '确认操作' })
    await question.getByText('确认退出登录?').waitFor()
    await question.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, HOME)
    expect(await stack(page)).toEqual([HOME])
    // Pairing the key with its value makes a failure name the key that was left behind.
    for (const key of ACCOUNT_KEYS) expect([key, await stored(page, key)]).toEqual([key, null])
    expect([await stored(page, 'deviceInfo'), await stored(page, 'projectId'), await stored(page, 'orderInfo')]).toEqual([
      { clientid: 'cid-e2e', username: DEMO },
      7,
      { id: 11 },
    ])
    // The store in memory has to be emptied as well as the storage, since it outlives the move to
    // the home tab.
    expect(await page.evaluate(() => (window as VextoWindow).__vexto.store.state.userInfo)).toEqual({})
    // nothing went to the server for the sign-out itself, and the old city is forgotten
    const after = (await server.calls()).slice(callsBefore)
    // Anonymous requests from the home tab are allowed here; a logout path or the old token is
    // not.
    expect(after.filter((call) => call.path.includes('logout') || call.headers.authorization === `bearer ${tokens.access_token}`)).toEqual([])
    // Passes both when no city is stored and when another one has been located.
    expect((await stored(page, 'oldLocation'))?.id).not.toBe(HANGZHOU.id)
    // Leaves time for a late navigation that would disturb a stack already found right.
    await page.waitForTimeout(500)
    expect(await stack(page)).toEqual([HOME])
  })

  it('cancels the account from the form and starts again at the home tab without the account keys', async () => {
    const { tokens, ...opened } = await signedInPhone()
    phone = opened
    const { page } = phone
    await waitForTop(page, HOME)
    await open(page, SETTING)
    await waitForTop(page, SETTING)
    await frame(page, SETTING).getByRole('button', { name: '注销账号' }).click()
    await waitForTop(page, '/pages/logOff/logOff')
    await frame(page, '/pages/logOff/logOff').getByRole('button', { name: '确认注销' }).click()
    await waitForTop(page, '/pages/logOffInput/logOffInput')
    await frame(page, '/pages/logOffInput/logOffInput').getByLabel('您的宝贵意见').fill('暂时不用了')
    await frame(page, '/pages/logOffInput/logOffInput').getByRole('button', { name: '注销' }).click()
    await toastShown(page, '已为您注销账户')
    await waitForTop(page, HOME)
    expect(await stack(page)).toEqual([HOME])
    const [cancellation] = await ownCalls('/app/admin/user/cancellation', tokens.access_token)
    // The typed opinion is the whole body; the account is identified by the token alone.
    expect(cancellation.body).toEqual({ reason: '暂时不用了' })
    for (const key of [...ACCOUNT_KEYS, 'userPostAddress']) expect([key, await stored(page, key)]).toEqual([key, null])
    expect(await stored(page, 'deviceInfo')).toEqual({ clientid: 'cid-e2e', username: DEMO })
  })
})
