/*
 * Makes the selectMaterialPopup component importable by name or as the default.
 */
import selectMaterialPopup from './selectMaterialPopup.vue'

export { selectMaterialPopup }
export default selectMaterialPopup
