/*
 * Both import forms, named and default, give the same component.
 */
import sendOrderPopup from './sendOrderPopup.vue'

export { sendOrderPopup }
export default sendOrderPopup
