/*
 * Offers the popup component along with everything usePayPopup exports.
 */
import payPopup from './payPopup.vue'

export { payPopup }
export * from './usePayPopup'
export default payPopup
