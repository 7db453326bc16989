import type { Component } from 'vue'

// Each page is its own chunk: the start-up path loads only the frame and the first page.
const modules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/** The loader of a route's page component ("pages/…/Name"), handed to the shell with the routes. */
export function pageLoader(routeName: string): (() => Promise<{ default: Component }>) | undefined {
  return modules[`./${routeName}.vue`]
}
