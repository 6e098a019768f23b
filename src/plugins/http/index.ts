// The request service `$http`: one instance for the whole app, made at start-up.
export { createHttp, storedAuthorization, LOGIN_PAGE, NO_REPLY_STATUS, SIGNED_OUT_KEYS, TOKEN_PATHS, type CreateHttpOptions } from './service'
export type { Http, HttpService, HttpData, HttpOptions, HttpVerb, RequestFailure } from './types'
export { setImShutdown } from '@/plugins/imShutdown'
