// The page after a publish, an edit or a dispatch: the result, the order code
// with its copy, the way on to the order, a new form, and the share card.
import { computed, reactive } from 'vue'
import { miniProgram } from '@/config/miniProgram'
import { buildUrl, navigateBack, navigateTo, setNavigationBarTitle, type PageQuery } from '@/platform/host'
import { share } from '@/platform/share'
import { copy } from '@/plugins/utils/copy'

export const ORDER_DETAIL_PAGE = '/pages/orderReceiving/orderReceiving'
export const PROJECT_HUB_PAGE = '/pages/construction/assignmentDetail/assignmentDetail'
export const PUBLISH_PAGE = '/pages/publishTask/sendOrder'
export const SHARE_TITLE = '我给你分享了一个订单, 有钱一起赚~'
export const SHARED_ORDER_PATH = 'pages-order/orderReceiving/orderReceiving?sharedOrderId='

export function useSendOrderSuccess() {
  const query = reactive<PageQuery>({})

  const fromDispatch = computed(() => query.htmlType === '2')
  const typeName = computed(() => query.typeName ?? '')
  const orderCode = computed(() => query.orderCode ?? '')
  const showPrompt = computed(() => typeName.value !== '指派成功')
  const canPublishAgain = computed(() => typeName.value === '发布成功')

  function load(pageQuery: PageQuery): void {
    Object.assign(query, pageQuery)
    setNavigationBarTitle(typeName.value)
  }

  /** Past the form that led here, to the page before it. */
  function back(): void {
    void navigateBack(2)
  }

  function copyCode(): void {
    if (orderCode.value) void copy(orderCode.value)
  }

  function orderDetail(): void {
    if (fromDispatch.value) void navigateTo(PROJECT_HUB_PAGE)
    else void navigateTo(buildUrl(ORDER_DETAIL_PAGE, { id: query.id ?? '', typeName: '发单详情' }))
  }

  function publishAgain(): void {
    void navigateTo(PUBLISH_PAGE)
  }

  /** The order as a mini-program card in a chat; without WeChat nothing is shown. */
  function shareOrder(): Promise<void> {
    const id = (fromDispatch.value ? query.orderId : query.id) ?? ''
    return share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: SHARE_TITLE,
      imageUrl: '',
      miniProgram: { id: miniProgram.id, path: SHARED_ORDER_PATH + encodeURIComponent(id), type: 0, webUrl: miniProgram.webUrl },
    }).catch(() => undefined)
  }

  return { query, typeName, orderCode, showPrompt, canPublishAgain, load, back, copyCode, orderDetail, publishAgain, shareOrder }
}
