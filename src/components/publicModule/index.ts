/*
 * Makes the publicModule component importable by name or as the default.
 */
import publicModule from './publicModule.vue'

export { publicModule }
export default publicModule
