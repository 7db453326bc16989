// Test builds only: puts frame widgets that no built page places yet on screen by themselves.
import { defineComponent, h, reactive, render, type App, type Component } from 'vue'
import { exposeDevice } from '../shell/device'
import NoData from '../components/public/NoData.vue'
import TipLimit from '../components/public/TipLimit.vue'
import NavBar from '../components/public/NavBar.vue'
import FooterBar from '../components/public/FooterBar.vue'

const widgets: Record<string, Component> = { NoData, TipLimit, NavBar, FooterBar }

/**
 * Sets up only the hooks; nothing is drawn until `stage` is called. From then on the hooks just
 * change `state`, and the stage redraws from it.
 */
export function installWidgetStage(app: App): void {
  let host: HTMLElement | undefined
  const state = reactive({ name: '', props: {} as Record<string, unknown> })
  const Stage = defineComponent(() => () => {
    const widget = widgets[state.name]
    // A name that is not in `widgets` draws nothing, which is how `unstage` clears the screen.
    if (!widget) return null
    return h('div', { class: 'widget-stage', 'data-testid': 'widget-stage', style: 'position:fixed;inset:0;z-index:1000;background:#fff;overflow:auto' }, [
      h(widget, { ...state.props, 'onUpdate:modelValue': (v: unknown) => (state.props.modelValue = v) }),
    ])
  })
  exposeDevice({
    stage(name: string, props: Record<string, unknown> = {}) {
      if (!host) {
        host = document.body.appendChild(document.createElement('div'))
        const vnode = h(Stage)
        // This tree is rendered outside the app's own, so the app's plugins and global components
        // reach the widget only through this context.
        vnode.appContext = app._context
        render(vnode, host)
      }
      state.name = name
      state.props = props
    },
    // Merges into the current props, where `stage` replaces them all.
    stageProps: (props: Record<string, unknown>) => Object.assign(state.props, props),
    unstage: () => (state.name = ''),
  })
}
