/*
 * Makes the component importable by name or as the default export.
 */
import materialsTypeScreen from './materialsTypeScreen.vue'

export { materialsTypeScreen }
export default materialsTypeScreen
