// The hour range picker's rule: entries such as "8点" compare as numbers, an equal start and end pass.
export const rangeRefusal = '开始时间需小于结束时间'

/** The range text, or the refusal for a start later than the end. */
export function confirmRange(start: string, end: string): { text: string } | { refusal: string } {
  const from = Number(start.slice(0, -1))
  const to = Number(end.slice(0, -1))
  if (from > to) return { refusal: rangeRefusal }
  return { text: `${start}-${end}` }
}
