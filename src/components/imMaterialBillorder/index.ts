/*
 * Exports the bill order component by name and as the default.
 */
import ImMaterialBillorder from './imMaterialBillorder.vue'

export { ImMaterialBillorder }
export default ImMaterialBillorder
