import type { LogToolsPlugin } from '@/utils/logTools'

/** A stand-in for the native analytics plugin that records every call in order. */
export function fakeLogToolsPlugin(overrides: Partial<Record<keyof LogToolsPlugin, (...args: any[]) => void>> = {}) {
  const calls: Array<{ method: keyof LogToolsPlugin, args: unknown[] }> = []
  const record = (method: keyof LogToolsPlugin) => (...args: unknown[]) => {
    calls.push({ method, args })
    overrides[method]?.(...args)
  }
  const plugin: LogToolsPlugin = {
    initWithAppkey: record('initWithAppkey'),
    startA: record('startA'),
    setGlobalKV: record('setGlobalKV'),
    beginLogPageView: record('beginLogPageView'),
    endLogPageView: record('endLogPageView'),
    event: record('event'),
  }
  return {
    plugin,
    calls,
    /** The events handed over, each with its JSON text read back member by member, in order. */
    events() {
      return calls
        .filter(call => call.method === 'event')
        .map(({ args }) => ({ name: args[0] as string, json: args[1] as string, members: Object.entries(JSON.parse(args[1] as string)) }))
    },
    methods: () => calls.map(call => call.method),
  }
}
