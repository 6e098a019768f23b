import todoPopup from './todoPopup.vue'

export { todoPopup }
export default todoPopup
