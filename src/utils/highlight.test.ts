// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { setKeywordLight, keywordLight, richTextsplice } from './highlight'
import { isSafeUrl } from './markupRules'
import { drawHtml, sanitizeHtml, loadSanitizer, markKeywords, needsSanitizer } from './richText'
import { markMarkup } from './sanitize'

// Loaded before the tests, because they call the drawing functions synchronously and have no point
// of their own to wait for the sanitiser.
beforeAll(() => loadSanitizer())

/**
 * The exact span around a match. Many expectations compare whole strings, so its colour, letter
 * case and spacing all count.
 */
const mark = (w: string) => `<span style="color:#F83D66">${w}</span>`

/** The visible text of some markup. */
function visible(html: string): string {
  // Reading textContent decodes entities, so "&amp;" in the markup compares as "&".
  const box = document.createElement('div')
  box.innerHTML = html
  return box.textContent ?? ''
}

/**
 * The texts of the styled spans in document order. It looks for the style attribute, not the
 * colour, so a sample with another styled span would have that counted as a mark too.
 */
function marked(html: string): string[] {
  const box = document.createElement('div')
  box.innerHTML = html
  return [...box.querySelectorAll('span[style]')].map((s) => s.textContent ?? '')
}

describe('setKeywordLight', () => {
  // Keywords are literal and case-sensitive: "." marks the dot in "a.b" but not the "x" in "axb",
  // and "abc" passes over "Abc". An empty keyword list or an empty keyword marks nothing.
  it.each([
    ['', ['招标'], ''],
    ['道路招标公告', [], '道路招标公告'],
    ['道路招标公告', ['招标'], `道路${mark('招标')}公告`],
    ['招标招标', ['招标'], `${mark('招标')}${mark('招标')}`],
    ['Abc abc', ['abc'], `Abc ${mark('abc')}`],
    ['a.b axb', ['.'], `a${mark('.')}b axb`],
    ['(一) 项目(二)', ['('], `${mark('(')}一) 项目${mark('(')}二)`],
    ['a+b [c]', ['+', '[c]'], `a${mark('+')}b ${mark('[c]')}`],
    ['公告', [''], '公告'],
  ])('%s with %j', (text, keys, out) => {
    expect(setKeywordLight(text, keys)).toBe(out)
  })

  it('merges a keyword inside another into one mark', () => {
    // In the first text "招标" covers characters 2 to 3 and "标" lies inside it. In the second, "招标"
    // and "标公" overlap by one character, so their union of three characters becomes a single mark.
    expect(setKeywordLight('某某招标公告', ['招标', '标'])).toBe(`某某${mark('招标')}公告`)
    expect(setKeywordLight('招标公告', ['招标', '标公'])).toBe(mark('招标公') + '告')
  })

  it('marks only the visible text of server markup', () => {
    // The keyword stands in bold text and in link text, so each gets its own mark inside its
    // element. The link also gains target and rel from the sanitiser, which is why the expected
    // markup differs from the input by more than the marks.
    const out = setKeywordLight('<b>医疗设备</b> 采购 <a href="/d/1">设备</a>', ['设备'])
    expect(out).toBe(`<b>医疗${mark('设备')}</b> 采购 <a href="/d/1" target="_blank" rel="noopener noreferrer">${mark('设备')}</a>`)
  })

  // Keywords that look like markup must never add, cut or open markup.
  it.each([
    ['<b>span</b> style', ['span', 'style'], 'span style', ['span', 'style']],
    ['a < b', ['<'], 'a < b', ['<']],
    ['A &amp; B', ['&amp;'], 'A & B', []],
    ['A &amp;amp; B', ['&amp;'], 'A &amp; B', ['&amp;']],
    ['A &amp; B', ['&'], 'A & B', ['&']],
    ['招标', ['招标', 'span', 'color', 'F83D66', '<span', '>', '"'], '招标', ['招标']],
    ['x', ['<img src=x onerror=alert(1)>'], 'x', []],
    ['<p style="color:red">标题</p>', ['style', 'color', 'red', 'p'], '标题', []],
  ])('%s with %j keeps the text', (text, keys, text2, marks) => {
    // Keywords are compared with the decoded text. "A &amp;amp; B" reads as "A &amp; B", so the
    // keyword "&amp;" is found there, while "A &amp; B" reads as "A & B" and holds no such text.
    const out = setKeywordLight(text, keys)
    expect(visible(out)).toBe(text2)
    // Comparing the full list also fixes the number of marks: a keyword such as "span" or "color"
    // that matched inside an inserted mark would change the list.
    expect(marked(out)).toEqual(marks)
    expect(out).not.toMatch(/onerror|<img/)
  })

  it('a keyword typed by the user is text, never markup', () => {
    // The script element goes together with its content, so the keyword "<script>" finds no
    // visible text to mark. The image stays, without its handler and with its source quoted.
    const out = setKeywordLight('<script>x</script>搜索 <img src=x onerror=alert(1)>', ['<script>'])
    expect(out).toBe('搜索 <img src="x">')
  })
})

describe('keywordLight', () => {
  it('marks the first occurrence per keyword with its own case, in place', () => {
    // Covers a row with no match and a row with no title; neither may change, and the missing
    // title must not be created.
    const rows = [{ title: 'xABCx abc' }, { title: '无关' }, { title: 'Foo 公司 foo' }, { other: 1 } as { title?: string }]
    const out = keywordLight(rows, ['abc', 'FOO', '公司'])
    // Identity, not equality: the caller gets its own array back, with the records changed in
    // place.
    expect(out).toBe(rows)
    // "abc" first matches "ABC" at index 1 because case is ignored, and the mark keeps the title's
    // own letters. The later "abc" stays plain, since each keyword is marked once per title.
    expect(rows[0].title).toBe(`x${mark('ABC')}x abc`)
    expect(rows[1].title).toBe('无关')
    expect(rows[2].title).toBe(`${mark('Foo')} ${mark('公司')} foo`)
    expect(rows[3]).toEqual({ other: 1 })
  })

  it('treats regex characters and markup words literally', () => {
    const rows = [{ title: 'A.B 有限公司 (北京)' }, { title: 'span & style' }]
    keywordLight(rows, ['.', '(北京)', 'span', '&'])
    expect(marked(rows[0].title)).toEqual(['.', '(北京)'])
    // The visible text is compared here, which leaves open whether the "&" is written raw or as an
    // entity.
    expect(visible(rows[1].title)).toBe('span & style')
    expect(marked(rows[1].title)).toEqual(['span', '&'])
  })
})

describe('richTextsplice and the sanitiser', () => {
  it('draws markup drawn before the same again, and with other keywords their own marks', () => {
    const html = '<p>医疗设备<b>采购</b></p>'
    const once = markKeywords(html, ['设备'], { all: true, ignoreCase: false })
    expect(markKeywords(html, ['采购'], { all: true, ignoreCase: false })).toBe('<p>医疗设备<b><span style="color:#F83D66">采购</span></b></p>')
    // Between the two equal calls come the same html with another keyword and ten other strings. A
    // result kept from an earlier call and handed out for the wrong html or keywords would show up
    // here.
    for (let i = 0; i < 10; i++) markKeywords(`<p>${i}</p>`, [], { all: true, ignoreCase: false })
    expect(markKeywords(html, ['设备'], { all: true, ignoreCase: false })).toBe(once)
    expect(once).toBe('<p>医疗<span style="color:#F83D66">设备</span><b>采购</b></p>')
  })

  it('wraps sanitised html in the rich-text class', () => {
    // The wrapper is added after sanitising, so its class survives although class attributes are
    // stripped from the content.
    expect(richTextsplice('<p>正文</p><script>alert(1)</script>')).toBe('<div class="rich-text-splice"><p>正文</p></div>')
  })

  it.each([
    ['<img src="x" onerror="alert(1)">', /onerror/],
    ['<a href="javascript:alert(1)">x</a>', /javascript/],
    ['<a href="java&#x09;script:alert(1)">x</a>', /href/],
    ['<a href="data:text/html,<b>">x</b>', /data:/],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', /data:|onload/],
    ['<iframe src="https://evil.example"></iframe>', /iframe/],
    ['<svg><script>alert(1)</script></svg>', /svg|script/],
    ['<form action="/x"><input name="a"></form>', /form|input/],
    ['<p style="background:url(https://evil.example/t.png);color:red">x</p>', /url|background/],
    ['<p style="position:fixed;top:0">x</p>', /position|style/],
    ['<p class="van-overlay">x</p>', /class/],
    ['<p data-v-1="x" onclick="y">x</p>', /data-v|onclick/],
    ['<style>body{display:none}</style><p>x</p>', /<style|display/],
  ])('strips %s', (html, bad) => {
    // Each pattern names what must be missing from the output. In the "java&#x09;script" row the
    // entity is a tab, which browsers ignore inside a scheme, so the whole href has to go and not
    // just a recognisable word.
    expect(sanitizeHtml(html)).not.toMatch(bad)
  })

  it.each([
    ['<p style="color: red; font-size: 14px; text-align: center; font-weight: bold">x</p>', '<p style="color:red;font-size:14px;text-align:center;font-weight:bold">x</p>'],
    ['<table><tbody><tr><td colspan="2">金额</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2">金额</td></tr></tbody></table>'],
    ['<ul><li>一</li></ul><img src="/static/a.png" alt="图">', '<ul><li>一</li></ul><img src="/static/a.png" alt="图">'],
    ['<a href="https://www.example.cn/x?a=1&amp;b=2">链接</a>', '<a href="https://www.example.cn/x?a=1&amp;b=2" target="_blank" rel="noopener noreferrer">链接</a>'],
    ['<span style="color:#F83D66">标</span>', '<span style="color:#F83D66">标</span>'],
  ])('keeps %s', (html, out) => {
    // Style declarations come out without the spaces after ":" and ";", so a kept style is not
    // always byte-for-byte the input. The highlight span passes unchanged.
    expect(sanitizeHtml(html)).toBe(out)
  })

  // Sizes are turned into pixels on a base of 16 and capped at 24: 1.25em is 20px, 12pt is 16px,
  // and 300% would be 48px, so it becomes 24px. Function values and the relative word "larger" are
  // dropped, while "small" is kept as a word.
  it.each([
    ['font-size:14px', 'font-size:14px'],
    ['font-size:4000px', 'font-size:24px'],
    ['font-size:1.25em', 'font-size:20px'],
    ['font-size:50rem', 'font-size:24px'],
    ['font-size:300%', 'font-size:24px'],
    ['font-size:12pt', 'font-size:16px'],
    ['font-size:xx-large', 'font-size:24px'],
    ['font-size:small', 'font-size:small'],
    ['font-size:calc(100vw * 9)', ''],
    ['font-size:max(9999px, 1px)', ''],
    ['font-size:larger', ''],
  ])('caps the font size %s', (style, out) => {
    const html = sanitizeHtml(`<span style="${style}">x</span>`)
    // When no declaration is left, the style attribute itself disappears instead of staying empty.
    expect(html).toBe(out ? `<span style="${out}">x</span>` : '<span>x</span>')
  })

  it('nested relative sizes cannot compound, and <font size> stays within 1 to 5', () => {
    // Eight nested spans of 3em would multiply to 6561 times the base size. Each becomes a fixed
    // 24px, which does not depend on its parent.
    const nested = sanitizeHtml('<span style="font-size:3em">'.repeat(8) + 'x' + '</span>'.repeat(8))
    expect(nested.match(/font-size:[^;"]+/g)).toEqual(Array(8).fill('font-size:24px'))
    // In HTML "+4" is added to the default size 3, giving 7, so it is capped at 5 like the plain
    // 7. "huge" is no number, and its attribute is removed.
    expect(sanitizeHtml('<font size="7">a</font><font size="+4">b</font><font size="2">c</font><font size="huge">d</font>')).toBe(
      '<font size="5">a</font><font size="5">b</font><font size="2">c</font><font>d</font>',
    )
  })

  // A colon counts only where a scheme can stand, so "/m/page?x=1:2" passes. A leading space,
  // capitals or a tab inside the name do not hide a scheme, and "tel:" is refused as well.
  it.each([
    ['https://a.cn/x', true],
    ['http://a.cn', true],
    ['/m/page?x=1:2', true],
    ['page.html', true],
    ['#top', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,x', false],
    ['tel:123', false],
  ])('isSafeUrl(%j) is %s', (url, ok) => {
    expect(isSafeUrl(url)).toBe(ok)
  })
})

describe('text and the server highlight form, drawn without the sanitiser', () => {
  // What the sanitiser would draw, and what the direct road draws, must read the same and mark the same.
  it.each<[string, string[], boolean]>([
    ['道路招标公告', ['招标'], true],
    ['A&amp;B 医疗&lt;设备&gt; &quot;引号&quot; &#39;x&#39;', ['&', '<设备>', '"'], true],
    [`${mark('医疗')}设备${mark('采购')}`, ['设备', '医疗设'], true],
    [`${mark('医疗')}设备`, ['疗设'], true],
    ['招标 招标 Abc abc', ['招标', 'ABC'], false],
    ['a\u00a0b &nbsp; > c', ['b', '>'], true],
    ['A & B #2 100% a < b 1<2 x&', ['&', '<', '#2'], true],
  ])('%s with %j', (html, words, all) => {
    // Guards the premise of the comparison: if a row needed the sanitiser, both calls below could
    // take the same road and prove nothing.
    expect(needsSanitizer(html)).toBe(false)
    for (const ignoreCase of [false, true]) {
      const direct = markKeywords(html, words, { all, ignoreCase })
      const full = markMarkup(html, words, { all, ignoreCase })
      expect(visible(direct)).toBe(visible(full))
      // The marks are joined first, so the two roads may cut the marked text into spans
      // differently as long as the same characters are marked in the same order.
      expect(marked(direct).join('')).toBe(marked(full).join(''))
    }
    // Without keywords the requirement is stricter: the markup itself must be identical, not just
    // its text.
    expect(sanitizeHtml(html)).toBe(markMarkup(html, [], { all: true, ignoreCase: false }))
  })

  // One thing outside the plain form is enough: an unpaired or nested highlight span, another
  // colour, an entity without its ";" or a "<" before a letter. "a < b" and "1<2" in the table
  // above stay on the direct road, because "<" before a space or digit opens no tag.
  it.each([
    '<b>x</b>',
    '<span style="color:red">x</span>',
    `${mark('x')}</span>`,
    `<span style="color:#F83D66">${mark('x')}</span>`,
    '&copy; 2026',
    'a &amp b',
    '&#169;',
    'x<y',
    'a </b> c',
  ])('leaves %s to the sanitiser', (html) => {
    expect(needsSanitizer(html)).toBe(true)
  })
})

describe('a line of markup drawn as its text', () => {
  // Line mode yields a list of text pieces, each with a flag saying whether it is marked.
  const line = (html: string, words: string[] = []) => drawHtml(html, words, { all: true, ignoreCase: false, line: true }).pieces
  // A line break becomes a space and paragraphs are kept apart by one, so words do not run
  // together. Script and style contents vanish. The highlight colour marks its whole content even
  // through nested tags: "医" and "疗" join into one marked piece, while red text is not a mark.
  it.each<[string, string[], [string, boolean][]]>([
    ['<b>智慧园区</b>平台<script>alert(1)</script>公告', [], [['智慧园区平台公告', false]]],
    ['第一标段<br>第二标段', [], [['第一标段 第二标段', false]]],
    ['<p>道路</p><p>改造</p>', ['改造'], [[' 道路 ', false], ['改造', true]]],
    ['<span style="color:red">红</span>字', [], [['红字', false]]],
    [`<b>${mark('医疗')}</b>设备`, ['设备'], [['医疗', true], ['设备', true]]],
    ['<span style="color:#F83D66"><i>医</i>疗</span>器械<style>b{}</style>', [], [['医疗', true], ['器械', false]]],
    ['a &copy; b <img src=x onerror=alert(1)>', [], [['a © b ', false]]],
  ])('%s with %j', (html, words, want) => {
    // Only text and flag are compared. If no pieces came back, the optional call gives undefined
    // and the row fails.
    expect(line(html, words)?.map((p) => [p.text, p.marked])).toEqual(want)
  })

  it('leaves text and the highlight form as the direct road reads them', () => {
    // The highlight span is the only tag here, so asking for a line must change nothing: the two
    // whole results are compared, not just their pieces.
    const html = `A&amp;B ${mark('医疗')}设备`
    expect(drawHtml(html, ['设备'], { all: true, ignoreCase: false, line: true })).toEqual(drawHtml(html, ['设备'], { all: true, ignoreCase: false }))
  })
})
