/*
 * Exports the dialog component by name and as default.
 */
import arrivalDateDialog from './arrivalDateDialog.vue'

export { arrivalDateDialog }
export default arrivalDateDialog
