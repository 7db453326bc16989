// When the page has been painted and when the browser is idle.

/** Runs fn once, after the next frame has been painted (or after a second where frames do not come). */
export function afterPaint(fn: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  requestAnimationFrame(() => setTimeout(once, 0))
  setTimeout(once, 1000)
}

/** Runs fn at the first idle moment (after the next paint where the browser has no idle callbacks). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 1000 })
  else afterPaint(fn)
}
