/*
 * Drives the app store through its mutations and compares what each leaves in two places: the
 * reactive state and the keys in browser storage. A store is built per test and takes part of its
 * starting state from storage, so what is stored before creation matters. Later tests cover
 * clearing an account's records and the guard strict mode puts on direct writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { createAppStore, createTestStore } from './index'

// A record stored by one test would otherwise become the starting state of the next test's store.
beforeEach(() => localStorage.clear())

describe('app store', () => {
  it('reaches every module field and mutation at the top level', () => {
    const store = createTestStore()
    expect(store.state).toMatchObject({ userAddress: {}, loadingShow: false, waitOrderList: [], materialParameter: {}, uabModule: '', webUmidToken: '' })
    for (const name of ['setUserAddress', 'setUserInfo', 'setUserData', 'emptyUserInfo', 'setMaterialParameter', 'WEBSOCKET_INIT']) {
      expect(() => store.commit(name, { id: 1 })).not.toThrow()
    }
  })

  it('setUserAddress keeps the city operator in the state and in storage', () => {
    const store = createTestStore()
    const operator = { id: 12, areaCode: '330100', address: '浙江省 杭州市', letter: 'H' }
    store.commit('setUserAddress', operator)
    expect(store.state.userAddress).toEqual(operator)
    expect(getStorage('userAddress')).toEqual(operator)
  })

  it('starts with the stored city operator and IM account but no account tokens', () => {
    // These go in before the store is created, because the test looks at the state it starts with.
    setStorage('userAddress', { id: 3 })
    setStorage('imUserInfo', { imId: 'im-1' })
    setStorage('userInfo', { access_token: 'kept-on-disk' })
    const store = createTestStore()
    expect(store.state.userAddress).toEqual({ id: 3 })
    expect(store.state.imUserInfo).toEqual({ imId: 'im-1' })
    // The token record is on disk, yet the state starts empty.
    expect(store.state.userInfo).toEqual({})
  })

  it('setUserInfo merges a reply over what is held and stores the whole record; an empty reply is ignored', () => {
    const store = createTestStore()
    store.commit('setUserInfo', { access_token: 'a', refresh_token: 'r', user_id: 1 })
    // Only access_token changes, 'a' to 'b'; refresh_token and user_id survive from the first
    // commit, and the two empty commits below alter nothing.
    store.commit('setUserInfo', { access_token: 'b' })
    store.commit('setUserInfo', {})
    store.commit('setUserInfo', null)
    expect(store.state.userInfo).toEqual({ access_token: 'b', refresh_token: 'r', user_id: 1 })
    expect(getStorage('userInfo')).toEqual({ access_token: 'b', refresh_token: 'r', user_id: 1 })
  })

  it('setUserData replaces the person record; emptyUserInfo clears the records and their keys', () => {
    const store = createTestStore()
    store.commit('setUserData', { sysUser: { userId: 1 }, persons: [] })
    // This record has no persons, so a merge would show up below as a leftover persons: [].
    store.commit('setUserData', { sysUser: { userId: 2 } })
    expect(store.state.userData).toEqual({ sysUser: { userId: 2 } })
    store.commit('setUserInfo', { access_token: 'a' })
    // Written straight to storage so that the key exists; the undefined check below then proves a
    // removal.
    setStorage('imUserInfo', { imId: 'x' })
    store.commit('emptyUserInfo')
    expect([store.state.userInfo, store.state.userData, store.state.imUserInfo]).toEqual([{}, {}, {}])
    expect(getStorage('userInfo')).toBeUndefined()
    expect(getStorage('imUserInfo')).toBeUndefined()
    // the person record stays stored; sign-out removes it with its own list
    expect(getStorage('userData')).toEqual({ sysUser: { userId: 2 } })
  })

  it('emptyUserInfo leaves nothing of the IM account in the store: its conversations, open chat and waiting orders go', () => {
    const store = createTestStore()
    // A shallow copy is enough: the assignment below swaps whole field values and leaves the
    // original arrays untouched.
    const before = { ...store.state }
    const held = {
      messageSessionList: [{ TargetId: 10001, TargetName: '张师傅', UnreadCount: 3 }],
      normalList: [{ Id: 1, Content: '你好' }],
      groupList: [{ Id: 2, Content: '大家好' }],
      groupUserList: [{ ImId: 10021, Name: '王建国' }],
      waitOrderList: [{ id: 1, bidId: 2 }],
      searchHistory: [{ keyword: '水电', searchTime: 1, id: 1 }],
      currentChatId: 10001,
      num: 3,
    }
    // Writes past the mutations, which a strict store would refuse with a throw.
    Object.assign(store.state, held)
    store.commit('emptyUserInfo')
    const fields = Object.keys(held) as (keyof typeof held)[]
    // Both sides are cut down to the held fields, so num must go from 3 back to its starting value
    // while fields outside the list are not compared.
    expect(Object.fromEntries(fields.map((field) => [field, store.state[field]]))).toEqual(Object.fromEntries(fields.map((field) => [field, before[field]])))
  })

  it('setMaterialParameter merges and stores; nothing given changes nothing', () => {
    const store = createTestStore()
    store.commit('setMaterialParameter', { spaceId: 1, name: '客厅' })
    store.commit('setMaterialParameter', { name: '卧室' })
    store.commit('setMaterialParameter', undefined)
    expect(store.state.materialParameter).toEqual({ spaceId: 1, name: '卧室' })
    expect(getStorage('materialParameter')).toEqual({ spaceId: 1, name: '卧室' })
  })

  it('refuses a change outside a mutation in strict mode', () => {
    // the refusal is thrown from the store's own state watcher, which Vue reports before passing it on
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = createAppStore({ strict: true })
    expect(() => {
      // Vuex's strict watcher runs synchronously, so the error surfaces inside this callback where
      // toThrow can catch it.
      store.state.loadingShow = true
    }).toThrow('do not mutate vuex store state outside mutation handlers')
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Unhandled error during execution of watcher callback'))
    // Forgets the recorded warning but keeps the silent stub; without it the last check would
    // count the refusal above.
    warn.mockClear()
    store.commit('setUserAddress', { id: 3 })
    expect(warn).not.toHaveBeenCalled()
  })
})
