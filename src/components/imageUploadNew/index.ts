/*
 * Offers the component by name and as default, beside `fileItem`'s exports.
 */
import imageUploadNew from './imageUploadNew.vue'

export { imageUploadNew }
export * from './fileItem'
export default imageUploadNew
