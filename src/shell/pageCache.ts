// Page components by the page loader they came from and route name. Those fetched ahead of their opening (the
// start's first pages) mount in the task that opens them; pages opened later mount after a frame of the
// waiting view, so the tap's own page answers first.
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
