// Send times as the app writes them.
const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** "YYYY-MM-DD HH:mm:ss.SSS000" in local time, as the app writes its own records. */
export function chatTime(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}000`
  )
}

/** A send time back to milliseconds; NaN for anything that is not a date-time. */
export function parseChatTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(text.trim())
  if (!m) return NaN
  const ms = m[7] ? Number(m[7].padEnd(6, '0').slice(0, 3)) : 0
  const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0, ms)
  return d.getMonth() === +m[2] - 1 ? d.getTime() : NaN
}
