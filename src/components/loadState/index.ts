/*
 * Makes the component importable by name or as the default export.
 */
import loadState from './loadState.vue'

export { loadState }
export default loadState
