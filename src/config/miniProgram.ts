// The company's WeChat mini program, which shared orders open: its account id
// and the web page shown where mini programs can't open. Both are build settings.

const env = import.meta.env

export const miniProgram = Object.freeze({
  id: env.VITE_WEIXIN_MINI_PROGRAM_ID ?? '',
  webUrl: env.VITE_WEIXIN_MINI_PROGRAM_WEB_URL ?? '',
})
