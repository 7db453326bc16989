// Rows that arrive again (a list that pages by its own rules, a refresh crossing a page) are drawn once.

/** The incoming rows whose key is neither held already nor earlier in the same answer. */
export function newRowsBy<R>(held: readonly R[], incoming: readonly R[], key: (row: R) => string): R[] {
  const seen = new Set(held.map(key))
  return incoming.filter((r) => {
    const k = key(r)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

export const idKey = (r: { id?: unknown }): string => String(r.id ?? '')
