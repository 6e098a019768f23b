/*
 * Checks the category filter panel from tree reply to reported choice. The panel loads the
 * company's tree, top nodes act as tabs, and tapped nodes open or close further levels below them.
 * The last tapped node is what '确定' sends through determine. The helpers read the open levels as
 * lists of names and tap nodes by their text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { markTree } from './categoryTree'
import materialsTypeScreen from './materialsTypeScreen.vue'

/**
 * Three levels deep on one branch. '地板' deliberately has no children field, while other leaves
 * carry an empty list.
 */
const TREE = [
  { id: 1, name: '主材', treeCode: '01', children: [
    { id: 11, name: '瓷砖', treeCode: '0101', children: [{ id: 111, name: '地砖', treeCode: '010101', children: [] }] },
    { id: 12, name: '地板', treeCode: '0102' },
  ] },
  { id: 2, name: '辅材', treeCode: '02', children: [{ id: 21, name: '水泥', treeCode: '0201', children: [] }] },
]

function mountPanel(productCategory = vi.fn(async () => TREE)) {
  const wrapper = mount(materialsTypeScreen, { global: { config: { globalProperties: { $httpApi: { productCategory } } as never } } })
  return { wrapper, productCategory }
}

/**
 * One inner list per open level, from the top down, so [['瓷砖', '地板'], ['地砖']] means that '瓷砖' is
 * open.
 */
const levels = (wrapper: ReturnType<typeof mountPanel>['wrapper']) =>
  wrapper.findAll('.materials-type-screen-item__list').map((list) => list.findAll('li').map((node) => node.text()))
/**
 * Finds a node by its exact text, so names in the tree must be unique; an unknown name fails on
 * the missing element.
 */
const tapNode = (wrapper: ReturnType<typeof mountPanel>['wrapper'], name: string) => wrapper.findAll('li').find((node) => node.text() === name)!.trigger('click')
const tapTop = (wrapper: ReturnType<typeof mountPanel>['wrapper'], name: string) => wrapper.findAll('[role="tab"]').find((tab) => tab.text() === name)!.trigger('click')
const confirm = (wrapper: ReturnType<typeof mountPanel>['wrapper']) => wrapper.findAll('button').find((button) => button.text() === '确定')!.trigger('click')

// The panel takes the company id from the stored order, so this has to be written before a panel
// is mounted.
beforeEach(() => {
  localStorage.clear()
  setStorage('orderInfo', { id: 1, project: { companyId: 3001 } })
})

describe('materialsTypeScreen', () => {
  it('marks every node at every depth to open', () => {
    // The extra null stands for a malformed entry: it is filtered out, leaving two top nodes
    // instead of three.
    const marked = markTree([...TREE, null])
    expect(marked.map((node) => node.show)).toEqual([true, true])
    expect(marked[0].children?.[0].children?.[0]).toMatchObject({ name: '地砖', show: true, children: [] })
    // A node without children still gets an empty list, so readers of a marked tree can go through
    // children without a check.
    expect(marked[0].children?.[1].children).toEqual([])
  })

  it('asks the company tree; a top node becomes the choice and shows its children', async () => {
    const { wrapper, productCategory } = mountPanel()
    await flushPromises()
    expect(productCategory).toHaveBeenCalledWith({ companyId: 3001 })
    // Nothing is opened by default; the first level waits for a tap on a top node.
    expect(levels(wrapper)).toEqual([])
    await tapTop(wrapper, '主材')
    expect(levels(wrapper)).toEqual([['瓷砖', '地板']])
    await confirm(wrapper)
    expect(wrapper.emitted('determine')?.[0][0]).toMatchObject({ treeCode: '01' })
  })

  it('a node tapped twice opens and then closes its children, reported both times; a level reports from deep down', async () => {
    const { wrapper } = mountPanel()
    await flushPromises()
    await tapTop(wrapper, '主材')
    await tapNode(wrapper, '瓷砖')
    expect(levels(wrapper)).toEqual([['瓷砖', '地板'], ['地砖']])
    await tapNode(wrapper, '地砖')
    await confirm(wrapper)
    // The deepest tap wins: the choice is '地砖' rather than the top node or '瓷砖' on the way to it.
    expect(wrapper.emitted('determine')?.[0][0]).toMatchObject({ treeCode: '010101' })
    await tapNode(wrapper, '瓷砖')
    expect(levels(wrapper)).toEqual([['瓷砖', '地板']])
    await tapNode(wrapper, '瓷砖')
    expect(levels(wrapper)).toEqual([['瓷砖', '地板'], ['地砖']])
    await confirm(wrapper)
    // Closing and reopening '瓷砖' makes it the choice again in place of '地砖'. Index 1 is the second
    // press of '确定', since emitted payloads pile up in order.
    expect(wrapper.emitted('determine')?.[1][0]).toMatchObject({ treeCode: '0101' })
  })

  it('another top node starts a fresh first level; with nothing chosen or a failed tree "确定" sends an empty record', async () => {
    const { wrapper } = mountPanel()
    await flushPromises()
    await tapTop(wrapper, '主材')
    await tapNode(wrapper, '瓷砖')
    await tapTop(wrapper, '辅材')
    expect(levels(wrapper)).toEqual([['水泥']])
    // The highlight of '瓷砖' belongs to the earlier top node and must not carry over to the fresh
    // level.
    expect(wrapper.findAll('.materials-type-screen-item__node--active')).toHaveLength(0)

    const failed = mountPanel(vi.fn().mockRejectedValue({ statusCode: 500 }))
    await flushPromises()
    await confirm(failed.wrapper)
    // A failed request leaves the panel usable, and listeners receive an empty record rather than
    // undefined.
    expect(failed.wrapper.emitted('determine')).toEqual([[{}]])
    await failed.wrapper.findAll('button').find((button) => button.text() === '取消')!.trigger('click')
    expect(failed.wrapper.emitted('cancel')).toHaveLength(1)
  })
})
