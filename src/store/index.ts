// The one app store. Its modules' state fields and mutations are all reached at
// the top level by their bare names, so the modules are merged flat.
import { createStore, type Store } from 'vuex'
import { materialModule, type MaterialState } from './modules/material'
import { rootModule, type RootState } from './modules/root'
import { userModule, type UserState } from './modules/user'

export type AppState = RootState & UserState & MaterialState
export type AppStore = Store<AppState>

const modules = [rootModule, userModule, materialModule]

export function createAppStore(options: { strict?: boolean } = {}): AppStore {
  const state: Record<string, unknown> = {}
  const mutations: Record<string, unknown> = {}
  for (const module of modules) {
    for (const [name, value] of Object.entries(module.state())) {
      if (name in state) throw new Error(`store field "${name}" is defined twice`)
      state[name] = value
    }
    for (const [name, mutation] of Object.entries(module.mutations)) {
      if (name in mutations) throw new Error(`store mutation "${name}" is defined twice`)
      mutations[name] = mutation
    }
  }
  return createStore<AppState>({
    state: state as unknown as AppState,
    mutations: mutations as never,
    strict: options.strict ?? false,
  })
}

let appStore: AppStore | undefined

/** The app's store; created on first use. */
export function useAppStore(): AppStore {
  appStore ??= createAppStore({ strict: import.meta.env.DEV })
  return appStore
}

/** Gives tests a fresh store in place of the app's. */
export function createTestStore(): AppStore {
  appStore = createAppStore()
  return appStore
}
