/*
 * Makes the component importable by name or as the default export.
 */
import materialsTypeScreenItem from './materialsTypeScreenItem.vue'

export { materialsTypeScreenItem }
export default materialsTypeScreenItem
