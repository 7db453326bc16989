// Which swipe row of the app is open: opening one closes the one before.
import { shallowRef } from 'vue'

export const openSwipeRow = shallowRef<symbol | null>(null)
