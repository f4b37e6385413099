import type { RouteConfig } from '@kit/types'
import type { ServiceGroup } from './groups/lazyGroup'
import { apiServices } from './apiServices'
import { loadGroup } from './groups/lazyGroup'

/**
 * The service groups of the first requests of the main pages that a link or a tab opens over
 * the letters tab. Each loads beside its page's code, so those requests go out as the page opens:
 * loaded on the first call, a group's code comes one fetch later, and on a slow phone that fetch
 * waits behind the page's first drawing. The letters tab itself is left to load its groups with
 * its first calls: opened first at every start, its data coming sooner only made its drawing
 * compete with the page a launch link opens over it, and drew its own largest text no sooner.
 */
const FIRST_REQUESTS: Readonly<Record<string, readonly ServiceGroup[]>> = {
  'pages/letterBox/correspondenceDetail': [apiServices.letter, apiServices.user, apiServices.penpal],
  'pages/letterDetail/electronicLetterDetail': [apiServices.letter],
  'pages/postOffice/postOffice': [apiServices.user, apiServices.column],
  'pages/community/community': [apiServices.letter, apiServices.user],
}

/**
 * The route with its page loaded together with the groups of its first requests. A group that
 * cannot be fetched does not keep the page from opening: the page's own call tries it again
 * and tells the user.
 */
export function withFirstRequests(route: RouteConfig): RouteConfig {
  const groups = FIRST_REQUESTS[route.path]
  if (!groups)
    return route
  const load = route.component
  return {
    ...route,
    component: async () => (await Promise.all([load(), ...groups.map(group => loadGroup(group).catch(() => {}))]))[0],
  }
}
