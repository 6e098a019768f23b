/*
 * Re-exports the constructionStep component by name and as the default.
 */
import constructionStep from './construction-step.vue'

export { constructionStep }
export default constructionStep
