/*
 * Checks that a widget appears only at the first opening, and that it then sees its bound value
 * change from false to true. A small host component binds the composable's two refs to the stub
 * pop-up, and a shared counter tells a new mount from a mere reopening. The counter outlives a
 * single test, so each one needs it reset before mounting.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, watch } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useMountOnOpen } from './useMountOnOpen'

// A pop-up like the app's prompts: it follows changes of its bound value only, so one mounted already
// open would stay closed.
let mounts = 0
const Shy = defineComponent({
  props: { modelValue: Boolean },
  emits: ['update:modelValue'],
  setup(props, { emit }) {
    mounts++
    const shown = ref(false)
    // Without `immediate`, a value that is already true at mount never reaches `shown`, which is
    // what makes this stub sensitive to the mounting order.
    watch(
      () => props.modelValue,
      (v) => (shown.value = v),
    )
    return () => (shown.value ? h('div', { 'data-testid': 'shy', onClick: () => emit('update:modelValue', false) }, 'open') : null)
  },
})

function place() {
  mounts = 0
  const open = ref(false)
  const w = mount(
    defineComponent({
      setup() {
        const { mounted, shown } = useMountOnOpen(open)
        // The stub's update goes to `shown`, whose setter passes it on to `open`; that is how a
        // click inside closes the opener.
        return () => (mounted.value ? h(Shy, { modelValue: shown.value, 'onUpdate:modelValue': (v: boolean) => (shown.value = v) }) : null)
      },
    }),
  )
  return { open, w }
}

describe('a pop-up mounted on its first opening', () => {
  it('is absent until opened, then opens as if it had always been there', async () => {
    const { open, w } = place()
    await flushPromises()
    expect(mounts).toBe(0)
    open.value = true
    await flushPromises()
    expect(mounts).toBe(1)
    expect(w.find('[data-testid="shy"]').exists()).toBe(true)
  })

  it('closes from inside back into the opener, and opens again without a second mount', async () => {
    const { open, w } = place()
    open.value = true
    await flushPromises()
    await w.get('[data-testid="shy"]').trigger('click')
    expect(open.value).toBe(false)
    expect(w.find('[data-testid="shy"]').exists()).toBe(false)
    open.value = true
    await flushPromises()
    expect(w.find('[data-testid="shy"]').exists()).toBe(true)
    // `mounted` stays true after closing, so the second opening changes only the bound value.
    expect(mounts).toBe(1)
  })

  // No change of `open` happens here, so only the immediate run of the composable's watcher can
  // mount the widget.
  it('opens at once when the opener was already open at set-up', async () => {
    mounts = 0
    const open = ref(true)
    const w = mount(
      defineComponent({
        setup() {
          const { mounted, shown } = useMountOnOpen(open)
          return () => (mounted.value ? h(Shy, { modelValue: shown.value }) : null)
        },
      }),
    )
    await flushPromises()
    expect(w.find('[data-testid="shy"]').exists()).toBe(true)
  })
})
