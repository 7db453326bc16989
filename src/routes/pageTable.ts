import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// Every page but the two that come with the start, each its own chunk. The loaders and the lists of files
// each chunk needs make up most of this module, which is why it is fetched after the first page has drawn.
const shipped = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/Start.vue',
  '!../pages/index/Index.vue',
  '!../pages/login/pdf.vue',
])
// The document test page comes with demo and test builds only: a release build carries no chunk of it.
const testPages: Record<string, Loader> = import.meta.env.VITE_DEVICE_PANEL || import.meta.env.MODE === 'test'
  ? import.meta.glob<{ default: Component }>('../pages/login/pdf.vue')
  : {}
const modules: Record<string, Loader> = { ...shipped, ...testPages }

export function tablePage(routeName: string): Loader | undefined {
  return modules[`../${routeName}.vue`]
}
