// The floor of the front door: Vue 3 mounting nothing but the app's tab bar,
// so the benchmark can show what this stack costs before any screen of ours.
import { createApp, h } from 'vue'
import TabBar from '@/platform/host/TabBar.vue'
import { tabBar } from '@/router/routes'

createApp({
  render: () => h('div', { class: 'floor' }, [h(TabBar, { settings: tabBar, current: tabBar.list[0].pagePath })]),
}).mount('#app')
