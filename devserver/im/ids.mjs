// The IM stand-in's ids: an app user's IM id and the groups of order chats.

/** IM ids of app users: 10000 + the app user id. */
export const USER_IM_BASE = 10000
/** Groups made through the IM server's own group creation. */
export const IM_GROUP_BASE = 20001
/** Service groups of bid orders, made by the app server. */
export const ORDER_GROUP_BASE = 30001

/** @param {number} userId */
export const imIdOfUser = (userId) => USER_IM_BASE + userId

/** @param {number} imId */
export const userIdOfIm = (imId) => (imId > USER_IM_BASE && imId < IM_GROUP_BASE ? imId - USER_IM_BASE : undefined)
