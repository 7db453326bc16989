import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// The start page and the home tab load with the start (the home comes with the start's own code, see
// start/main.ts); the loaders of all other pages are in the page table, a chunk of its own (see pageTable.ts).
const startGlob = import.meta.glob<{ default: Component }>(['../pages/Start.vue', '../pages/index/Index.vue'])
const startPages: Record<string, Loader> = Object.fromEntries(
  Object.entries(startGlob).map(([file, load]) => [file.slice('../'.length, -'.vue'.length), load]),
)
const testOnly = 'pages/login/pdf'
const withTestPages = Boolean(import.meta.env.VITE_DEVICE_PANEL || import.meta.env.MODE === 'test')

type Table = typeof import('./pageTable')
let table: Promise<Table> | undefined

/** The page table, fetched once; a failed fetch is tried again by the next page that needs it. */
export function loadPageTable(): Promise<Table> {
  table ??= import('./pageTable').catch((e: unknown) => {
    table = undefined
    throw e
  })
  return table
}

/** The loader of a route's page component ("pages/…/Name"), handed to the shell with the routes. */
export function pageLoader(routeName: string): Loader | undefined {
  const start = startPages[routeName]
  if (start) return start
  if (routeName === testOnly && !withTestPages) return undefined
  return () =>
    loadPageTable().then((t) => {
      const load = t.tablePage(routeName)
      if (!load) throw new Error(`no page component for "${routeName}"`)
      return load()
    })
}
