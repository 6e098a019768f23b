/*
 * Passes the evaluationItem component on, by name and as default.
 */
import evaluationItem from './evaluationItem.vue'

export { evaluationItem }
export default evaluationItem
