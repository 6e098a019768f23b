// The cloud OCR service (identity and bank cards), called straight from the
// phone. Its host (ending in "/") is a build setting; the service's access
// token is issued by the app server, so the phone holds no key of its own.

const env = import.meta.env

export const ocrService = Object.freeze({
  url: env.VITE_OCR_URL,
})
