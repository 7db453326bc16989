import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// Each page is its own chunk: the start-up path loads only the frame and the first page.
const shipped = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/login/pdf.vue'])
// The document test page comes with demo and test builds only: a release build carries no chunk of it.
const testPages: Record<string, Loader> = import.meta.env.VITE_DEVICE_PANEL || import.meta.env.MODE === 'test'
  ? import.meta.glob<{ default: Component }>('./pages/login/pdf.vue')
  : {}
const modules: Record<string, Loader> = { ...shipped, ...testPages }

/** The loader of a route's page component ("pages/…/Name"), handed to the shell with the routes. */
export function pageLoader(routeName: string): Loader | undefined {
  return modules[`./${routeName}.vue`]
}
