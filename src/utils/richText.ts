// The one way server text becomes markup. Text without markup, and the server's own highlight form (escaped
// text in red spans), are read here and drawn directly; anything else goes through the sanitiser, loaded
// on first use. Keyword marks touch text only, so a keyword can never add or break markup.
import type * as Sanitizer from './sanitize'
import { disarmHandlers, escapeRegExp, highlightColor, keywordList, mergeRanges, type MarkOptions, type Range } from './markupRules'

let sanitizer: typeof Sanitizer | undefined
let loading: Promise<void> | undefined

/** Loads the sanitiser once; a failed load is tried again on the next call. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('./sanitize').then(
    (m) => {
      sanitizer = m
    },
    (e) => {
      loading = undefined
      throw e
    },
  )
  return loading
}

export const sanitizerReady = (): boolean => sanitizer !== undefined

// ---- text and the server's highlight form, without a parser ----

/** A stretch of text as one text node of the markup would hold it, and whether it sits in a red span. */
export interface Piece {
  text: string
  marked: boolean
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", '#34': '"', nbsp: '\u00a0' }
const openMark = `<span style="color:${highlightColor}">`
const formToken = new RegExp(`${escapeRegExp(openMark)}|</span>|&(amp|lt|gt|quot|#39|#34|nbsp);|&(?=[A-Za-z0-9#])|<(?=[A-Za-z/!?])|[\r\0]`, 'g')

/**
 * Reads text that holds no markup but the server's red spans (not nested) and the common entities. A "&" or
 * "<" that cannot start a reference or a tag is text, as a browser reads it ("A & B", "a < b"). Anything else
 * (other tags, other references) answers undefined: the sanitiser decides it.
 */
export function readHighlightForm(html: string): Piece[] | undefined {
  const pieces: Piece[] = []
  let marked = false
  let text = ''
  let at = 0
  const flush = () => {
    if (text) pieces.push({ text, marked })
    text = ''
  }
  formToken.lastIndex = 0
  for (let m = formToken.exec(html); m; m = formToken.exec(html)) {
    text += html.slice(at, m.index)
    at = m.index + m[0].length
    if (m[1]) text += entities[m[1]]
    else if (m[0] === openMark && !marked) {
      flush()
      marked = true
    } else if (m[0] === '</span>' && marked) {
      flush()
      marked = false
    } else return undefined
  }
  if (marked) return undefined
  text += html.slice(at)
  flush()
  return pieces
}

// As the browser writes a text node back out: quotes stay as they are.
const escapeText = (s: string) => s.replace(/[&<>\u00a0]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '\u00a0': '&nbsp;' })[c]!)

// A list draws the same few words in every row: each pattern is made once.
const patterns = new Map<string, RegExp>()
function wordPattern(word: string, ignoreCase: boolean): RegExp {
  const key = (ignoreCase ? 'i' : 's') + word
  let p = patterns.get(key)
  if (!p) {
    if (patterns.size > 200) patterns.clear()
    p = new RegExp(escapeRegExp(word), ignoreCase ? 'gi' : 'g')
    patterns.set(key, p)
  }
  return p
}

/** The pieces with the keywords marked in each piece's text (a match never spans two pieces). */
export function markPieces(pieces: Piece[], keywords: readonly unknown[] | undefined, opt: MarkOptions): Piece[] {
  const words = keywordList(keywords)
  if (!words.length) return pieces
  const found = pieces.map((): Range[] => [])
  for (const word of words) {
    const pattern = wordPattern(word, opt.ignoreCase)
    search: for (let i = 0; i < pieces.length; i++) {
      pattern.lastIndex = 0
      for (let m = pattern.exec(pieces[i].text); m; m = pattern.exec(pieces[i].text)) {
        found[i].push([m.index, m.index + m[0].length])
        if (!opt.all) break search
      }
    }
  }
  const out: Piece[] = []
  pieces.forEach((p, i) => {
    // Red already: a mark inside would change nothing.
    if (p.marked || !found[i].length) {
      out.push(p)
      return
    }
    let at = 0
    for (const [start, end] of mergeRanges(found[i])) {
      if (start > at) out.push({ text: p.text.slice(at, start), marked: false })
      out.push({ text: p.text.slice(start, end), marked: true })
      at = end
    }
    if (at < p.text.length) out.push({ text: p.text.slice(at), marked: false })
  })
  return out
}

/** The pieces as markup: marked ones in the highlight span. */
export function piecesMarkup(pieces: Piece[]): string {
  let out = ''
  for (const p of pieces) out += p.marked ? openMark + escapeText(p.text) + '</span>' : escapeText(p.text)
  return out
}

/** Whether drawing this html needs the sanitiser (it holds markup beyond the highlight form). */
export function needsSanitizer(html: unknown): boolean {
  return html !== null && html !== undefined && html !== '' && !readHighlightForm(String(html))
}

/**
 * The markup parsed as a template's content: inert (nothing in it runs or loads) and cheaper than a
 * document; its handler attributes renamed first, as the page's script policy would report them.
 */
function inert(html: string): DocumentFragment {
  const t = document.createElement('template')
  t.innerHTML = disarmHandlers(html)
  return t.content
}

// Elements whose text is never shown, and a red span of the server (any spelling of its style).
const unseen = 'script, style, template, noscript, title, textarea'
const redStyle = new RegExp(`(^|;)\\s*color\\s*:\\s*${escapeRegExp(highlightColor)}\\s*(;|$)`, 'i')

/**
 * The visible text of any markup, read by an inert parser (it runs and loads nothing), each stretch marked
 * where it sits in one of the server's red spans. Line breaks and blocks become spaces: one line of text.
 */
export function lineText(html: string): Piece[] {
  const content = inert(html)
  for (const el of content.querySelectorAll(unseen)) el.remove()
  for (const el of content.querySelectorAll('br, p, div, li, tr, td, th, h1, h2, h3, h4, h5, h6')) el.before(' ')
  const pieces: Piece[] = []
  const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = (n as Text).data
    if (!text) continue
    const marked = isRed(n.parentElement)
    const last = pieces[pieces.length - 1]
    if (last && last.marked === marked) last.text += text
    else pieces.push({ text, marked })
  }
  return pieces
}

function isRed(from: Element | null): boolean {
  for (let el = from; el; el = el.parentElement) {
    if (el.tagName === 'SPAN' && redStyle.test(el.getAttribute('style') ?? '')) return true
  }
  return false
}

/** How to draw some server text: pieces of text (marked or not), or markup made by the sanitiser. */
export type Drawing =
  | { pieces: Piece[]; markup?: undefined; waiting?: boolean }
  | { markup: string; pieces?: undefined; waiting?: undefined }

export interface DrawOptions extends MarkOptions {
  /** The text is one line (a title): any markup in it is drawn as its text, never by the sanitiser. */
  line?: boolean
}

/**
 * Reads the html once and answers what to draw. Text and the server's highlight form become pieces; so does
 * any markup of a line. Other markup is the sanitiser's; until it has arrived the markup shows as its
 * text (`waiting`), and the caller draws again once `loadSanitizer()` settles.
 */
export function drawHtml(html: unknown, keywords: readonly unknown[] | undefined, opt: DrawOptions): Drawing {
  if (html === null || html === undefined || html === '') return { pieces: [] }
  const text = String(html)
  const pieces = readHighlightForm(text) ?? (opt.line ? lineText(text) : undefined)
  if (pieces) return { pieces: markPieces(pieces, keywords, opt) }
  if (sanitizer) return { markup: sanitized(sanitizer, text, keywordList(keywords), opt) }
  return { pieces: markPieces(textOf(text), keywords, opt), waiting: true }
}

// A details page opened again from the detail cache draws the same text: the last markups are kept.
const drawnMarkup = new Map<string, string>()
const drawnMarkupKept = 8

function sanitized(s: typeof Sanitizer, html: string, keywords: string[], opt: MarkOptions): string {
  const key = JSON.stringify([html, keywords, opt.all, opt.ignoreCase])
  let markup = drawnMarkup.get(key)
  if (markup === undefined) {
    markup = s.markMarkup(html, keywords, opt)
    if (drawnMarkup.size >= drawnMarkupKept) drawnMarkup.delete(drawnMarkup.keys().next().value!)
  } else drawnMarkup.delete(key)
  drawnMarkup.set(key, markup)
  return markup
}

// Until the sanitiser has arrived, markup shows as its text: read by an inert parser, which runs and loads nothing.
function textOf(html: string): Piece[] {
  void loadSanitizer().catch(() => {})
  const content = inert(html)
  for (const el of content.querySelectorAll('script, style, template, noscript, title')) el.remove()
  return [{ text: content.textContent ?? '', marked: false }]
}

/** Server or user HTML reduced to the allowed markup. */
export function sanitizeHtml(html: unknown): string {
  const d = drawHtml(html, [], { all: true, ignoreCase: false })
  return d.pieces ? piecesMarkup(d.pieces) : d.markup
}

/** Sanitises the html and wraps keyword matches of its visible text in the highlight span. */
export function markKeywords(html: unknown, keywords: readonly unknown[] | undefined, opt: MarkOptions): string {
  const d = drawHtml(html, keywords, opt)
  return d.pieces ? piecesMarkup(d.pieces) : d.markup
}
