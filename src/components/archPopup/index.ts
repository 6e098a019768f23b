/*
 * Single import point for the popup component, arcPlaces and their types.
 */
import archPopup from './archPopup.vue'

export { archPopup }
export { arcPlaces, type ArcPlace } from './arcPlaces'
export type { ArcEntry } from './types'
export default archPopup
