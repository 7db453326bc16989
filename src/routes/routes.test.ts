/*
 * Checks that the route list, the page loaders and the tab bar agree with one another. The routes
 * supply the names, which are then looked up in the page table or compared with the tab entries.
 * The table is read both directly and through pageLoader, so a route without its component shows
 * up here.
 */
import { describe, it, expect } from 'vitest'
import { routes, tabRoutes, tabBar, findRoute, entryRoute } from '.'
import { pageLoader } from './pageModules'
import { tablePage } from './pageTable'

describe('route table', () => {
  it('has 67 unique routes, each with a page component at its path', () => {
    expect(routes).toHaveLength(67)
    expect(new Set(routes.map((r) => r.path)).size).toBe(67)
    for (const r of routes) {
      expect(r.path).toBe('/' + r.name)
      expect(pageLoader(r.name), r.name).toBeTypeOf('function')
    }
  })

  it('loads the start page and the home with the start, every other page through the page table', async () => {
    const home = ['pages/Start', 'pages/index/Index']
    // tablePage answers undefined for a name without a file, so this also proves that the other 65
    // routes have one; pageLoader returns a function even for an unknown name.
    for (const r of routes) expect(tablePage(r.name) === undefined, r.name).toBe(home.includes(r.name))
    const { default: page } = await pageLoader('pages/my/AboutUs')!()
    expect(page).toBe((await tablePage('pages/my/AboutUs')!()).default)
    await expect(pageLoader('pages/none/Missing')!()).rejects.toThrow('pages/none/Missing')
  })

  it('has one entry page and five tabs in order, each a quit page, matching the tab bar', () => {
    expect(entryRoute.name).toBe('pages/Start')
    expect(tabRoutes.map((r) => r.tabBarIndex)).toEqual([0, 1, 2, 3, 4])
    expect(tabRoutes.map((r) => r.path)).toEqual(tabBar.items.map((i) => i.path))
    expect(routes.filter((r) => r.isQuit).map((r) => r.name).sort()).toEqual([entryRoute, ...tabRoutes].map((r) => r.name).sort())
  })

  it('keeps empty titles apart from absent ones', () => {
    // Positions count from one: 17 stands for routes[16].
    const empty = routes.filter((r) => r.title === '').map((r) => routes.indexOf(r) + 1)
    expect(empty).toEqual([17, 45, 46, 47, 48, 49, 50, 51, 52])
    // The lookup ignores a query and accepts a path without its leading slash.
    expect(findRoute('pages/index/VipTracking?x=1')?.title).toBe('VIP追踪')
    expect(findRoute('/pages/index/Index')?.title).toBeUndefined()
  })

  it('finds deep routes whose last segment is the page name', () => {
    expect(findRoute('/pages/index/check_units/UnitsDetails')?.name.split('/').pop()).toBe('UnitsDetails')
    expect(findRoute('/pages/nothing')).toBeUndefined()
  })
})
