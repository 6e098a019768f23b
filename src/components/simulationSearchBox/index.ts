/*
 * Importers may use the name or the default export.
 */
import simulationSearchBox from './simulationSearchBox.vue'

export { simulationSearchBox }
export default simulationSearchBox
