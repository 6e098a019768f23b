// The company's product categories as the filter panel holds them.
import { isRecord } from '@/plugins/utils/values'

export interface CategoryNode {
  id: unknown
  name: string
  treeCode?: unknown
  children?: CategoryNode[]
  /** the next tap on the node opens its children */
  show?: boolean
  [field: string]: unknown
}

/** The top nodes of a tree reply, every node at every depth marked to open on its first tap. */
export function markTree(reply: unknown): CategoryNode[] {
  const walk = (nodes: unknown): CategoryNode[] =>
    Array.isArray(nodes)
      ? nodes.filter(isRecord).map((node) => ({ ...node, name: typeof node.name === 'string' ? node.name : '', show: true, children: walk(node.children) }) as CategoryNode)
      : []
  return walk(reply)
}
