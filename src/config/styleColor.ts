// Theme colours.
export const $styleColor = Object.freeze({
  themeColor: '#002FA5',
  auxiliaryColor: '#2151EC',
})
