/**
 * Native plugins by name. A native shell would hand out its plugins here; a browser has no
 * native runtime and no plugins, so every lookup answers null and callers run their mock
 * modes. Tests (and a future shell) install plugins with `registerNativePlugin`.
 */

const installed = new Map<string, unknown>()
let runtimePresent = false

/** True when a native runtime is present, even if it lacks the plugin a caller wants. */
export function hasNativeRuntime(): boolean {
  return runtimePresent || installed.size > 0
}

/** The plugin of that name, or null when there is none (always null in a plain browser). */
export function requireNativePlugin(name: string): unknown | null {
  if (typeof name !== 'string' || name === '')
    return null
  return installed.get(name) ?? null
}

/** Installs a plugin; a plugin only exists inside a native runtime, so this marks one present. */
export function registerNativePlugin(name: string, impl: unknown): void {
  if (typeof name !== 'string' || name === '')
    throw new TypeError('registerNativePlugin: name must be a non-empty string')
  installed.set(name, impl)
}

/** Pretends a native runtime without installing anything (a build that lacks a plugin). */
export function setNativeRuntime(present: boolean): void {
  runtimePresent = present === true
}

/** Back to the browser: no runtime, no plugins. */
export function clearNativePlugins(): void {
  installed.clear()
  runtimePresent = false
}

/** The shape `kit.plugins` takes once it is part of the kit object. */
export const plugins = {
  hasNativeRuntime,
  requireNativePlugin,
}
