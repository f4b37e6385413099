/*
 * Guards the endpoint table from several sides: its size and order, its immutability, the imports
 * of its modules, and its agreement with a fixture of published methods. The comparison runs both
 * ways, so a published method without an entry and an entry without a published method both show
 * up. The last two groups cover filling a path with values and finding the entry for a request.
 */
import type { ApiEndpoint } from './apiEndpoints'
import { apiEndpoints, fillPath, findEndpoint, listEndpoints } from './apiEndpoints'
import { endpointRows } from './apiEndpoints.fixture'
import source from './apiEndpoints.ts?raw'
import apiServices from './apiServices'

describe('endpoint table', () => {
  // Compared as an ordered list, so moving a group fails as well as adding or dropping an entry.
  // The 195 are the 189 published methods plus the six unbound album entries.
  it('holds the 29 groups in order with 195 entries', () => {
    const sizes = Object.entries(apiEndpoints).map(([key, table]) => `${key} ${Object.keys(table).length}`)
    expect(sizes).toEqual([
      'user 41',
      'home 3',
      'letter 19',
      'postOffice 5',
      'column 2',
      'moment 18',
      'newspaper 3',
      'essay 4',
      'notification 9',
      'drafts 8',
      'cos 1',
      'block 5',
      'report 2',
      'feedback 2',
      'footprint 4',
      'version 3',
      'staticResource 1',
      'system 3',
      'tag 1',
      'stampAlbum 20',
      'userAsset 10',
      'fax 8',
      'shop 5',
      'achievement 3',
      'checkin 2',
      'activitySubmission 4',
      'activity 1',
      'penpal 3',
      'postcardTemplate 5',
    ])
    expect(listEndpoints()).toHaveLength(195)
  })

  // Object.freeze reaches one level only, so the table, each group, each entry and each query list
  // are checked separately.
  it('is frozen all the way down', () => {
    expect(Object.isFrozen(apiEndpoints)).toBe(true)
    for (const { group, endpoint } of listEndpoints()) {
      expect(Object.isFrozen(apiEndpoints[group])).toBe(true)
      expect(Object.isFrozen(endpoint)).toBe(true)
      if (endpoint.query)
        expect(Object.isFrozen(endpoint.query)).toBe(true)
    }
  })

  it('gives every route a verb and a clean path the server can register', () => {
    for (const { endpoint } of listEndpoints()) {
      expect(['GET', 'POST', 'PUT', 'DELETE']).toContain(endpoint.method)
      // Colons are allowed for parameters such as :albumId; braces and question marks are not, so
      // a written-in query cannot end up in a path.
      expect(endpoint.path).toMatch(/^\/api\/[\w\-/:]+$/)
    }
    // Two bound entries with the same verb and path could not be told apart by a request. Unbound
    // entries are left out of this check.
    const routes = listEndpoints().filter(item => !item.endpoint.unbound).map(item => `${item.endpoint.method} ${item.endpoint.path}`)
    expect(new Set(routes).size).toBe(routes.length)
  })

  it('marks exactly the six album entries that no method uses', () => {
    const unbound = listEndpoints().filter(item => item.endpoint.unbound).map(item => `${item.group}.${item.key}`)
    expect(unbound).toEqual([
      'stampAlbum.addStamp',
      'stampAlbum.removeStamp',
      'stampAlbum.recalculateStats',
      'stampAlbum.getCompletion',
      'stampAlbum.moveStamp',
      'stampAlbum.updateStampNotes',
    ])
  })

  // The table's modules: the assembled table, one module per group and their shared definitions.
  const tableModules: Array<[string, string]> = [
    ['apiEndpoints.ts', source],
    ...Object.entries(import.meta.glob<string>('./endpoints/*.ts', { query: '?raw', import: 'default', eager: true })),
  ]

  // The modules are read as raw text and their import lines collected. The main module may reach
  // only ./endpoints/…, a group module only ./table, and table.ts nothing at all, so loading the
  // table pulls in no app code.
  it.each(tableModules)('is plain data the server can import (%s reaches nothing but the table)', (name, text) => {
    const imported = Array.from(text.matchAll(/^\s*import\s[^']*'([^']+)'/gm), match => match[1])
    const allowed = name === 'apiEndpoints.ts' ? /^\.\/endpoints\/\w+$/ : /^\.\/table$/
    expect(imported.filter(path => !allowed.test(path ?? ''))).toEqual([])
    if (name.endsWith('/table.ts'))
      expect(imported).toEqual([])
    // The pattern above sees import statements only, so dynamic imports are ruled out here.
    expect(text).not.toMatch(/\bimport\(/)
  })
})

describe('the published endpoint table', () => {
  // The one method whose endpoint key differs from its name.
  const KEY_OF: Record<string, string> = { 'system.subdistricts': 'districtSubdistricts' }

  // Looks a method up under its own name unless KEY_OF renames it: system.subdistricts is found as
  // districtSubdistricts. An unknown group or method gives undefined, which the caller reports as
  // missing.
  function entryOf(group: string, method: string): ApiEndpoint | undefined {
    const table = (apiEndpoints as Record<string, Record<string, ApiEndpoint>>)[group]
    return table?.[KEY_OF[`${group}.${method}`] ?? method]
  }

  /** A published path as a route: braces become ":name" and the written-in query is left off. */
  function routeOf(path: string): { path: string, query: string[] } {
    // For example '/a/{id}?x=1&y=2' becomes the path '/a/:id' with the query names x and y. An
    // empty query needs its own case, because splitting it would give one empty name.
    const [route, query = ''] = path.split('?')
    return {
      path: route.replace(/\{(\w+)\}/g, ':$1'),
      query: query === '' ? [] : query.split('&').map(pair => pair.split('=')[0]),
    }
  }

  it('has 189 methods in 29 groups', () => {
    expect(endpointRows).toHaveLength(189)
    expect(new Set(endpointRows.map(([group]) => group)).size).toBe(29)
  })

  it('gives every published method its verb, its path and its written-in query', () => {
    // Differences are collected instead of asserted one by one, so a single failing run lists them
    // all.
    const differences: string[] = []
    for (const [group, method, verb, path] of endpointRows) {
      const entry = entryOf(group, method)
      const route = routeOf(path)
      const service = (apiServices as Record<string, Record<string, unknown>>)[group]?.[method]
      if (!entry || typeof service !== 'function') {
        differences.push(`${group}.${method}: missing`)
        // Without an entry there is nothing to compare, and the checks below would fail on
        // undefined.
        continue
      }
      if (entry.method !== verb || entry.path !== route.path)
        differences.push(`${group}.${method}: ${entry.method} ${entry.path}, published ${verb} ${route.path}`)
      // Each name written into the published path must be known to the entry; the entry may list
      // further names.
      for (const name of route.query) {
        if (!entry.query?.includes(name))
          differences.push(`${group}.${method}: no query ${name}`)
      }
    }
    expect(differences).toEqual([])
  })

  it('holds nothing else but the six album entries that no method uses', () => {
    // Renamed keys are mapped first, or the one differing key would be reported as extra.
    const published = new Set(endpointRows.map(([group, method]) => `${group}.${KEY_OF[`${group}.${method}`] ?? method}`))
    const extra = listEndpoints().map(item => `${item.group}.${item.key}`).filter(key => !published.has(key))
    expect(extra).toEqual([
      'stampAlbum.addStamp',
      'stampAlbum.removeStamp',
      'stampAlbum.recalculateStats',
      'stampAlbum.getCompletion',
      'stampAlbum.moveStamp',
      'stampAlbum.updateStampNotes',
    ])
  })

  it('marks exactly the GETs with an effect as never replayed', () => {
    const marked = listEndpoints().filter(item => item.endpoint.neverReplayed).map(item => `${item.endpoint.method} ${item.group}.${item.key}`)
    // The verb is part of each text, so marking an entry of another verb fails too.
    expect(marked).toEqual(['GET user.requestAccountDeletion', 'GET achievement.lookAchievement', 'GET penpal.req'])
  })
})

describe('fillPath', () => {
  it('encodes each value and refuses a missing one', () => {
    // The slash inside the value becomes %2F, so the order number stays one path segment.
    expect(fillPath('/api/shop/orders/:orderNo/pay', { orderNo: 'NO 1/2' })).toBe('/api/shop/orders/NO%201%2F2/pay')
    // Zero is a real value and is filled in; only a missing or empty one gives null.
    expect(fillPath('/api/stamp-album/:albumId/stamps/page/:page', { albumId: 3, page: 0 })).toBe('/api/stamp-album/3/stamps/page/0')
    expect(fillPath('/api/stamp-album/:albumId', {})).toBeNull()
    expect(fillPath('/api/stamp-album/:albumId', { albumId: '' })).toBeNull()
  })
})

// The first row matters most: 'default' also fits :albumId, yet the fixed path has to win. The
// last row shows that the verb may come in lower case.
describe('findEndpoint', () => {
  it.each([
    ['GET', '/api/stamp-album/default', 'getDefault'],
    ['GET', '/api/stamp-album/12', 'getDetail'],
    ['PUT', '/api/stamp-album/12', 'update'],
    ['GET', '/api/stamp-album/12/stamps/page/2', 'getStampsByPage'],
    ['get', '/api/penpal/req', 'req'],
  ])('takes %s %s to the entry the method uses', (method, path, key) => {
    const group = key === 'req' ? apiEndpoints.penpal : apiEndpoints.stampAlbum
    // Compared by identity: the lookup returns the table's own object, not a copy.
    expect(findEndpoint(method, path)).toBe((group as Record<string, unknown>)[key])
  })

  // One row for each way to miss: a known path with the wrong verb, one segment too many, and a
  // path no entry has.
  it.each([
    ['POST', '/api/penpal/req'],
    ['GET', '/api/stamp-album/12/extra'],
    ['GET', '/api/nowhere'],
  ])('finds nothing for %s %s', (method, path) => {
    expect(findEndpoint(method, path)).toBeUndefined()
  })
})
