/*
 * Checks when lazyOverlay loads its screen and that it keeps drawing it afterwards. One reactive
 * flag drives both the overlay and the fake screen, so after closing it is the screen itself that
 * renders nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { lazyOverlay } from './overlays'

describe('lazyOverlay', () => {
  it('loads its screen only once it is opened, and keeps it mounted after closing', async () => {
    const state = reactive({ open: false })
    const Screen = defineComponent({ setup: () => () => (state.open ? h('div', { class: 'screen' }, 'shown') : null) })
    const load = vi.fn(async () => ({ default: Screen }))
    const host = mount(lazyOverlay(() => state.open, load))
    await flushPromises()
    expect(load).not.toHaveBeenCalled()

    state.open = true
    // The loaded component arrives over several promise steps, so this polls until it is drawn.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(host.find('.screen').exists()).toBe(true)
    }, { timeout: 5000 })
    state.open = false
    await flushPromises()
    state.open = true
    await flushPromises()
    expect(host.find('.screen').text()).toBe('shown')
    // Still one after the second opening: the loaded component is reused.
    expect(load).toHaveBeenCalledTimes(1)
  })
})
