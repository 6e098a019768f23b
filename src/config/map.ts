// The web map service (AMap's web API), called straight from the phone.
// Its host (ending in "/") and the app's key are build settings.

const env = import.meta.env

export const mapService = Object.freeze({
  url: env.VITE_AMAP_URL,
  key: env.VITE_AMAP_KEY,
})
