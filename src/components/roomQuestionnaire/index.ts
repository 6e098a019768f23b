/*
 * Makes the roomQuestionnaire component importable by name or as the default.
 */
import roomQuestionnaire from './roomQuestionnaire.vue'

export { roomQuestionnaire }
export default roomQuestionnaire
