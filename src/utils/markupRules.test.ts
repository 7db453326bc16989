// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { disarmHandlers } from './markupRules'
import { drawHtml, lineText, loadSanitizer } from './richText'
import { markMarkup } from './sanitize'

beforeAll(() => loadSanitizer())
// Two tests below replace parseFromString and createElement; a spy left in place would go on
// recording in later tests.
afterEach(() => vi.restoreAllMocks())

/**
 * A document made by DOMParser has scripting disabled, so parsing a sample does not run its
 * handlers.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html')
/**
 * The pattern needs a character after "on", so a bare "on" attribute is no handler. The parser
 * lower-cases names, so "ONERROR" is found too.
 */
const handlerNames = (root: ParentNode) =>
  [...root.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((a) => /^on./.test(a)))

/** The document as markup, with every handler attribute (renamed or not) left out. */
function withoutHandlers(html: string): string {
  const doc = parse(html)
  for (const el of doc.querySelectorAll('*')) {
    // Applied to both the source and the disarmed markup, this removes the one permitted
    // difference, "on…" against "x-on…". Whatever still differs is damage done by the renaming.
    for (const a of el.getAttributeNames()) if (a.startsWith('on') || a.startsWith('x-on')) el.removeAttribute(a)
  }
  return doc.documentElement.outerHTML
}

// Tags, comments, text elements and values as a browser's tokenizer reads them.
const corpus = [
  '<p>招标文件截图如下<img src="x" onerror="alert(1)"></p>',
  '<IMG SRC=x ONERROR=alert(1)>',
  '<img/onerror=alert(1)>',
  '<img src="a"onerror="b">',
  "<img alt='x onerror=1' onload=2>",
  '<img alt=x onerror=1 onclick="2">',
  '<a href="/x" title="a > b" onmouseover=1>链接</a>',
  '<div =onx=1 on=2>x</div>',
  '<p title="x">onerror=alert(1) 在正文里</p>',
  'a < b onerror=1 > c',
  '<!-- <img onerror=1> --><img onerror=2>',
  '<!--><img onerror=1>',
  '<!---><img onerror=1>',
  '<!-- a --!><img onerror=1>',
  '<!doctype html><img onerror=1>',
  '<?xml x onerror=1?><b onclick=2>x</b>',
  '</p onclick=1><b onclick=2>x</b>',
  '</ onclick=1><b onclick=2>x</b>',
  '<textarea><img onerror=1></textarea><img onerror=2>',
  '<TITLE><img onerror=1></Title ><img onerror=2>',
  '<style>a{} <img onerror=1></style><img onerror=2>',
  '<script><img onerror=1></script><img onerror=2>',
  '<xmp><img onerror=1></xmp><img onerror=2>',
  '<noscript><img onerror=1></noscript>',
  '<textarea></textareax><img onerror=1></textarea>',
  '<plaintext><img onerror=1>',
  '<table><tr><td onclick=1>a</td></tr></table>',
  '<svg><image href=x onerror=1 /></svg>',
  '<img src="x" onerror="unfinished',
  '<img onerror',
  'on <b>onx</b> "on" /on',
]

describe('disarmHandlers', () => {
  // Only attribute names inside real tags get the "x-" prefix, and their spelling is kept:
  // "OnError" becomes "x-OnError". The same words in quoted values, running text, comments or a
  // textarea stay as they are.
  it.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x" x-onerror="alert(1)">'],
    ['<img/OnError=1 onload=2>', '<img/x-OnError=1 x-onload=2>'],
    ['<img alt=" onerror=1" title=\'a onclick=2\'>', '<img alt=" onerror=1" title=\'a onclick=2\'>'],
    ['<p>text onerror=1</p>', '<p>text onerror=1</p>'],
    ['<!-- <b onclick=1> -->', '<!-- <b onclick=1> -->'],
    ['<textarea><b onclick=1></textarea>', '<textarea><b onclick=1></textarea>'],
    ['<div on>x</div>', '<div on>x</div>'],
    ['', ''],
  ])('%s', (html, out) => {
    expect(disarmHandlers(html)).toBe(out)
  })

  it.each(corpus)('parses %s with no handler and otherwise the same', (html) => {
    const disarmed = disarmHandlers(html)
    // The parser is the judge of what a tag is. In "<!--><img onerror=1>" the comment ends at
    // once, so the image is real and must be disarmed; after "</textareax>" the textarea is still
    // open, so the image is only text and must stay unchanged.
    expect(handlerNames(parse(disarmed))).toEqual([])
    expect(withoutHandlers(disarmed)).toBe(withoutHandlers(html))
  })
})

describe('the parsers of the rich-text view', () => {
  it('never hand the sanitiser’s parser a handler, and its output is the one it gave before', () => {
    // Receives one list of handler names per parsed document, taken right after parsing and before
    // the sanitiser can remove anything.
    const given: string[][] = []
    // Taken before the spy is installed, so the replacement can call the real method without
    // calling itself; it passes on its own receiver.
    const original = DOMParser.prototype.parseFromString
    vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(function (this: DOMParser, s: string, type: DOMParserSupportedType) {
      const doc = original.call(this, s, type)
      given.push(handlerNames(doc))
      return doc
    })
    expect(markMarkup('<p>招标文件截图如下<img src="x" onerror="alert(1)"></p>', [], { all: true, ignoreCase: false })).toBe(
      '<p>招标文件截图如下<img src="x"></p>',
    )
    // The textarea's content is text, so its "onerror=2" comes out escaped and not renamed, as
    // does the "onerror=1" in the paragraph's text.
    expect(markMarkup('<p onclick="1">公告 onerror=1</p><textarea><img onerror=2></textarea>', ['公告'], { all: true, ignoreCase: false })).toBe(
      '<p><span style="color:#F83D66">公告</span> onerror=1</p>&lt;img onerror=2&gt;',
    )
    // Without this, the next check would also pass if the parser had not been called at all.
    expect(given.length).toBeGreaterThan(0)
    expect(given.flat()).toEqual([])
  })

  it('read the text of a line without creating a handler', () => {
    const templates: HTMLTemplateElement[] = []
    // Bound before the spy replaces it, so the replacement reaches the real createElement with
    // document as its receiver.
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      const el = create(tag)
      if (tag === 'template') templates.push(el as HTMLTemplateElement)
      return el
    }) as typeof document.createElement)
    expect(lineText('<b onmouseover="1">道路</b><img src=x onerror=2>工程').map((p) => p.text).join('')).toBe('道路工程')
    expect(drawHtml('<b>x</b><img onerror=1>', [], { all: true, ignoreCase: false, line: true }).pieces?.map((p) => p.text)).toEqual(['x'])
    // One template for each of the two calls above, which shows that the last check has something
    // to look at.
    expect(templates).toHaveLength(2)
    // A template keeps its parsed nodes in its content fragment, not among its children, so the
    // search has to start there.
    expect(templates.flatMap((t) => handlerNames(t.content))).toEqual([])
  })
})
