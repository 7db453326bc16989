// The app's global widget tags and properties, registered once in a fixed order.
import type { App, Component } from 'vue'

/** [tag, widget] in registration order; widgets join as they are built. */
export const globalTags: Array<[string, Component]> = []

export function registerGlobals(app: App): void {
  for (const [tag, widget] of globalTags) app.component(tag, widget)
}
