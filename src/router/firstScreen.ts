// The home tab comes with the entry, so it draws without another round trip.
import home from '../pages/home/home.vue'

export const FIRST_SCREEN = '/pages/home/home'
export const firstScreen = home
