// Small readers the timeline widgets use for their properties.

/** The integer of the leading decimal digits (blanks, then an optional sign); NaN when there are none. */
export function toInt(v: unknown): number {
  return parseInt(String(v ?? ''), 10)
}

/** True when the whole text is "true" or "false", in any letter case. */
export const isBoolText = (v: unknown): boolean => /^(true|false)$/i.test(String(v ?? ''))

/** True when the value, or its text form for a boolean, is "true" in any letter case. */
export const isTrueText = (v: unknown): boolean => String(v ?? '').toLowerCase() === 'true'

/** A CSS length: the value with `unit`, unchanged when it has one, "" when it is no number. */
export function addUnit(v: unknown, unit = 'px'): string {
  if (v === undefined || v === null || v === '') return ''
  const s = String(v)
  if (/%|px|rem/.test(s)) return s
  return Number.isNaN(Number(s)) ? '' : s + unit
}

/** The modifier class of a widget's `type`: prefix + value, prefix + "type" for "true", none for "false". */
export function modifierClass(type: unknown, prefix: string): string {
  if (type === undefined || type === null || type === '' || type === false) return ''
  if (isBoolText(type)) return isTrueText(type) ? prefix + 'type' : ''
  return prefix + String(type)
}

export const kindColors: Record<string, string> = {
  primary: '#409eff',
  success: '#31c48d',
  warning: '#e6a23c',
  danger: '#f56c6c',
  info: '#909399',
}
