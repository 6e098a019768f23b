/*
 * Hands on the columnSelection component as the default export alone.
 */
import columnSelection from './columnSelection.vue'

export default columnSelection
