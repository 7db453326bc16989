// Phone numbers in drawn text: a tap on one dials it. Only text nodes are read, never markup, and text
// inside a link (an address) never dials, so a number in a URL stays a URL.

// Mobiles, landlines with or without the area code's hyphen, and 400 lines; not inside a longer
// run of digits, letters or address characters.
const phonePattern = /(?<![\w./@:=?&%-])(?:1[3-9]\d{9}|0\d{2,3}-?\d{7,8}|400-?\d{3}-?\d{4})(?![\w/@=?&%-])/g

export interface FoundNumber {
  start: number
  end: number
  number: string
}

export function phoneNumbersIn(text: string): FoundNumber[] {
  return [...text.matchAll(phonePattern)].map((m) => ({ start: m.index, end: m.index + m[0].length, number: m[0] }))
}

/** The number covering `offset` (a caret position, so either edge counts). */
export function numberAt(text: string, offset: number): string | undefined {
  return phoneNumbersIn(text).find((n) => offset >= n.start && offset <= n.end)?.number
}

/** The number under a caret in `root`: only in a text node, and not inside a link. */
export function phoneAtCaret(root: Node, node: Node | null, offset: number): string | undefined {
  if (!node || node.nodeType !== 3 || !root.contains(node)) return undefined
  for (let at = node.parentNode; at && at !== root; at = at.parentNode) {
    if (at.nodeType === 1 && (at as Element).closest('a')) return undefined
  }
  return numberAt(node.nodeValue ?? '', offset)
}

interface CaretDocument {
  caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null
  caretRangeFromPoint?: (x: number, y: number) => Range | null
}

/** The text position under a point on the screen. */
export function caretAt(x: number, y: number): { node: Node; offset: number } | undefined {
  const d = document as unknown as CaretDocument
  const p = d.caretPositionFromPoint?.(x, y)
  if (p) return { node: p.offsetNode, offset: p.offset }
  const r = d.caretRangeFromPoint?.(x, y)
  return r ? { node: r.startContainer, offset: r.startOffset } : undefined
}
