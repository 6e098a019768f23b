/*
 * Same component, whether imported by name or as default.
 */
import skillLevelTag from './skillLevelTag.vue'

export { skillLevelTag }
export default skillLevelTag
