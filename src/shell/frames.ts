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

// Fingers on the screen, and when one last touched it: a pop-up that opens by itself waits for a pause.
let touching = 0
let lastInput = -Infinity
if (typeof document !== 'undefined') {
  const down = () => {
    touching++
    lastInput = performance.now()
  }
  const up = () => {
    touching = Math.max(0, touching - 1)
    lastInput = performance.now()
  }
  document.addEventListener('pointerdown', down, { capture: true, passive: true })
  document.addEventListener('pointerup', up, { capture: true, passive: true })
  document.addEventListener('pointercancel', up, { capture: true, passive: true })
}

/**
 * Resolves when no finger is on the screen and none has touched it for `pause` ms: at once when the screen
 * has not been touched, so a pop-up never lands under a finger in the middle of a tap.
 */
export function whenInputPauses(pause: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const left = lastInput + pause - performance.now()
      if (!touching && left <= 0) resolve()
      else setTimeout(check, touching ? pause : left)
    }
    check()
  })
}
