// The home's first three answers (its rows, hot words and banners), asked for by a returning start as soon as
// the start's code has run, beside the mounting of the app. When they have come by the time the home loads,
// the home draws them in its first frame: the page is laid out and painted once, with its rows.
import { fetchCarousel, fetchHotWords, fetchRecommended } from '../../api/notice'

type Carousel = Awaited<ReturnType<typeof fetchCarousel>>
export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown }

export interface FirstAnswers {
  rows: Promise<Record<string, unknown>[]>
  words: Promise<string[]>
  banners: Promise<Carousel>
  /** All three as they came, failures too; unset until the last has come. */
  settled?: { rows: Settled<Record<string, unknown>[]>; words: Settled<string[]>; banners: Settled<Carousel> }
  done: Promise<void>
}

let asked: FirstAnswers | undefined

const settle = <T>(p: Promise<T>): Promise<Settled<T>> =>
  p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  )

/** Sends the three requests; the home takes them in place of its own. */
export function askFirstAnswers(): FirstAnswers {
  const rows = fetchRecommended()
  const words = fetchHotWords()
  const banners = fetchCarousel()
  const answers: FirstAnswers = { rows, words, banners, done: Promise.resolve() }
  answers.done = Promise.all([settle(rows), settle(words), settle(banners)]).then(([r, w, b]) => {
    answers.settled = { rows: r, words: w, banners: b }
  })
  asked = answers
  return answers
}

/** The answers asked for at start, handed out once: a later load of the home asks again. */
export function takeFirstAnswers(): FirstAnswers | undefined {
  const a = asked
  asked = undefined
  return a
}

/** Once the three have come, or after `wait` ms, whichever is first. */
export const whenFirstAnswers = (answers: FirstAnswers, wait: number): Promise<void> =>
  Promise.race([answers.done, new Promise<void>((r) => setTimeout(r, wait))])
