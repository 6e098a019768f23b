import accountStep from './accountStep.vue'

export { accountStep }
export default accountStep
