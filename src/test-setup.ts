import { beforeAll } from 'vitest'
import { loadPageTextsWithLocale } from '@/locales'
import { apiServices } from '@/services/apiServices'
import { loadGroup } from '@/services/groups/lazyGroup'

// In the app a service group loads on its first call. Tests start with every group loaded, so a
// call sends its request in the same turn, as in the app once the group has been used; the
// loading itself is tested in src/services/groups/lazyGroup.test.ts.
beforeAll(async () => {
  await Promise.all(Object.values(apiServices).map(loadGroup))
})

// Pages are mounted here without the router, which would wait for their texts: a switch of
// locale brings the whole catalogue, as it does in the app once a page has opened.
loadPageTextsWithLocale(true)
