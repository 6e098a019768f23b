/*
 * Re-exports the CommonGoodsInfo component by name and as the default.
 */
import CommonGoodsInfo from './CommonGoodsInfo.vue'

export { CommonGoodsInfo }
export default CommonGoodsInfo
