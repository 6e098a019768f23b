/*
 * Offers the modal by name and as default, plus its state module's exports.
 */
import joinTheEnterprise from './joinTheEnterprise.vue'

export { joinTheEnterprise }
export * from './useJoinTheEnterprise'
export default joinTheEnterprise
