// Vant's swipe measures the page as it mounts. A slider of the home draws its first page as plain markup in
// the slider's own classes and loads the swipe only once `live` (the home's rows have drawn): the two look the same.
import { markRaw, shallowRef, watch, type Component, type ShallowRef } from 'vue'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'

export interface Slider {
  Swipe: Component
  Item: Component
}

/** The swipe and its item, once `live` has turned on and they have loaded; undefined until then. */
export function useSlider(live: () => boolean): ShallowRef<Slider | undefined> {
  const slider = shallowRef<Slider>()
  watch(
    live,
    (on) => {
      if (!on || slider.value) return
      Promise.all([import('vant/es/swipe'), import('vant/es/swipe-item')]).then(
        ([swipe, item]) => (slider.value = markRaw({ Swipe: swipe.default, Item: item.default })),
        // Without the slider the first page stays as drawn.
        () => {},
      )
    },
    { immediate: true },
  )
  return slider
}
