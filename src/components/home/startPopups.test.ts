/*
 * Drives the pop-up queue with a readiness promise the test controls and records which openers
 * ran. Each case reports decisions and closings, lets the queue's promise callbacks run, then
 * compares the log. The log keeps order and repeats, so it also shows a pop-up opened too early or
 * twice.
 */
import { describe, expect, it } from 'vitest'
import { createPopupQueue, startOrder, type StartPopup } from './startPopups'

/** A queue whose readiness the test grants, with a log of what opened. */
function setup(pending: readonly StartPopup[] = startOrder) {
  const opened: StartPopup[] = []
  let grant: () => void = () => {}
  let ready = false
  // The queue keeps at most one readiness request outstanding, so a single slot for its resolver
  // is enough.
  const queue = createPopupQueue(pending, () => (ready ? Promise.resolve() : new Promise<void>((r) => (grant = r))))
  const opener = (k: StartPopup) => () => opened.push(k)
  // A timer callback runs after the promise callbacks already queued, so the queue has acted by
  // the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return {
    queue,
    opened,
    opener,
    settle,
    async makeReady() {
      // Set before granting, so that later requests resolve at once instead of waiting for another
      // grant.
      ready = true
      grant()
      await settle()
    },
  }
}

describe('the start pop-ups', () => {
  it('open one at a time in the order update, notice, credit rating, conference, whatever order they decide in', async () => {
    const t = setup()
    await t.makeReady()
    t.queue.decide('conference', t.opener('conference'))
    t.queue.decide('credit', t.opener('credit'))
    t.queue.decide('notice', t.opener('notice'))
    await t.settle()
    // The update has not decided yet: it holds all the others.
    expect(t.opened).toEqual([])
    t.queue.decide('update', t.opener('update'))
    await t.settle()
    expect(t.opened).toEqual(['update'])
    // Conference is left out of the closings, so it is still the current one at the end.
    for (const k of ['update', 'notice', 'credit'] as const) {
      t.queue.closed(k)
      await t.settle()
    }
    expect(t.opened).toEqual(['update', 'notice', 'credit', 'conference'])
    expect(t.queue.current()).toBe('conference')
  })

  it('skips those that will not open, and one that never closes holds the rest', async () => {
    const t = setup()
    await t.makeReady()
    t.queue.decide('notice')
    t.queue.decide('update', t.opener('update'))
    t.queue.decide('credit', t.opener('credit'))
    await t.settle()
    expect(t.opened).toEqual(['update'])
    // A forced update never closes: the card waits under it.
    await t.settle()
    expect(t.opened).toEqual(['update'])
    expect(t.queue.current()).toBe('update')
  })

  it('opens nothing before the home is ready, then the first in order', async () => {
    // Update and conference start as not coming here, so only notice can hold credit back.
    const t = setup(['notice', 'credit'])
    t.queue.decide('credit', t.opener('credit'))
    t.queue.decide('notice', t.opener('notice'))
    await t.settle()
    expect(t.opened).toEqual([])
    await t.makeReady()
    expect(t.opened).toEqual(['notice'])
  })

  it('lets a pop-up decided later, after the start, open once nothing else is open', async () => {
    const t = setup(['update'])
    await t.makeReady()
    // Without an opener the update counts as not coming and stops holding the conference, which
    // was never pending and joins only when decided.
    t.queue.decide('update')
    t.queue.decide('conference', t.opener('conference'))
    await t.settle()
    expect(t.opened).toEqual(['conference'])
    t.queue.decide('conference', t.opener('conference'))
    await t.settle()
    // Decided again while open: not opened twice.
    expect(t.opened).toEqual(['conference'])
  })
})
