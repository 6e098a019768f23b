/*
 * Exposes the worker card both by name and as the default export, with its record types.
 */
import workPeople from './work-people.vue'

export { workPeople }
export type { WorkerFieldNames, WorkerRecord } from './workerDisplay'
export default workPeople
