// Page components fetched ahead of their opening (the start's first pages), by the page loader they came from
// and route name: such a page mounts in the task that opens it instead of after a frame of the waiting view.
// Pages opened later keep that frame: mounting them inside the tap's task made a details page drawn from the
// cache wait behind the list it was opened from.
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
