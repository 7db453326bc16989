// The home's pop-ups, one at a time: the update prompt, then the service notice, then the credit-rating
// card, then the conference pop-up. Each still decides by its own rules whether it opens; the queue only
// says when. One that has not decided yet holds those after it, one that is open holds all others, and
// none opens before the home is ready or while a finger is on the screen.

import type { InjectionKey } from 'vue'

export const startOrder = ['update', 'notice', 'credit', 'conference'] as const
export type StartPopup = (typeof startOrder)[number]

type Entry = { state: 'pending' } | { state: 'none' } | { state: 'waiting'; open: () => void } | { state: 'open' } | { state: 'done' }

export interface PopupQueue {
  /** The pop-up's own rules have decided: `open` runs when its turn comes; without one it will not open. */
  decide(kind: StartPopup, open?: () => void): void
  /** The pop-up has closed: the next may open. */
  closed(kind: StartPopup): void
  /** The pop-up open now, if any. */
  current(): StartPopup | undefined
}

/**
 * A queue for one home. `pending`: the pop-ups that decide at the start (the others never hold anything);
 * `ready`: resolves when a pop-up may open (the home drawn, no finger down).
 */
export function createPopupQueue(pending: readonly StartPopup[], ready: () => Promise<void>): PopupQueue {
  const entries = Object.fromEntries(startOrder.map((k) => [k, { state: pending.includes(k) ? 'pending' : 'none' } as Entry])) as Record<
    StartPopup,
    Entry
  >
  let waiting = false

  const current = () => startOrder.find((k) => entries[k].state === 'open')

  // The first pop-up in order that is still to come, when it may open now.
  const next = () => {
    const k = startOrder.find((k) => entries[k].state === 'pending' || entries[k].state === 'waiting')
    return k && entries[k].state === 'waiting' ? k : undefined
  }

  function pump() {
    if (waiting || current() || !next()) return
    waiting = true
    void ready().then(() => {
      waiting = false
      // Read again: while the home got ready, one earlier in the order may have decided.
      const k = next()
      const e = k && entries[k]
      if (k && e && e.state === 'waiting' && !current()) {
        entries[k] = { state: 'open' }
        e.open()
      }
      pump()
    })
  }

  return {
    decide(kind, open) {
      // An open pop-up decided again stays as it is.
      if (entries[kind].state === 'open') return
      entries[kind] = open ? { state: 'waiting', open } : { state: 'none' }
      pump()
    },
    closed(kind) {
      if (entries[kind].state === 'open') entries[kind] = { state: 'done' }
      pump()
    },
    current,
  }
}

/** The home's queue, for the widgets it places (the conference pop-up). */
export const popupQueueKey: InjectionKey<PopupQueue> = Symbol('popupQueue')

/** How long no finger has touched the screen before a pop-up opens by itself (ms). */
export const inputPause = 600
