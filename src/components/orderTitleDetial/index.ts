/*
 * Makes the orderTitleDetial component importable by name or as default.
 */
import orderTitleDetial from './orderTitleDetial.vue'

export { orderTitleDetial }
export default orderTitleDetial
