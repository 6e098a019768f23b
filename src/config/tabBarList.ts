// The five choices of the publish menu.
import { redirectTo } from '@/platform/host'
import { showToast } from '@/platform/ui'

export interface PublishChoice {
  title: string
  icon: string
  tap: () => void
}

/**
 * Builds an entry whose tap only shows a toast naming the title, e.g. 您还不能去维修, and navigates
 * nowhere. The empty icon is a placeholder: the list below spreads this entry first, so the icon
 * written after the spread replaces it.
 */
function notYet(title: string): PublishChoice {
  return { title, icon: '', tap: () => showToast({ title: `您还不能去${title}`, icon: 'none' }) }
}

export const $tabBarList: { readonly tabBarList: readonly PublishChoice[] } = Object.freeze({
  tabBarList: Object.freeze([
    { title: '装修', icon: '/static/images/order_zx2.png', tap: () => void redirectTo('/pages/publishTask/sendOrder') },
    { ...notYet('维修'), icon: '/static/images/order_wx2.png' },
    { ...notYet('安装'), icon: '/static/images/order_az2.png' },
    { ...notYet('设计'), icon: '/static/images/order_sj2.png' },
    { ...notYet('其他'), icon: '/static/images/order_qt2.png' },
  ]),
})
