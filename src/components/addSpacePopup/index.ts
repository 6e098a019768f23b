import addSpacePopup from './addSpacePopup.vue'

export { addSpacePopup }
export default addSpacePopup
