/*
 * Offers the component as a named and a default export.
 */
import sessionItem from './sessionItem.vue'

export { sessionItem }
export default sessionItem
