// The sanitiser's rule set, shared by the rich-text reader and the sanitiser itself: which addresses may stay,
// how keywords become patterns and ranges, and the highlight's colour and class.

export const highlightColor = '#F83D66'
export const richTextClass = 'rich-text-splice'

const hasScheme = /^[a-z][a-z0-9+.-]*:/i
const ignoredInUrls = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g

/** http(s), or an address without a scheme (relative, root-relative, fragment). */
export function isSafeUrl(url: string): boolean {
  // Browsers drop these characters inside a scheme, so "java\tscript:" must count as a scheme too.
  const bare = url.replace(ignoredInUrls, '')
  return /^https?:\/\//i.test(bare) || !hasScheme.test(bare)
}

export interface MarkOptions {
  /** Every occurrence (true) or only the first of each keyword in the whole text. */
  all: boolean
  ignoreCase: boolean
}

export type Range = [start: number, end: number]

export const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

export function mergeRanges(ranges: Range[]): Range[] {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0] || b[1] - a[1])
  const out: Range[] = []
  for (const r of sorted) {
    const last = out[out.length - 1]
    if (last && r[0] < last[1]) last[1] = Math.max(last[1], r[1])
    else out.push([r[0], r[1]])
  }
  return out
}

/** The keywords as texts, blanks and absent ones dropped. */
export function keywordList(keywords: readonly unknown[] | undefined): string[] {
  return (keywords ?? []).map((k) => (k === null || k === undefined ? '' : String(k))).filter((k) => k !== '')
}

/** Plain text as markup that shows it as it stands (a name the server sends as text). */
export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
