/*
 * Re-exports the constructionWorker component by name and as the default.
 */
import constructionWorker from './construction-worker.vue'

export { constructionWorker }
export default constructionWorker
