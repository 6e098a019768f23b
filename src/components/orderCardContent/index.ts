/*
 * Makes the OrderCardContent component importable by name or as default.
 */
import OrderCardContent from './orderCardContent.vue'

export { OrderCardContent }
export default OrderCardContent
