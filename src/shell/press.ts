// A finger sees its press at once: the control under it takes `is-pressed` as the touch starts, not after the
// browser's own delay before `:active` (or never, on a held touch), and loses it when the finger lifts or the
// page takes the touch for a scroll. A quick tap keeps the look long enough to be seen.

/** What a finger can press: buttons, links, tabs and the rows that open something (`vl-press`). */
const pressable = 'button, a[href], [role="button"], [role="tab"], .vl-press'
/** The shortest time a press shows. */
export const pressShown = 100

let pressed: { el: Element; at: number } | undefined

function release(): void {
  const p = pressed
  if (!p) return
  pressed = undefined
  const left = pressShown - (performance.now() - p.at)
  if (left <= 0) p.el.classList.remove('is-pressed')
  else setTimeout(() => p.el.classList.remove('is-pressed'), left)
}

function press(e: PointerEvent): void {
  release()
  if (e.pointerType === 'mouse' && e.button !== 0) return
  const el = e.target instanceof Element ? e.target.closest(pressable) : null
  if (!el || el.matches(':disabled')) return
  el.classList.add('is-pressed')
  pressed = { el, at: performance.now() }
}

/** Follows every finger on the page from now on. */
export function trackPresses(root: Document = document): void {
  root.addEventListener('pointerdown', press, { capture: true, passive: true })
  for (const type of ['pointerup', 'pointercancel']) root.addEventListener(type, release, { capture: true, passive: true })
}
