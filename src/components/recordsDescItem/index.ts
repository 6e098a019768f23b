/*
 * Passes the recordsDescItem component on as the default export only.
 */
import recordsDescItem from './recordsDescItem.vue'

export default recordsDescItem
