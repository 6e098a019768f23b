import acceptanceItem from './acceptanceItem.vue'

export { acceptanceItem }
export default acceptanceItem
