/*
 * Makes the myStep component importable by name or as default.
 */
import myStep from './myStep.vue'

export { myStep }
export default myStep
