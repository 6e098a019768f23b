/*
 * Passes the editView component on, by name and as default.
 */
import editView from './editView.vue'

export { editView }
export default editView
