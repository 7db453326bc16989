// Deterministic demo data: the same seed and size always give the same rows. Each area seeds its
// own tables (routes/<area>/seed.ts) with this generator; routes/index.ts runs them in order.

/** Every date is relative to this day, so tests do not move with the calendar. */
export const baseDate = Date.UTC(2026, 11, 20)
export const defaultSeed = 20261220
export const day = 24 * 3600 * 1000

/** sfc32: small, fast and good enough for demo data. */
export function createRandom(seed: number) {
  let a = 0x9e3779b9,
    b = 0x243f6a88,
    c = 0xb7e15162,
    d = seed >>> 0
  const next = () => {
    a |= 0
    b |= 0
    c |= 0
    d |= 0
    const t = (((a + b) | 0) + d) | 0
    d = (d + 1) | 0
    a = b ^ (b >>> 9)
    b = (c + (c << 3)) | 0
    c = (c << 21) | (c >>> 11)
    c = (c + t) | 0
    return (t >>> 0) / 4294967296
  }
  for (let i = 0; i < 15; i++) next()
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]
  const chance = (p: number) => next() < p
  const weighted = <T extends { weight: number }>(items: readonly T[]): T => {
    const total = items.reduce((s, x) => s + x.weight, 0)
    let r = next() * total
    for (const x of items) if ((r -= x.weight) < 0) return x
    return items[items.length - 1]
  }
  return { next, int, pick, chance, weighted }
}
export type Random = ReturnType<typeof createRandom>

export const pad = (n: number, w = 2) => String(n).padStart(w, '0')
export function dayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}
