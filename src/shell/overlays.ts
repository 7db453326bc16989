// The platform's own screens over the app. Each platform module registers its overlay here, so the
// host draws whatever is registered and one module can be replaced without touching the others.
import { defineAsyncComponent, defineComponent, h, markRaw, shallowReactive, type Component } from 'vue'

export interface OverlayEntry {
  name: string
  component: Component
  /** Higher draws above lower. */
  layer: number
}

const entries = /*#__PURE__*/ shallowReactive<OverlayEntry[]>([])

/** Registers (or replaces, by name) one module's overlay. */
export function registerOverlay(name: string, component: Component, layer = 0): void {
  const at = entries.findIndex((e) => e.name === name)
  const entry = { name, component: markRaw(component), layer }
  if (at >= 0) entries.splice(at, 1, entry)
  else entries.push(entry)
  entries.sort((a, b) => a.layer - b.layer)
}

/**
 * A module whose screen opens only through its own calls registers it on the first of them: the start
 * runs none of its code. Returns the registering call; every call after the first does nothing.
 */
export function overlayOnFirstUse(register: () => void): () => void {
  let done = false
  return () => {
    if (done) return
    done = true
    register()
  }
}

export function unregisterOverlay(name: string): void {
  const at = entries.findIndex((e) => e.name === name)
  if (at >= 0) entries.splice(at, 1)
}

export function registeredOverlays(): readonly OverlayEntry[] {
  return entries
}

/**
 * An overlay whose code loads the first time `isOpen` holds: the start carries none of a screen that is
 * rarely shown. Once loaded it stays mounted, so it closes as it would have closed.
 */
export function lazyOverlay(isOpen: () => boolean, load: () => Promise<{ default: Component }>): Component {
  const screen = defineAsyncComponent(() => load().then((m) => m.default))
  let opened = false
  return defineComponent({
    name: 'LazyOverlay',
    setup: () => () => {
      if (isOpen()) opened = true
      return opened ? h(screen) : null
    },
  })
}
