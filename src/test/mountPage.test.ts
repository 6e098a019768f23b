/*
 * Checks that mountPage runs a page's lifecycle hooks in the host's order. Each test hands its own
 * array to a small page whose hooks append to it, so the array shows which hooks finished and
 * when. One test lets the page open by itself; the other mounts it without entering and runs hooks
 * by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad, onReachBottom, onShow, onUnload, usePage } from '@/platform/host'
import { mountPage } from './mountPage'

function recordingPage(done: string[]) {
  return defineComponent({
    setup() {
      const page = usePage()
      onLoad(async (query) => {
        // Puts the push off by a microtask, so show, called right after load without waiting,
        // writes first; without it the array would begin with load.
        await Promise.resolve()
        done.push(`load ${JSON.stringify(query)}`)
      })
      onShow(() => void done.push('show'))
      onReachBottom(() => void done.push('reachBottom'))
      onUnload(() => void done.push('unload'))
      return () => h('p', page?.title)
    },
  })
}

describe('mounting a page as the host does', () => {
  it('registers the hooks on a page of the route and runs load with the query, then show, without a warning', async () => {
    const warn = vi.spyOn(console, 'warn')
    const done: string[] = []
    const { wrapper } = await mountPage(recordingPage(done), { path: '/pages/avatarCropper/avatarCropper', query: { type: '1' } })
    // show starts at once, as the host does not wait for the load
    expect(done).toEqual(['show', 'load {"type":"1"}'])
    expect(wrapper.text()).toBe('头像裁剪')
    expect(warn).not.toHaveBeenCalled()
  })

  it('runs the other hooks when asked, and unload when closed', async () => {
    const done: string[] = []
    const screen = await mountPage(recordingPage(done), { enter: false })
    expect(done).toEqual([])
    await screen.run('reachBottom')
    await screen.close()
    expect(done).toEqual(['reachBottom', 'unload'])
    expect(screen.wrapper.exists()).toBe(false)
  })
})
