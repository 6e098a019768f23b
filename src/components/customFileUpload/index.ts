/*
 * Re-exports the customFileUpload component by name and as the default.
 */
import customFileUpload from './customFileUpload.vue'

export { customFileUpload }
export default customFileUpload
