/*
 * Holds the route table against a fixture of rows and checks the lookup in both directions, from a
 * path to its address and back.
 */
import { findRoute, routePath, routes } from './routes'
import { routeRows } from './routes.fixture'

describe('route table', () => {
  it('has the 53 published routes, in order, with their title, tab, page scroll and colours', () => {
    // Optional fields become null, so an absent tab or colour is compared explicitly.
    const actual = routes.map(route => [
      route.path,
      route.title,
      route.tabIndex ?? null,
      route.pageScroll ? 'on' : 'off',
      route.backgroundTop ?? null,
      route.backgroundBottom ?? null,
    ])
    // Counting the fixture as well catches a row removed from both sides at once.
    expect(routeRows).toHaveLength(53)
    expect(actual).toEqual(routeRows)
  })

  it('makes only the letters tab the entry page', () => {
    expect(routes.filter(route => route.entry).map(route => route.path)).toEqual(['pages/index/index'])
  })

  it.each([
    ['/pages/login/start', 'pages/login/start'],
    ['pages/essay/essay?id=3', 'pages/essay/essay'],
    ['/pages/nowhere/nowhere', undefined],
  ])('finds %s as %s', (path, expected) => {
    // One leading slash and the query are ignored; an unknown path gives undefined instead of
    // throwing.
    expect(findRoute(path)?.path).toBe(expected)
  })

  it('gives the address of a page of the table, and refuses a misspelt one when the code is checked', () => {
    expect(routePath('pages/login/start')).toBe('/pages/login/start')
    expect(findRoute(routePath('pages/letterDock/myArchive'))?.path).toBe('pages/letterDock/myArchive')
    // @ts-expect-error a misspelt page is not a route path
    expect(findRoute(routePath('pages/login/strat'))).toBeUndefined()
  })
})
