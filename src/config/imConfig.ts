/** The IM server's header settings. */
export const imConfig = Object.freeze({
  VERSION: '2.0',
  CamelCase: 'false',
})
