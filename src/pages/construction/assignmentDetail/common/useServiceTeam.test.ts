/*
 * Checks the service team in two layers: the composable with a fake api and a recorded open, then
 * the page that renders it. Most composable tests build a team with createTeam, load it through
 * getPersonList if they need the members, act on one member, and look at the calls that went out.
 * Storage and the phone driver are reset before each test, since both keep state between calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as ui from '@/platform/ui'
import { phoneDriver } from '@/platform/phone'
import { setStorage } from '@/platform/storage'
import { chatName, ownUserId, useServiceTeam, type ServiceTeamDeps } from './useServiceTeam'

const host = vi.hoisted(() => ({ navigateTo: vi.fn(), getCurrentPages: () => [], onShow: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

/**
 * The phone is filled up to eleven digits from the person id, so 204 gives 13800000204. extra is
 * spread last and can replace any field.
 */
const member = (personId: number, userId: number | string, name: string, extra: Record<string, unknown> = {}) => ({
  personId,
  userId,
  name,
  phone: `1380000${String(personId).padStart(4, '0')}`,
  skillName: '木工',
  ...extra,
})

/**
 * The keys are deliberately not in display order, which lets the first test prove that PERSON_TYPE
 * sets the order. JOB_SUPERVISION is absent and gets no section; JOB_DESIGNER is present but empty
 * and gets one with 0 members.
 */
const TEAM = {
  JOB_WORKER: [member(204, 24, '刘木工'), member(205, 1, '张师傅')],
  JOB_MANAGER: [member(110, 1, '张师傅', { skillName: '项目经理' })],
  JOB_DESIGNER: [],
}

function createTeam(reply: unknown = TEAM, appUserId: unknown = 'vx_1') {
  const api = {
    taskMemberList: vi.fn(async () => reply),
    terminationService: vi.fn(async () => true as unknown),
  }
  const open = vi.fn<(url: string) => unknown>()
  const team = useServiceTeam({ api: api as unknown as ServiceTeamDeps['api'], appUserId: () => appUserId, open })
  return { team, api, open }
}

beforeEach(() => {
  localStorage.clear()
  // Stored as text: the list request passes it on as it is, while ending a service turns it into
  // the number 3005.
  setStorage('projectId', '3005')
  phoneDriver.reset()
})

describe('service team', () => {
  it('lists the managers alone, then a section for each job present, in the fixed order, also when empty', async () => {
    const { team, api } = createTeam()
    await team.getPersonList()
    expect(api.taskMemberList).toHaveBeenCalledWith({ projectId: '3005' })
    expect(team.managers.value.map((row) => row.personId)).toEqual([110])
    expect(team.sections.value.map((section) => [section.name, section.members.length])).toEqual([
      ['设计师', 0],
      ['工人', 2],
    ])
  })

  it.each([[null], [[]], ['']])('shows nothing for the answer %j', async (reply) => {
    const { team } = createTeam(reply)
    await team.getPersonList()
    expect([team.managers.value, team.sections.value]).toEqual([[], []])
  })

  // What follows the last underscore counts: in pre_fix_42 that is index 7, so the slice from 8
  // gives 42. Without an underscore lastIndexOf gives -1 and the slice starts at 0, keeping the
  // whole text.
  it.each([
    ['vx_1', '1'],
    ['pre_fix_42', '42'],
    ['42', '42'],
    [undefined, ''],
  ])('reads the own user id of %j as "%s"', (appUserId, id) => {
    expect(ownUserId(appUserId)).toBe(id)
  })

  it.each([
    [{ realName: '张建华', name: '张师傅', phone: '138' }, '张建华'],
    [{ realName: '', name: '张师傅', phone: '138' }, '张师傅'],
    [{ phone: '13800000206' }, '13800000206'],
  ])('titles the chat with %j as "%s"', (record, title) => {
    expect(chatName(record)).toBe(title)
  })

  it('refuses a chat with oneself, by number or text, and opens the chat with anyone else', () => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    const { team, open } = createTeam(TEAM, 'vx_1')
    // The own id is 1, cut from vx_1, and equals this member's userId once both are text, so the
    // chat is refused before any page opens.
    team.chat(member(205, '1', '张师傅'))
    expect(toast).toHaveBeenCalledWith({ title: '您不能给自己发送消息', icon: 'none' })
    expect(open).not.toHaveBeenCalled()
    // The empty name is skipped and realName is missing, so the phone becomes the chat's title.
    team.chat(member(206, 26, '', { phone: '13600136006' }))
    expect(open).toHaveBeenCalledWith('/pages/message/chat/index?type=serviceTeam&toUserId=26&toUserName=13600136006')
  })

  it('calls a member, opens his details and the dispatch form for more people', () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const { team, open } = createTeam()
    team.call(member(204, 24, '刘木工'))
    expect(phoneDriver.calls()).toEqual(['13800000204'])
    team.openDetails()
    team.add()
    expect(open.mock.calls).toEqual([['/pages/construction/workersDetails'], ['/pages/publishTask/orderRelease?pageType=%E5%8A%A0%E6%B4%BE']])
  })

  it.each([
    ['confirmed', true, true],
    ['cancelled', false, false],
  ])('ends a member’s service when %s, sending the ids as numbers, and reloads', async (_case, confirm, sent) => {
    // The modal is answered in advance. A confirmed answer leads to the request and, as
    // terminationService resolves to true, to a second load; a cancelled one returns before
    // either, which leaves the count at 1.
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
    const { team, api } = createTeam()
    await team.getPersonList()
    await team.remove(member(204, 24, '刘木工'))
    expect(modal).toHaveBeenCalledWith({ title: '终止服务', content: '确认终止和该人员的服务？消息将发送至该人员' })
    expect(api.terminationService.mock.calls).toEqual(sent ? [[{ personId: 204, projectId: 3005 }]] : [])
    expect(api.taskMemberList).toHaveBeenCalledTimes(sent ? 2 : 1)
    expect(team.state.show).toBe(false)
  })

  it('keeps the list when ending the service fails', async () => {
    vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const { team, api } = createTeam()
    api.terminationService.mockRejectedValue({ statusCode: 200, errMsg: '该人员不在项目中' })
    await team.getPersonList()
    await team.remove(member(204, 24, '刘木工'))
    expect(api.taskMemberList).toHaveBeenCalledTimes(1)
    // Index 1 is the workers' section, after the empty designers. remove swallows the rejection,
    // so awaiting it above doesn't throw.
    expect(team.sections.value[1].members).toHaveLength(2)
  })
})

describe('service team page', () => {
  it('gives managers no remove icon, header or "新增", and every other section all three', async () => {
    const page = (await import('./serviceTeam.vue')).default
    const { createTestStore } = await import('@/store')
    const api = { taskMemberList: vi.fn(async () => TEAM), terminationService: vi.fn() }
    const host = defineComponent({ setup: () => () => h(page) })
    const wrapper = mount(host, { global: { config: { globalProperties: { $httpApi: api, $store: createTestStore() } as never } } })
    const instance = wrapper.findComponent(page).vm as unknown as { team: ReturnType<typeof useServiceTeam> }
    // The mocked onShow runs no callback, so the test loads the team itself before reading the
    // page.
    await instance.team.getPersonList()
    await flushPromises()
    const manager = wrapper.get('.service-team__manager')
    expect(manager.find('.service-team__remove').exists()).toBe(false)
    expect(manager.text()).toContain('项目经理张师傅')
    const headers = wrapper.findAll('.service-team__header').map((header) => header.text().replace(/\s/g, ''))
    expect(headers).toEqual(['设计师(0)新增', '工人(2)新增'])
    // Both icons belong to the two workers; the designers' section has no rows to carry one.
    expect(wrapper.findAll('.service-team__member .service-team__remove')).toHaveLength(2)
  })
})
