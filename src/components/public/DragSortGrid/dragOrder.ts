// The grid's order as positions into the list it was given: a drop moves one position, a removal drops one.

/** The order after the card at `from` was dropped at `to`. */
export function moveItem(order: readonly number[], from: number, to: number): number[] {
  if (from === to || from < 0 || from >= order.length) return [...order]
  const next = [...order]
  const [moved] = next.splice(from, 1)
  next.splice(Math.min(Math.max(to, 0), next.length), 0, moved)
  return next
}

/** One card in the grid: the card and its position in the list before any drag. */
export interface GridItem<T> {
  item: T
  oldIndex: number
}

export const itemsOf = <T>(list: readonly T[], order: readonly number[]): GridItem<T>[] =>
  order.filter((i) => i < list.length).map((i) => ({ item: list[i], oldIndex: i }))

/** Long press before a card follows the finger. */
export const longPressDelay = 350
/** At this many cards or fewer there is nothing worth sorting. */
export const fewestToSort = 3
