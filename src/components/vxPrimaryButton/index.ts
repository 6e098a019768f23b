/*
 * Exports the vxPrimaryButton component under its name and as the default.
 */
import vxPrimaryButton from './vxPrimaryButton.vue'

export { vxPrimaryButton }
export default vxPrimaryButton
