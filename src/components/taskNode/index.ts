/*
 * Exports the taskNode component under its name and as the default.
 */
import taskNode from './taskNode.vue'

export { taskNode }
export default taskNode
