/*
 * Also passes on the label rule, usable without the component.
 */
import skillTypeTag from './skillTypeTag.vue'

export { skillTypeTag }
export { tradeLabel } from './tradeLabel'
export default skillTypeTag
