import { describe, expect, it } from 'vitest'
import { routesFromSettingLists } from './routeLists.fixture'
import { findRoute, routes } from './routes'

const expected = routesFromSettingLists()

describe('every route record', () => {
  it('lists the same routes in the same order as the setting lists', () => {
    expect(routes.map((route) => route.path)).toEqual(expected.map((route) => route.path))
  })

  it.each(expected.map((route) => [route.path, route] as const))('%s keeps its title, name, account mark and window settings', (path, route) => {
    expect(findRoute(path)).toStrictEqual(route)
  })
})
