// The IM client library: one namespace object, as the chat pages hold it.
import { common } from './common'
import { enums } from './enums'
import { extensions } from './extensions'
import { filehelper } from './filehelper'
import { files } from './files'
import { httphelper } from './httphelper'
import { messages } from './messages'

export * from './common'
export * from './enums'
export * from './extensions'
export * from './filehelper'
export * from './files'
export * from './httphelper'
export * from './messages'

export const qorviimsdk = { enums, messages, common, files, extensions, httphelper, filehelper }
export default qorviimsdk
