/*
 * Checks that the component picks between a loading line, the "no data" slot and nothing at all,
 * depending on the reply history and whether the list is empty. Cases replay came/failed steps on
 * a fresh reply record, then mount the component with it and read what is visible.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createListReply, replyCame, replyFailed, type ListReply } from '@/composables/listReply'
import listEmpty from './listEmpty.vue'

/**
 * Gives the pair [loading line shown, empty slot shown], so [false, false] means that neither is
 * drawn.
 */
const shown = (reply: ListReply, empty: boolean) => {
  const wrapper = mount(listEmpty, { props: { reply, empty }, slots: { default: '<p class="none">您还没有数据～～</p>' } })
  return [wrapper.find('[role="status"]').exists(), wrapper.find('.none').exists()]
}

describe('listEmpty', () => {
  it.each([
    ['before any reply', [], true, [true, false]],
    ['after a reply that said empty', ['came'], true, [false, true]],
    ['after a reply with rows', ['came'], false, [false, false]],
    ['after a first request that failed', ['failed'], true, [false, false]],
    ['after a failure that followed an empty reply', ['came', 'failed'], true, [false, true]],
    ['after a reply that followed a failure', ['failed', 'came'], true, [false, true]],
  ] as const)('%s', (_case, steps, empty, expected) => {
    // A new record per case, because the steps change it in place. With 'came' then 'failed' the
    // earlier empty answer still counts, so the slot stays.
    const reply = createListReply()
    for (const step of steps) (step === 'came' ? replyCame : replyFailed)(reply)
    expect(shown(reply, empty)).toEqual(expected)
  })
})
