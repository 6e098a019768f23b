/*
 * Exposes one component under its name and as the default.
 */
import sendInfo from './sendInfo.vue'

export { sendInfo }
export default sendInfo
