// The app's global widget tags and properties, registered once in a fixed order. Their prop types
// are declared for templates in globals.d.ts.
import { defineAsyncComponent, type App, type Component } from 'vue'
import { loadOnce } from '../utils/loadOnce'

type Load = () => Promise<{ default: Component }>

/** The loaders of the widgets past the home, fetched once; a failed fetch is tried again by the next widget. */
export const loadWidgetTable = loadOnce(() => import('./widgetTable'))

// Each widget loads with the first page that places it, so start-up carries none of them. The home's own
// two campaign widgets load straight away; the others through the widget table.
const lazy = (load: Load) => defineAsyncComponent(load)
const later = (tag: string) => lazy(() => loadWidgetTable().then((t) => t.widgetLoaders[tag]()))

/** [tag, widget] in registration order. */
export const globalTags: Array<[string, Component]> = [
  ...[
    'navbar', 'select-vip', 'select-time', 'select-evolve', 'search-more', 'select-area', 'radio-box', 'no-data',
    'select-layout', 'search-list', 'select-type', 'load-more', 'step-bar', 'select-classify', 'select-keyword',
    'select-location', 'select-type-radio', 'tip-limit', 'customer-service', 'footer-tips', 'select-group',
    'voice-chat', 'select-scope', 'verify-permissions', 'footer-bar', 'correct-btn',
  ].map((tag): [string, Component] => [tag, later(tag)]),
  // The home tab's campaign widgets.
  ['activity', lazy(() => import('./public/campaign/ActivityWidget.vue'))],
  ['Conference', lazy(() => import('./public/campaign/ConferenceWidget.vue'))],
]

export function registerGlobals(app: App): void {
  for (const [tag, widget] of globalTags) app.component(tag, widget)
}
