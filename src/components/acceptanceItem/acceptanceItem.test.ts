import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import acceptanceItem from './acceptanceItem.vue'
import voiceImagePlay from '../voiceImagePlay/voiceImagePlay.vue'
import processItem from '../processItem/processItem.vue'

const host = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

beforeEach(() => host.navigateTo.mockClear())

const squeeze = (text: string) => text.replace(/\s/g, '')

describe('acceptance card', () => {
  it('shows a pending internal acceptance in red with its applicant and passes them to the form, in order, as texts', async () => {
    const wrapper = mount(acceptanceItem, {
      props: { data: { id: 5004, name: '木工验收', times: 1, score: 0, statusFlag: 0, checkType: 1, applyPersonId: 204, acceptanceAvatar: 'a.png', acceptanceName: '刘木工', acceptanceSkillName: '木工', applyTime: '2026-12-31 08:00:00', applyDesc: '请验收', skillId: 2, qualifiedCount: 0, unqualifiedCount: 0 } },
    })
    expect(squeeze(wrapper.text())).toBe('木工验收（第1次）0分待验收刘木工(木工)2026-12-3108:00发起验收请验收去验收')
    expect(wrapper.get('.acceptance-item__state').classes()).toContain('acceptance-item__state--warn')
    await wrapper.get('.acceptance-item__accept').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith(
      '/pages/construction/acceptance/acceptanceManagement?id=5004&applyPersonId=204&avatar=a.png&skillName=%E6%9C%A8%E5%B7%A5&name=%E5%88%98%E6%9C%A8%E5%B7%A5&time=2026-12-31%2008%3A00%3A00&skillId=2',
    )
  })

  it.each([
    [{ qualifiedCount: 3, unqualifiedCount: 0 }, '3项验收'],
    [{ qualifiedCount: 1, unqualifiedCount: 2 }, '3项验收1项合格2项不合格'],
    [{ qualifiedCount: 0, unqualifiedCount: 0 }, ''],
  ])('a performed acceptance with %j counts "%s" and opens its details', async (counts, text) => {
    const wrapper = mount(acceptanceItem, { props: { data: { id: 52, name: '王建国', skillName: '项目经理', times: 2, statusFlag: 1, checkType: 2, acceptanceCreateTime: '2026-12-05 10:00:00', ...counts } } })
    expect(wrapper.find('.acceptance-item__counts').exists() ? squeeze(wrapper.get('.acceptance-item__counts').text()) : '').toBe(text)
    expect(wrapper.find('.acceptance-item__accept').exists()).toBe(false)
    expect(squeeze(wrapper.get('.acceptance-item__person').text())).toBe('王建国(项目经理)2026-12-0510:00发起验收查看详情')
    await wrapper.get('.acceptance-item__details').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/construction/acceptance/acceptanceDetails?detialId=52')
  })
})

describe('content box', () => {
  it('given a start report shows the title row with the reporter and his start time', () => {
    const wrapper = mount(voiceImagePlay, { props: { data: { name: '张师傅', skillName: '水电', executeDateTime: '2026-12-30 08:30:00', coment: '开始布管' } } })
    expect(squeeze(wrapper.text())).toBe('开工信息张师傅(水电)2026-12-3008:30开工内容描述开始布管')
    expect(wrapper.find('.voice-image-play__content--box').exists()).toBe(true)
  })

  it('given a notice without title row and frame shows its text alone, the first non-empty of the three', () => {
    const wrapper = mount(voiceImagePlay, { props: { titleStyle: false, boxShow: false, data: { notifyContent: '', coment: '通知内容', applyDesc: '别的' } } })
    expect(squeeze(wrapper.text())).toBe('内容描述通知内容')
    expect(wrapper.find('.voice-image-play__content--box').exists()).toBe(false)
  })
})

describe('process row', () => {
  it('shows the badge of its state and opens the details by product id', async () => {
    const wrapper = mount(processItem, { props: { data: { productId: 7002, name: '布管', description: '强弱电分管', status: 1 } } })
    expect(wrapper.get('.process-item__badge').text()).toBe('进行中')
    await wrapper.get('.process-item__more').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/construction/processList/processDetails?id=7002')
    expect(mount(processItem, { props: { data: { status: '1' } } }).find('.process-item__badge').exists()).toBe(false)
  })
})
