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

// ---- event-handler attributes, renamed before any parser sees them ----

/** Put before every `on…` attribute name: no element has such a handler, and the sanitiser drops it. */
export const disarmedPrefix = 'x-'

// Elements whose content the tokenizer reads as text up to their end tag (noscript is markup: our
// parsers run without scripting).
const textElements = ['textarea', 'title', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'script']
const textEnds = new Map(textElements.map((name) => [name, new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi')]))
const isBlank = (c: string) => c === ' ' || c === '\n' || c === '\t' || c === '\f' || c === '\r'
const isLetter = (c: string | undefined) => !!c && ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z'))
const mayHoldHandler = /[\s/"']on/i

/**
 * The markup with every `on…` attribute of its tags renamed, found as the browser's tokenizer finds them
 * (comments, text elements and quoted values skipped). Chromium checks an event-handler attribute
 * against the page's script policy as soon as any parser creates it, in a DOMParser or template document
 * too, and reports the refusal; renamed, no parser creates one. Text is left exactly as it was.
 */
export function disarmHandlers(html: string): string {
  if (!mayHoldHandler.test(html)) return html
  const n = html.length
  const cuts: number[] = []
  const closeOf = (from: number) => {
    const at = html.indexOf('>', from)
    return at < 0 ? n : at + 1
  }
  const commentEnd = (from: number) => {
    if (html[from] === '>') return from + 1
    if (html.startsWith('->', from)) return from + 2
    for (let at = html.indexOf('--', from); at >= 0; at = html.indexOf('--', at + 1)) {
      if (html[at + 2] === '>') return at + 3
      if (html.startsWith('!>', at + 2)) return at + 4
    }
    return n
  }
  // From just after a tag's name to just after its ">", noting where each `on…` name starts.
  const attributes = (from: number) => {
    let k = from
    for (;;) {
      while (k < n && (isBlank(html[k]) || html[k] === '/')) k++
      if (k >= n) return n
      if (html[k] === '>') return k + 1
      const name = k++
      while (k < n && !isBlank(html[k]) && html[k] !== '/' && html[k] !== '>' && html[k] !== '=') k++
      if ((html[name] === 'o' || html[name] === 'O') && (html[name + 1] === 'n' || html[name + 1] === 'N') && k - name > 2) cuts.push(name)
      while (k < n && isBlank(html[k])) k++
      if (html[k] !== '=') continue
      k++
      while (k < n && isBlank(html[k])) k++
      const quote = html[k]
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, k + 1)
        if (close < 0) return n
        k = close + 1
      } else if (quote === '>') return k + 1
      else while (k < n && !isBlank(html[k]) && html[k] !== '>') k++
    }
  }
  for (let i = 0; i < n; ) {
    const lt = html.indexOf('<', i)
    if (lt < 0) break
    const next = html[lt + 1]
    if (next === '!') i = html.startsWith('<!--', lt) ? commentEnd(lt + 4) : closeOf(lt + 2)
    else if (next === '?') i = closeOf(lt + 2)
    else if (next === '/' && !isLetter(html[lt + 2])) i = html[lt + 2] === '>' ? lt + 3 : lt + 2 >= n ? n : closeOf(lt + 2)
    else if (next === '/' || isLetter(next)) {
      const start = next === '/' ? lt + 2 : lt + 1
      let k = start
      while (k < n && !isBlank(html[k]) && html[k] !== '/' && html[k] !== '>') k++
      const tag = next === '/' ? '' : html.slice(start, k).toLowerCase()
      i = attributes(k)
      if (tag === 'plaintext') break
      const end = textEnds.get(tag)
      if (end) {
        end.lastIndex = i
        const found = end.exec(html)
        i = found ? found.index : n
      }
    } else i = lt + 1
  }
  if (!cuts.length) return html
  let out = ''
  let from = 0
  for (const at of cuts) {
    out += html.slice(from, at) + disarmedPrefix
    from = at
  }
  return out + html.slice(from)
}
