import addMaterialPopup from './addMaterialPopup.vue'

export { addMaterialPopup }
export default addMaterialPopup
