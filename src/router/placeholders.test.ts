// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { routes } from './routes'

/**
 * Two levels up from src/router is the project root, which holds both `src` and the README.
 */
const root = path.resolve(__dirname, '../..')

describe('the pages left as placeholders', () => {
  const unbuilt = routes.map((route) => route.path).filter((route) => !existsSync(path.join(root, 'src', `${route}.vue`)))

  it('are the five routes the README names', () => {
    // Sorting makes the comparison independent of the table's order.
    expect(unbuilt.sort()).toEqual(['/pages/message/group/detail', '/pages/message/group/member', '/pages/message/group/set', '/pages/user/faceIdentification', '/pages/user/forget'])
    const readme = readFileSync(path.join(root, 'README.md'), 'utf8')
    // The backquotes are part of the match, so "/pages/user/forgetPassword" cannot stand in for
    // "/pages/user/forget".
    for (const route of unbuilt) expect(readme).toContain(`\`${route}\``)
  })
})
