/*
 * Makes the orderCancelReason component importable by name or as default.
 */
import orderCancelReason from './orderCancelReason.vue'

export { orderCancelReason }
export default orderCancelReason
