/**
 * Native plugins: components beside the app (the print plugin) that register
 * under a name and that modules look up by it, once.
 */
const plugins = new Map<string, unknown>()

export function registerNativePlugin(name: string, plugin: unknown): void {
  plugins.set(name, plugin)
}

/** The plugin registered under `name`, or undefined when there is none. */
export function requireNativePlugin<T = any>(name: string): T | undefined {
  return plugins.get(name) as T | undefined
}

// Like a phone frame's native bridge, the lookup is reachable from the page's
// global scope (the browser tests drive the plugin through it).
;(globalThis as any).requireNativePlugin = requireNativePlugin
