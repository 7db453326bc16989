// The app-wide tap guard (`antiShake` of the tool set): one guard for the whole app, so a guarded tap
// anywhere within the delay of an accepted one is dropped. It opens again when its timer runs or when
// the time has passed, whichever comes first: opened by its timer alone, a timer held back (a busy or
// throttled page, a clock that stands still) kept it shut long past the delay, and a tap a second later
// did nothing. Free of imports, so the browser tests take the delay from here.

export const antiShakeDelay = 500

let acceptedAt = -Infinity
// Shut by an accepted call; the newest call's timer opens it again, or the time alone once it has passed.
let shut = false
let acceptedCalls = 0
let running = false
let dropped = 0

/** Milliseconds until the guard takes a tap again (a clock set back opens it). */
function shutFor(now = Date.now()): number {
  if (running) return antiShakeDelay
  if (!shut || now < acceptedAt) return 0
  return Math.max(0, acceptedAt + antiShakeDelay - now)
}

export function antiShake<A extends unknown[]>(handler: (...args: A) => unknown, ...args: A): void {
  if (shutFor() > 0) {
    dropped++
    return
  }
  // Shut while the handler runs, so a guarded call it makes itself is dropped too.
  running = true
  try {
    handler(...args)
  } finally {
    running = false
    shut = true
    acceptedAt = Date.now()
    const call = ++acceptedCalls
    setTimeout(() => call === acceptedCalls && (shut = false), antiShakeDelay)
  }
}

/** What the tests read: the calls taken and dropped so far, and how long the guard stays shut. */
export const tapGuardState = () => ({ accepted: acceptedCalls, dropped, openIn: shutFor() })
