import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $image } from '@/config/image'
import { EventBus, navigateTo } from '@/platform/host'
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { AVATAR_CROPPED } from '@/plugins/avatarCrop'
import { AVATAR_CROPPER_PAGE, cityOf, isRealNameVerified, isValidName, usePersonalInfo } from './usePersonalInfo'

// Only showToast is swapped; spreading the original module keeps its other exports real. Vitest
// hoists these calls above the imports, so the composable receives the mock too.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
// The resolved value has the form of a successful navigation, so tests can check the requested
// address without a page being opened.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })) }))

/**
 * The address has two words, so its short form is 杭州市 and its full form 浙江省 杭州市; the area tests
 * tell the two displays apart by this.
 */
const SETTING = {
  userId: 1,
  realName: '张师傅',
  gender: '0',
  phone: '13800000000',
  avatar: '/admin/sys-file/vexto-test/avatar/1.png',
  personageList: [{ personId: 101, address: '浙江省 杭州市' }],
}

/**
 * Each call builds fresh mocks and a private bus, so neither queued answers nor listeners pass
 * from one test to the next. The record is cloned per request, which keeps a change made by one
 * test out of the shared constant.
 */
function fakeDeps() {
  return {
    http: { put: vi.fn(async (_url: string, _body?: unknown) => true as never) },
    api: {
      getPersonSettingInfo: vi.fn(async () => structuredClone(SETTING) as never),
      updateByUserId: vi.fn(async (_record: Record<string, unknown>) => true as never),
      getPaymentAccountBankCard: vi.fn(async () => [] as never),
    },
    upload: vi.fn(async (_path: string, _avatar: boolean) => '/admin/sys-file/vexto-test/avatar/1.png'),
    bus: new EventBus(),
  }
}

/**
 * Titles come in call order, so comparing the whole list also proves that no further toast was
 * shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)
/**
 * A zero timeout runs after the pending promise callbacks. The bus listener returns no promise to
 * wait for, so this is how a test lets the upload and the save finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  // With a fixed clock the picture stamp is exactly ?time=1700000000000.
  vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
})

afterEach(() => {
  // Gives Date.now its real clock back.
  vi.restoreAllMocks()
})

describe('name rule', () => {
  // Covers both sides of the length limits: two and four characters pass, one and five fail. The
  // remaining refusals have an acceptable length, apart from the empty text, but contain something
  // other than a Han character.
  it.each([
    ['two Han characters', '李四', true],
    ['three Han characters', '张小明', true],
    ['four Han characters', '欧阳小明', true],
    ['one Han character', '李', false],
    ['five Han characters', '欧阳小明明', false],
    ['Latin letters', 'Li', false],
    ['Han characters with a Latin letter', '李四a', false],
    ['a blank inside', '李 四', false],
    ['a trailing blank', '李四 ', false],
    ['a digit', '李四1', false],
    ['nothing', '', false],
    ['a full-width punctuation mark', '李四。', false],
  ])('%s: %s → %s', (_name, text, valid) => {
    expect(isValidName(text)).toBe(valid)
  })

  // Number, boolean and text forms of the flag all have to block, since the check compares
  // strictly against each of them; a missing flag leaves the name editable.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('a userauthFlag of %s blocks the name change: %s', (flag, blocked) => {
    expect(isRealNameVerified({ sysUser: { userId: 1, userauthFlag: flag } })).toBe(blocked)
  })
})

describe('name change', () => {
  it('after the real-name check toasts and opens no dialog', () => {
    setStorage('userData', { sysUser: { userId: 1, userauthFlag: 1 } })
    const info = usePersonalInfo(fakeDeps())
    info.openNameDialog()
    expect(info.state.nameDialog).toBe(false)
    expect(toasts()).toEqual(['您已完成实名认证, 不允许自主修改姓名~'])
  })

  it('refuses an invalid name with the dialog left open, and sends nothing', async () => {
    const deps = fakeDeps()
    const info = usePersonalInfo(deps)
    info.openNameDialog()
    // Three characters long, so the length is fine and it is the blank that gets it refused.
    info.state.realName = '李 四'
    await info.confirmName()
    expect(info.state.nameDialog).toBe(true)
    expect(toasts()).toEqual(['您输入的姓名不合法~'])
    expect(deps.api.updateByUserId).not.toHaveBeenCalled()
  })

  it('sends a valid name, fetches the record again and closes; an empty answer leaves the dialog open', async () => {
    const deps = fakeDeps()
    const info = usePersonalInfo(deps)
    // Loads the record first, so the save carries userId 1 and the fetch count starts at one.
    await info.fetchUserSetting()
    info.openNameDialog()
    info.state.realName = '李四'
    // Applies to the first save only; the second falls back to the default answer true, which
    // counts as success.
    deps.api.updateByUserId.mockResolvedValueOnce(undefined as never)
    await info.confirmName()
    expect(info.state.nameDialog).toBe(true)
    // Still the one initial load: a save with an empty answer must not fetch the record again.
    expect(deps.api.getPersonSettingInfo).toHaveBeenCalledTimes(1)

    // Queued for the fetch that confirmName makes after a successful save; without it the default
    // record would bring the old name back.
    deps.api.getPersonSettingInfo.mockResolvedValueOnce({ ...SETTING, realName: '李四' } as never)
    await info.confirmName()
    // The name typed before the first attempt is still in state, so the retry sends it without
    // being entered again.
    expect(deps.api.updateByUserId).toHaveBeenLastCalledWith({ userId: 1, realName: '李四' })
    expect(info.state.nameDialog).toBe(false)
    expect(info.rows.value.name).toBe('李四')
    expect(getStorage('userSetting')).toMatchObject({ realName: '李四' })
  })

  it('"取消" empties the input and closes', () => {
    const info = usePersonalInfo(fakeDeps())
    info.openNameDialog()
    info.state.realName = '李'
    info.cancelName()
    expect([info.state.realName, info.state.nameDialog]).toEqual(['', false])
  })
})

describe('resident area', () => {
  it('sends the chooser\'s three names joined by blanks, then shows them and toasts', async () => {
    const deps = fakeDeps()
    const info = usePersonalInfo(deps)
    await info.fetchUserSetting()
    // The three area codes are part of the chooser's answer, but the request expected below
    // carries the joined names alone.
    await info.onAreaComplete({ address: ['浙江省', '杭州市', '西湖区'], proCode: 330000, cityCode: 330100, disCode: 330106 })
    expect(deps.http.put).toHaveBeenCalledWith('admin/person/updateByUserId', { userId: 1, address: '浙江省 杭州市 西湖区' })
    expect(info.state.userAddressStr).toBe('浙江省 杭州市 西湖区')
    expect(toasts()).toEqual(['修改成功'])
    // the stored record is not changed here
    expect(getStorage('userSetting')).toMatchObject({ personageList: [{ address: '浙江省 杭州市' }] })
  })

  it('changes nothing when the server refuses', async () => {
    const deps = fakeDeps()
    // An undefined answer stands for the refusal: the request resolves, yet has no content.
    deps.http.put.mockResolvedValueOnce(undefined as never)
    const info = usePersonalInfo(deps)
    info.state.userAddressStr = '杭州市'
    await info.onAreaComplete({ address: ['浙江省', '杭州市', '西湖区'], proCode: 1, cityCode: 2, disCode: 3 })
    expect(info.state.userAddressStr).toBe('杭州市')
    expect(toasts()).toEqual([])
  })

  // Rows are in order of precedence. A trade with an empty address gives an empty text, while
  // having no trade at all gives the prompt 选择.
  it.each([
    ['a chosen city operator', { userAddress: { address: '浙江省 宁波市' }, userSetting: SETTING }, '宁波市'],
    ['the first trade of the stored record', { userSetting: SETTING }, '杭州市'],
    ['a trade with an empty address', { userSetting: { ...SETTING, personageList: [{ address: '' }] } }, ''],
    ['no trades and no city operator', { userSetting: { ...SETTING, personageList: [] } }, '选择'],
    ['nothing stored', {}, '选择'],
  ])('shows the city of %s on show', (_name, stored, text) => {
    // Each property name is used as the storage key, so an empty object leaves storage empty.
    for (const [key, value] of Object.entries(stored)) setStorage(key, value)
    const info = usePersonalInfo(fakeDeps())
    info.showArea()
    expect(info.state.userAddressStr).toBe(text)
  })

  // The short city is only what the show step puts there; the fetched record then replaces it with
  // the full address.
  it('shows the whole address once the load\'s record arrives after the first show', async () => {
    setStorage('userSetting', SETTING)
    const info = usePersonalInfo(fakeDeps())
    info.showArea()
    expect(info.state.userAddressStr).toBe('杭州市')
    await info.fetchUserSetting()
    expect(info.state.userAddressStr).toBe('浙江省 杭州市')
  })

  // A single word has no second part and a non-text value cannot be split, so both give an empty
  // text.
  it('cityOf takes the second blank-separated word', () => {
    expect([cityOf('浙江省 杭州市'), cityOf('北京市'), cityOf(undefined)]).toEqual(['杭州市', '', ''])
  })
})

describe('avatar', () => {
  it('opens the cropper with the destination width, frame width and file type', () => {
    usePersonalInfo(fakeDeps()).changeAvatar()
    expect(navigateTo).toHaveBeenCalledWith(AVATAR_CROPPER_PAGE)
    expect(AVATAR_CROPPER_PAGE).toBe('/pages/avatarCropper/avatarCropper?destWidth=400&rectWidth=200&fileType=jpg')
  })

  // Before the load the picture is derived from the stored path with a resize to 750; afterwards
  // it is built from user id 1 plus the stamp.
  it('shows the account\'s avatar address after the load, the record\'s thumbnail before', async () => {
    setStorage('userSetting', SETTING)
    const info = usePersonalInfo(fakeDeps())
    expect(info.rows.value.avatar).toBe(`${$image.imageGlobal}avatar/1.png?x-image-process=image/resize,m_fixed,w_750`)
    await info.fetchUserSetting()
    expect(info.rows.value.avatar).toBe(`${$image.imageGlobal}avatar/1.png?time=1700000000000`)
  })

  it('uploads and saves every cropped picture while the page listens, and stops on unload', async () => {
    const deps = fakeDeps()
    const info = usePersonalInfo(deps)
    await info.fetchUserSetting()
    info.listen()
    // The two answers are used in turn, so each saved path can be matched to the picture that
    // caused it.
    deps.upload.mockResolvedValueOnce('/admin/sys-file/vexto-test/a.jpg').mockResolvedValueOnce('/admin/sys-file/vexto-test/b.jpg')
    deps.bus.emit(AVATAR_CROPPED, '_tmp/picked/1/avatar.jpg')
    // Waits for the first upload and save before the second picture is sent, which keeps the
    // expected call order fixed.
    await flush()
    deps.bus.emit(AVATAR_CROPPED, '_tmp/picked/2/avatar.jpg')
    await flush()
    expect(deps.upload.mock.calls).toEqual([
      ['_tmp/picked/1/avatar.jpg', true],
      ['_tmp/picked/2/avatar.jpg', true],
    ])
    expect(deps.api.updateByUserId.mock.calls).toEqual([
      [{ userId: 1, avatar: '/admin/sys-file/vexto-test/a.jpg' }],
      [{ userId: 1, avatar: '/admin/sys-file/vexto-test/b.jpg' }],
    ])
    expect(info.state.avatar).toBe(`${$image.imageGlobal}b.jpg?time=1700000000000`)
    expect(toasts()).toEqual(['修改成功', '修改成功'])

    // The count must stay at two after a third event, which proves that the same function that was
    // registered has been removed.
    info.stopListening()
    deps.bus.emit(AVATAR_CROPPED, '_tmp/picked/3/avatar.jpg')
    await flush()
    expect(deps.upload).toHaveBeenCalledTimes(2)
  })

  // Each row carries a function that prepares the upload mock: an empty path and a rejection leave
  // the handler by different exits, and both must come before the save.
  it.each([
    ['refused by the content review', (upload: ReturnType<typeof fakeDeps>['upload']) => upload.mockResolvedValueOnce('')],
    ['failed', (upload: ReturnType<typeof fakeDeps>['upload']) => upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })],
  ])('keeps the avatar when the upload is %s', async (_name, answer) => {
    const deps = fakeDeps()
    const info = usePersonalInfo(deps)
    await info.fetchUserSetting()
    const before = info.state.avatar
    answer(deps.upload)
    await info.onAvatarCropped('_tmp/picked/1/avatar.jpg')
    expect(info.state.avatar).toBe(before)
    expect(deps.api.updateByUserId).not.toHaveBeenCalled()
  })
})

describe('other rows', () => {
  // An empty list is a real answer and reads as unbound, unlike the undefined state before any
  // request.
  it.each([
    [[{ cardNo: '6222' }], '已绑定', true],
    [[], '未绑定', false],
  ])('bank cards %j read "%s"', async (cards, text, bound) => {
    const deps = fakeDeps()
    deps.api.getPaymentAccountBankCard.mockResolvedValueOnce(cards as never)
    const info = usePersonalInfo(deps)
    await info.fetchBankCards()
    expect([info.rows.value.bank, info.state.bankBound]).toEqual([text, bound])
  })

  // Empty texts fall back to 无, and gender 1 reads 女 while 0 reads 男. The partial match leaves the
  // avatar and bank rows out of the comparison.
  it.each([
    [{ gender: '1', realName: '', phone: '' }, { gender: '女', name: '无', phone: '无' }],
    [{ gender: '0', realName: '张师傅', phone: '13800000000' }, { gender: '男', name: '张师傅', phone: '13800000000' }],
  ])('reads gender, name and phone of %j', (record, shown) => {
    setStorage('userSetting', { ...SETTING, ...record })
    expect(usePersonalInfo(fakeDeps()).rows.value).toMatchObject(shown)
  })
})
