// Page components whose code has arrived, by the page loader they came from and route name: a page opened
// again, or one whose code was fetched ahead, mounts in the task that opens it instead of after a frame of
// the waiting view.
import { markRaw, type Component } from 'vue'

type LoaderTable = (routeName: string) => unknown
const arrived = new WeakMap<LoaderTable, Map<string, Component>>()

export function rememberPage(table: LoaderTable, routeName: string, component: Component): Component {
  const raw = markRaw(component)
  let pages = arrived.get(table)
  if (!pages) arrived.set(table, (pages = new Map()))
  pages.set(routeName, raw)
  return raw
}

export const arrivedPage = (table: LoaderTable, routeName: string): Component | undefined => arrived.get(table)?.get(routeName)
