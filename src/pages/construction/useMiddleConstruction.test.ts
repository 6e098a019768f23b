/*
 * Runs the construction node page against faked requests and checks what one show leaves behind.
 * Each case seeds the stored node, order, project and person, creates the page through setup,
 * awaits onShow and then reads the state, the computed values or the calls made. The person lookup
 * is the turning point: its answer fills both lists, while the button flags are expected even
 * without it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { useMiddleConstruction } from './useMiddleConstruction'

const start = { id: 1, itemType: 2, personId: 101, created: '2026-12-01 09:00:00', executeDateTime: '2026-12-01 08:30:00' }
const finish = { id: 2, itemType: 3, personId: 101, created: '2026-12-03 09:00:00', executeDateTime: '' }
const failed = { id: 51, name: '水电验收', statusFlag: 2, acceptanceCreatePersonId: 201, acceptanceCreateTime: '2026-12-04 10:00:00' }
const passed = { id: 52, name: '水电验收', statusFlag: 1, acceptanceCreatePersonId: 201, acceptanceCreateTime: '2026-12-05 10:00:00' }

/**
 * A null for people stands for a lookup that never answers.
 */
function setup(work: unknown, people: unknown[] | null = [{ personId: 101, name: '张师傅', skillName: '水电' }, { personId: 201, name: '王建国', skillName: '项目经理' }]) {
  const deps = {
    http: { get: vi.fn(async () => work) },
    api: { getProcessList: vi.fn(async () => [{ productId: 7001 }]), getAcceptanceStatus: vi.fn(async () => ({ totalStatus: 0, name: '整改单' })) },
    getPersonIdUser: vi.fn((_ids: unknown[], callback: (answer: unknown[]) => void) => {
      // The callback runs inside the lookup call, so both lists are already joined when onShow
      // resolves.
      if (people) callback(people as never)
    }),
    open: vi.fn(),
  }
  return { page: useMiddleConstruction(deps as never), deps }
}

beforeEach(() => {
  // Seeding has to come before setup: the page reads the node and the order once, on creation. The
  // project and person ids are read at each request.
  localStorage.clear()
  setStorage('nodeInfo', { nodeId: 9101, nodeName: '水电开槽布管' })
  setStorage('orderInfo', { id: 6001, skillId: 1 })
  setStorage('projectId', 3001)
  setStorage('userPersonId', 101)
})

describe('construction node page', () => {
  it('loads reports, acceptances, processes and the rectification state side by side, asking for two persons', async () => {
    const { page, deps } = setup({ completeWorkList: [start, finish], acceptanceList: [failed, passed] })
    await page.onShow()
    expect(deps.http.get).toHaveBeenCalledWith('order/sopConstruction/completeWorkAndAcceptList', { nodeId: 9101 })
    expect(deps.api.getProcessList).toHaveBeenCalledWith({ projectId: 3001, skillId: 1 })
    expect(deps.api.getAcceptanceStatus).toHaveBeenCalledWith({ personId: 101, projectId: 3001 })
    // Two acceptances share 201 and two reports share 101, yet each id is asked for once, the
    // acceptance's person first.
    expect(deps.getPersonIdUser.mock.calls[0][0]).toEqual([201, 101])
    // The start report gets no entry here: one finish, two acceptances and the rectification make
    // four.
    expect(page.timeline.value.map((entry) => entry.kind)).toEqual(['完工信息', '验收结果', '验收结果', '整改信息'])
    expect(page.timeline.value.slice(1, 3).map((entry) => (entry.fields.personInfo as { name?: unknown }).name)).toEqual(['王建国', '王建国'])
    // From the start on 1 December to the passed acceptance on 5 December counts as 4, not as the
    // five calendar dates touched.
    expect(page.days.value).toBe(4)
    // The failed acceptance of 4 December does not hold the result back once the one of 5 December
    // has passed.
    expect(page.overall.value).toEqual({ text: '验收通过', success: true })
    expect(page.state.buttons).toEqual({ startWork: true, acceptanceWork: true })
  })

  it('takes neither list without a person answer, but sets the buttons from the reports', async () => {
    const { page } = setup({ completeWorkList: [start], acceptanceList: [] }, null)
    await page.onShow()
    expect(page.state.completeWorkList).toEqual([])
    // A true flag means the button is disabled, so a lone start report blocks a second start and
    // leaves the acceptance request available.
    expect(page.state.buttons).toEqual({ startWork: true, acceptanceWork: false })
  })

  it('opens nothing from a disabled button, and the report page with type 开工 from "去开工"', async () => {
    const { page, deps } = setup({ completeWorkList: [], acceptanceList: [] })
    await page.onShow()
    page.goAcceptance()
    page.goStart()
    // One call in all: goAcceptance was stopped by its flag, and the type travels percent-encoded.
    expect(deps.open.mock.calls).toEqual([['/pages/construction/constructionCompletion?type=%E5%BC%80%E5%B7%A5']])
    page.openDetails(52)
    expect(deps.open).toHaveBeenLastCalledWith('/pages/construction/acceptance/acceptanceDetails?detialId=52')
  })
})
