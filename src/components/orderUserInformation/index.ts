/*
 * Makes the card component available both by name and as the default.
 */
import orderUserInformation from './orderUserInformation.vue'

export { orderUserInformation }
export default orderUserInformation
