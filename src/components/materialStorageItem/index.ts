/*
 * Makes the component importable by name or as the default export.
 */
import materialStorageItem from './materialStorageItem.vue'

export { materialStorageItem }
export default materialStorageItem
