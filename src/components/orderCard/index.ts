/*
 * Makes the OrderCard component importable by name or as default.
 */
import OrderCard from './orderCard.vue'

export { OrderCard }
export default OrderCard
