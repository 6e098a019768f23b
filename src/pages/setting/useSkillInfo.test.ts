import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/host'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { getStorage } from '@/platform/storage'
import { previewImage, showToast, type PreviewImageOptions } from '@/platform/ui'
import { certificatePictures, useSkillInfo } from './useSkillInfo'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/media')>()), saveImageToPhotosAlbum: vi.fn(async () => undefined) }))
vi.mock('@/platform/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
}))

const picture = (name: string) => ({ type: 'img', url: `/admin/sys-file/vexto-test/${name}.png` })
const trade = (jobCode: string, skillName: string, certificateImage = '') => ({ personId: skillName.length, skillId: 1, skillName, jobCode, certificateImage })

function skillInfo(answer: unknown) {
  const api = { getPersonSettingInfo: vi.fn(async () => answer as never) }
  return { api, info: useSkillInfo({ api }) }
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('the trades page', () => {
  it('stores the settings record, lists every trade and shows 750-wide thumbnails of the certificates', async () => {
    const setting = {
      userId: 1,
      personageList: [trade('JOB_WORKER', '水电', JSON.stringify([picture('a'), { type: 'pdf', url: 'x.pdf' }, picture('b')])), trade('JOB_WORKER', '木工')],
    }
    const { info } = skillInfo(setting)
    await info.load()
    expect(getStorage('userSetting')).toEqual(setting)
    expect(info.state.cards.map((card) => card.trade.skillName)).toEqual(['水电', '木工'])
    expect(info.state.cards[0].thumbnails).toEqual(['/oss/a.png?x-image-process=image/resize,m_fixed,w_750', '/oss/b.png?x-image-process=image/resize,m_fixed,w_750'])
    expect(info.state.cards[1].thumbnails).toEqual([])
  })

  it.each([
    [[trade('JOB_WORKER', '水电')], 'false', 'false'],
    [[trade('JOB_MANAGER', '项目经理')], 'true', 'false'],
    [[trade('JOB_SUPERVISION', '项目监理'), trade('JOB_MANAGER', '项目经理')], 'true', 'true'],
  ])('"新增认证" passes the held management kinds (%#)', async (personageList, hasManager, hasSupervision) => {
    const { info } = skillInfo({ personageList })
    await info.load()
    info.newCertification()
    expect(navigateTo).toHaveBeenCalledWith(`/pages/certification/skills?hasManager=${hasManager}&hasSupervision=${hasSupervision}`)
  })

  it.each([
    ['an empty answer', async () => undefined],
    ['a refusal', async () => Promise.reject({ statusCode: 0, errMsg: '失败' })],
  ])('after %s keeps the stored record and settles on the empty list', async (_case, answer) => {
    localStorage.setItem('userSetting', JSON.stringify({ personageList: [trade('JOB_WORKER', '水电')] }))
    const api = { getPersonSettingInfo: vi.fn(answer as never) }
    const info = useSkillInfo({ api })
    await info.load()
    expect(info.state).toMatchObject({ settled: true, cards: [] })
    expect(getStorage<{ personageList: unknown[] }>('userSetting')?.personageList).toHaveLength(1)
  })

  it('previews all pictures of the trade from the tapped one, and saves a long-pressed one with "保存成功"', async () => {
    const { info } = skillInfo({ personageList: [trade('JOB_WORKER', '水电', JSON.stringify([picture('a'), picture('b')]))] })
    await info.load()
    info.preview(info.state.cards[0], 1)
    const options = vi.mocked(previewImage).mock.calls[0][0] as PreviewImageOptions
    expect(options).toMatchObject({ urls: ['/oss/a.png', '/oss/b.png'], current: 1 })
    expect(options.longPressActions?.itemList).toEqual(['保存'])
    options.longPressActions?.success({ tapIndex: 0, index: 0 })
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存成功' })))
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith('/oss/a.png')
  })

  it('shows no toast when the picture could not be saved', async () => {
    vi.mocked(saveImageToPhotosAlbum).mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail' })
    const { info } = skillInfo({})
    await info.save('/oss/a.png')
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['empty text', ''],
    ['text that is not a list', '{"url":"a.png"}'],
    ['broken JSON', '[{'],
  ])('reads no certificate pictures from %s', (_case, text) => {
    expect(certificatePictures(text)).toEqual([])
  })
})
