import type { MutationTree } from 'vuex'

/** A store module whose state fields and mutations are reached at the store's top level. */
export interface FlatModule<S extends object> {
  state: () => S
  mutations: MutationTree<S>
}
