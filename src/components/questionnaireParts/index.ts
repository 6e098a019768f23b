/*
 * Makes the questionnaireParts component importable by name or as the default.
 */
import questionnaireParts from './questionnaireParts.vue'

export { questionnaireParts }
export default questionnaireParts
