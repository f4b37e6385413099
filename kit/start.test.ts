/*
 * Mounts a whole app on a host element and follows its start in two steps: first the drawn root
 * with no launch yet, then, one task later, the launch events and the entry page.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createKitApp, kit, nextTask } from './index'
import { defaultConfig } from './runtime'
import { stubRoutes } from './testing'

describe('the app\'s start', () => {
  it('draws the shell at mount, then launches and opens the entry page in a later task', async () => {
    const events: string[] = []
    // Both hooks are registered before the mount, so a launch that came too early would show up in
    // `events`.
    kit.app.onLaunch(() => events.push('launch'))
    kit.app.onShow(() => events.push('show'))
    const Root = defineComponent({ setup: () => () => h('p', { 'data-testid': 'root' }, 'root') })
    const app = createKitApp(Root, { config: { ...defaultConfig, entryPage: 'pages/index/index' }, routes: stubRoutes(['pages/index/index', 'pages/b/b'], { tabs: ['pages/index/index'] }), tabIcon: () => '' })
    const host = document.createElement('div')
    document.body.append(host)

    app.mount(host)
    await flushPromises()
    expect(host.querySelector('[data-testid="root"]')).not.toBeNull()
    expect(events).toEqual([])
    expect(kit.app.launched).toBe(false)
    expect(host.querySelector('[data-route]')).toBeNull()

    // Lets the task that launches the app run; the flush after it gives the entry page time to be
    // drawn.
    await nextTask()
    await flushPromises()
    expect(events).toEqual(['launch', 'show'])
    expect(host.querySelector('[data-route="pages/index/index"]')).not.toBeNull()
    app.unmount()
    host.remove()
  })
})
