import type { Component } from 'vue'

// Each page is its own chunk: the start-up path loads only the frame and the first page.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export function pageLoader(routeName: string): (() => Promise<{ default: Component }>) | undefined {
  return modules[`../${routeName}.vue`]
}
