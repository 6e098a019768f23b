/*
 * Offers the component by name and as default, for either import style.
 */
import itemQuestionnaire from './itemQuestionnaire.vue'

export { itemQuestionnaire }
export default itemQuestionnaire
