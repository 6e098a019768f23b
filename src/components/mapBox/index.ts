/*
 * Makes the component and the projection helpers importable from one place.
 */
import mapBox from './mapBox.vue'

export { mapBox }
export { offsetFrom, project, unproject, type LatLng } from './projection'
export default mapBox
