// Page components by the page loader they came from and route name. Those fetched ahead of their opening (the
// start's first pages) mount in the task that opens them instead of after a frame of the waiting view. Pages
// opened later keep that frame: mounting them inside the tap's task made a details page drawn from the cache
// wait behind the list it was opened from.
import { markRaw, type Component } from 'vue'

type LoaderTable = (routeName: string) => unknown

function shelf() {
  const byTable = new WeakMap<LoaderTable, Map<string, Component>>()
  return {
    put(table: LoaderTable, routeName: string, component: Component): Component {
      const raw = markRaw(component)
      let pages = byTable.get(table)
      if (!pages) byTable.set(table, (pages = new Map()))
      pages.set(routeName, raw)
      return raw
    },
    get: (table: LoaderTable, routeName: string): Component | undefined => byTable.get(table)?.get(routeName),
  }
}

const ahead = shelf()
const opened = shelf()

export const rememberPage = ahead.put
export const arrivedPage = ahead.get

/**
 * Pages whose code an earlier opening loaded. Opened again, such a page mounts once the waiting view has been
 * painted: its loader would answer only after the module loader's own turn, several frames later.
 */
export const rememberOpened = opened.put
export const openedPage = opened.get
