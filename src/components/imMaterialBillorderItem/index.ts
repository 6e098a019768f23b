/*
 * Exports the bill order item by name and as the default.
 */
import ImMaterialBillorderItem from './imMaterialBillorderItem.vue'

export { ImMaterialBillorderItem }
export default ImMaterialBillorderItem
