// An answer asked for before the page that needs it is built, so that it is on its way while it is. The
// page's own ask takes the answer once, when it asks the same.
export function askedAhead<A extends unknown[], T>(ask: (...args: A) => Promise<T>) {
  let early: { key: string; answer: Promise<T> } | undefined
  const keyOf = (args: A) => JSON.stringify(args)
  return {
    /** Asks now, or hands back the same answer already on its way. */
    ahead(...args: A): Promise<T> {
      const key = keyOf(args)
      if (!early || early.key !== key) {
        const answer = ask(...args)
        answer.catch(() => {})
        early = { key, answer }
      }
      return early.answer
    },
    /** The early answer if it is for the same, else a fresh ask; either way the early one is used up. */
    take(...args: A): Promise<T> {
      const e = early
      early = undefined
      return e && e.key === keyOf(args) ? e.answer : ask(...args)
    },
  }
}
