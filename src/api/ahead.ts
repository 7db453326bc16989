// Answers asked for before the page that needs them is built, so that they are on their way while it is.
// The page's own ask takes the answer once, when it asks the same under the log-in it was asked with.
import { sendingAs } from './request'

export function askedAhead<A extends unknown[], T>(ask: (...args: A) => Promise<T>) {
  let early: { key: string; answer: Promise<T> } | undefined
  const keyOf = (args: A) => `${sendingAs()}\n${JSON.stringify(args)}`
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
