// The prize draw: every entry has the same chance, whatever its amount.
import type { PrizeEntry } from '../../../contract/campaign'

/** The drawn entry's `num`, as the server gave it; nothing when there is nothing to draw. */
export function drawPrize(entries: readonly PrizeEntry[], random: () => number = Math.random): PrizeEntry['num'] | undefined {
  if (!entries.length) return undefined
  return entries[Math.floor(random() * entries.length)]?.num
}
