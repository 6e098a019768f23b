/*
 * Mounts the bank branch page and watches its two outlets: the selectData event, collected in
 * answers, and the replaced navigateBack. The listener is attached before the mount and removed
 * with the same function afterwards, so answers holds the current test's events only. The visible
 * branch names are read from the page on each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $off, $on } from '@/platform/host'
import { mountPage, type MountedPage } from '@/test/mountPage'
import selectBank from './selectBank.vue'
import { BANK_BRANCHES, filterBanks } from './bankBranches'

/**
 * Vitest moves vi.mock above the imports, so the spy its factory uses is hoisted too. The other
 * host functions stay real, $on and $off among them.
 */
const host = vi.hoisted(() => ({ navigateBack: vi.fn(async () => ({ ok: true })) }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

let mounted: MountedPage
const answers: unknown[] = []
const listen = (name: unknown) => answers.push(name)
const names = () => mounted.wrapper.findAll('.select-bank__name').map((name) => name.text())

beforeEach(async () => {
  answers.length = 0
  vi.clearAllMocks()
  $on('selectData', listen)
  mounted = await mountPage(selectBank, { path: '/pages/setting/selectBank' })
})

afterEach(() => {
  $off('selectData', listen)
  mounted.wrapper.unmount()
})

describe('selectBank', () => {
  it('answers the empty text when nothing was chosen, and the chosen branch, one radio at a time', async () => {
    expect(names()).toEqual(BANK_BRANCHES.map((bank) => bank.bankName))
    await mounted.wrapper.get('.van-nav-bar__left').trigger('click')
    expect(answers).toEqual([''])
    const radios = mounted.wrapper.findAll('.van-radio')
    await radios[1].trigger('click')
    await radios[3].trigger('click')
    await flushPromises()
    expect(mounted.wrapper.findAll('.van-radio__icon--checked')).toHaveLength(1)
    // Since navigateBack does nothing here, the page stays mounted and back can be pressed twice
    // in one test.
    await mounted.wrapper.get('.van-nav-bar__left').trigger('click')
    expect(answers).toEqual(['', '中国银行东寺街支行'])
    expect(host.navigateBack).toHaveBeenCalledTimes(2)
  })

  it('filters the branches by name as the search is typed', async () => {
    await mounted.wrapper.get('.van-search input').setValue('银行')
    expect(names()).toHaveLength(4)
    // The spaces around the term must not count.
    await mounted.wrapper.get('.van-search input').setValue(' 农业 ')
    expect(names()).toEqual(['中国农业银行春城路支行'])
    await mounted.wrapper.get('.van-search input').setValue('邮政')
    expect(names()).toEqual([])
    expect(filterBanks(BANK_BRANCHES, '')).toHaveLength(5)
  })
})
