/*
 * Makes the component importable by name or as the default export.
 */
import measuringRoomInformation from './measuringRoomInformation.vue'

export { measuringRoomInformation }
export default measuringRoomInformation
