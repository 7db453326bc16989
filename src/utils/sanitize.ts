// The sanitiser: DOMPurify under our allowlist, and keyword marks that touch text nodes only. Loaded on the
// first markup that needs it; text and the server's own highlight form are drawn without it.
import DOMPurify from 'dompurify'
import { disarmHandlers, escapeRegExp, highlightColor, isSafeUrl, keywordList, mergeRanges, richTextClass, type MarkOptions, type Range } from './markupRules'

const allowedTags = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'br', 'hr',
  'p', 'div', 'span', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'colgroup', 'col',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'img',
]
const allowedAttrs = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height', 'align', 'style', 'class', 'color', 'size']
const allowedStyles = new Set(['color', 'font-size', 'font-weight', 'text-align'])
// A style value of plain words, numbers, units, hex colours and rgb(): nothing that loads or runs.
const safeStyleValue = /^[#\w\s.,%()-]+$/
const unsafeStyleWord = /url|expression|javascript|@import|\\/i

// One notice must not blow a row up: sizes become absolute pixels (relative units would compound in
// nested elements) and none is larger than this.
export const maxFontPx = 24
const fontKeywords = new Set(['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'smaller'])
const toPx: Record<string, number> = { px: 1, pt: 4 / 3, em: 16, rem: 16, '%': 0.16 }

/** The font size to keep, capped; undefined drops it. */
export function capFontSize(value: string): string | undefined {
  const v = value.trim().toLowerCase()
  if (fontKeywords.has(v)) return v
  if (v === 'xx-large' || v === 'xxx-large') return `${maxFontPx}px`
  const m = /^(\d*\.?\d+)(px|pt|em|rem|%)$/.exec(v)
  if (!m) return undefined
  const px = Number(m[1]) * toPx[m[2]]
  return `${+Math.min(px, maxFontPx).toFixed(2)}px`
}

/** `<font size>`: 1 to 7, or relative to 3 with a sign; kept at most 5 (24px). */
function capFontAttr(value: string): string | undefined {
  const m = /^\s*([+-]?)(\d+)\s*$/.exec(value)
  if (!m) return undefined
  const n = Number(m[2])
  const size = m[1] === '+' ? 3 + n : m[1] === '-' ? 3 - n : n
  return String(Math.min(5, Math.max(1, size)))
}

function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const at = decl.indexOf(':')
    if (at < 0) continue
    const prop = decl.slice(0, at).trim().toLowerCase()
    const value = decl.slice(at + 1).trim()
    if (allowedStyles.has(prop) && value && safeStyleValue.test(value) && !unsafeStyleWord.test(value)) {
      const v = prop === 'font-size' ? capFontSize(value) : value
      if (v) kept.push(`${prop}:${v}`)
    }
  }
  return kept.join(';')
}

let configured = false

// The package's own instance, configured once: a second instance would parse and hook everything again.
function getPurifier(): typeof DOMPurify {
  if (configured) return DOMPurify
  configured = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    for (const name of ['href', 'src']) {
      const v = el.getAttribute(name)
      if (v !== null && !isSafeUrl(v)) el.removeAttribute(name)
    }
    const size = el.tagName === 'FONT' ? el.getAttribute('size') : null
    if (size !== null) {
      const capped = capFontAttr(size)
      if (capped) el.setAttribute('size', capped)
      else el.removeAttribute('size')
    }
    const style = el.getAttribute('style')
    if (style !== null) {
      const clean = cleanStyle(style)
      if (clean) el.setAttribute('style', clean)
      else el.removeAttribute('style')
    }
    // Server classes would reach the app's own styles; only the wrapper class stays.
    if (el.hasAttribute('class') && el.getAttribute('class') !== richTextClass) el.removeAttribute('class')
    if (el.tagName === 'A' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return DOMPurify
}

const config = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: allowedAttrs,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ADD_ATTR: ['target'],
}

function toFragment(html: string): DocumentFragment {
  return getPurifier().sanitize(disarmHandlers(html), { ...config, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
}

function serialize(fragment: DocumentFragment): string {
  const box = document.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}

function textNodes(root: Node): Text[] {
  const out: Text[] = []
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) out.push(n as Text)
  return out
}

function wrapRanges(node: Text, ranges: Range[]): void {
  const text = node.data
  const parts = document.createDocumentFragment()
  let at = 0
  for (const [start, end] of mergeRanges(ranges)) {
    if (start > at) parts.appendChild(document.createTextNode(text.slice(at, start)))
    const span = document.createElement('span')
    span.setAttribute('style', `color:${highlightColor}`)
    span.textContent = text.slice(start, end)
    parts.appendChild(span)
    at = end
  }
  if (at < text.length) parts.appendChild(document.createTextNode(text.slice(at)))
  node.replaceWith(parts)
}

/** Sanitises the html and wraps keyword matches of its visible text in the highlight span. */
export function markMarkup(html: unknown, keywords: readonly unknown[] | undefined, opt: MarkOptions): string {
  if (html === null || html === undefined || html === '') return ''
  const fragment = toFragment(String(html))
  const words = keywordList(keywords)
  if (words.length) {
    const nodes = textNodes(fragment)
    const found = new Map<Text, Range[]>()
    const add = (n: Text, r: Range) => (found.get(n) ?? found.set(n, []).get(n)!).push(r)
    for (const word of words) {
      const pattern = new RegExp(escapeRegExp(word), opt.ignoreCase ? 'gi' : 'g')
      search: for (const node of nodes) {
        pattern.lastIndex = 0
        for (let m = pattern.exec(node.data); m; m = pattern.exec(node.data)) {
          add(node, [m.index, m.index + m[0].length])
          if (!opt.all) break search
        }
      }
    }
    for (const [node, ranges] of found) wrapRanges(node, ranges)
  }
  return serialize(fragment)
}
