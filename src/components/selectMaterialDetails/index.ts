/*
 * Makes the selectMaterialDetails component importable by name or as the default.
 */
import selectMaterialDetails from './selectMaterialDetails.vue'

export { selectMaterialDetails }
export default selectMaterialDetails
