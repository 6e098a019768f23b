import todoCard from './todoCard.vue'

export { todoCard }
export { todoButtonText } from './todoButton'
export default todoCard
