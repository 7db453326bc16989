// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../../db'
import { openAppDb } from '../index'
import { ensureNoticeIndex, indexNotice } from './noticeIndex'
import { buildNoticeQuery, excerpt, markKeywords, normaliseDate, parseKeywords, searchFields, type NoticeQuery } from './queries'

/**
 * Fields left out take the defaults set at the insert.
 */
interface Seed {
  title: string
  content?: string
  key?: string
  jointime?: string
  province?: string
  city?: string
  area?: string
}

/**
 * Ids follow the position from 1, and the expected lists below name these ids. Reordering or
 * inserting a row changes what they mean.
 */
const notices: Seed[] = [
  { title: '北京市道路改造工程招标公告', content: '<p>道路 改造</p>', key: 'bn', jointime: '2026-12-19', province: '110000', city: '110100', area: '110105' },
  { title: '深圳市桥梁维修项目中标结果', content: '<p>桥梁维修，含附件</p>', key: 'rn', jointime: '2026-12-01', province: '440000', city: '440300', area: '440303' },
  { title: 'A&B 软件采购 #2 项目', content: '<p>百分之100%完成，"引号"内容</p>', key: 'pn', jointime: '2026-06-01', province: '440000', city: '440100', area: '440106' },
  { title: '<script>alert(1)</script> 标签样式的标题', content: '正文里有 <b>医疗设备</b> 采购', key: 'bn', jointime: '2025-01-01', province: '320000', city: '320100', area: '' },
  { title: '医院 医疗设备采购公告', content: '医疗设备 一批', key: 'bn', jointime: '2026-12-18', province: '320000', city: '320100', area: '320102' },
]

let db: Db
// The index must exist before rows are added, since each insert is followed by an indexNotice call
// that enters the row for keyword search.
beforeAll(() => {
  db = openAppDb(':memory:')
  ensureNoticeIndex(db)
  const ins = db.prepare(`INSERT INTO notices (id, uniseq, seq, link, title, content, body_text, infotype, infotypekey, infoname, lanmu, jointime,
    province_code, shengstr, city_code, area_code) VALUES (@id, @u, @id, @link, @title, @content, @text, 'x', @key, 'n', 'l', @jointime,
    @province, 's', @city, @area)`)
  notices.forEach((s, i) => {
    // The seed is spread last so its own values replace the defaults.
    const row = { id: i + 1, u: `u${i + 1}`, link: `/d/${i + 1}`, content: '', key: 'bn', jointime: '2026-12-01', province: '110000', city: '', area: '', ...s }
    // As the seed stores them: the markup for drawing, its text for searching.
    const text = row.content.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim()
    ins.run({ ...row, text })
    indexNotice(db, { id: row.id, title: row.title, body_text: text })
  })
})

/**
 * No filter is set, so each case shows the effect of what it overrides. The fixed today keeps time
 * spans independent of the clock.
 */
const base: NoticeQuery = { keyword: '', notKeyword: '', types: [], areas: [], timeType: '', start: '', end: '', scope: 1, page: 1, limit: 30, today: '2026-12-20' }

/**
 * Runs the real page query and sorts the ids ascending, so the cases check which rows match and
 * not their order. The limit of 30 leaves room for all five rows.
 */
function ids(q: Partial<NoticeQuery>): number[] {
  const built = buildNoticeQuery({ ...base, ...q })
  return (db.prepare(built.sql).all(built.params) as Array<{ id: number }>).map((r) => r.id).sort((a, b) => a - b)
}

describe('buildNoticeQuery', () => {
  // Two rows worked through: one week back from 2026-12-20 is 2026-12-13, which keeps ids 1 and 5.
  // The custom range turns 2026/6/1 into 2026-06-01 and includes both ends, so ids 3 and 2 match
  // on the boundary days themselves.
  it.each<[string, Partial<NoticeQuery>, number[]]>([
    ['everything', {}, [1, 2, 3, 4, 5]],
    ['a long word through FTS', { keyword: '医疗设备' }, [4, 5]],
    ['a short word through the character index', { keyword: '桥梁' }, [2]],
    ['alternatives', { keyword: '桥梁 道路改造' }, [1, 2]],
    ['all of several', { keyword: '医疗设备+医院' }, [5]],
    ['title only', { keyword: '医疗设备', scope: 2 }, [5]],
    ['excluded words', { keyword: '医疗设备', notKeyword: '医院' }, [4]],
    ['"&" and "#" literally', { keyword: 'A&B' }, [3]],
    ['"#" in a short word', { keyword: '#2' }, [3]],
    ['"%" is no wildcard', { keyword: '100%' }, [3]],
    ['"%" alone', { keyword: '%' }, [3]],
    ['a short word found only in markup', { keyword: 'p>' }, []],
    ['a tag found only in markup', { keyword: '<b>' }, []],
    ['quotes', { keyword: '"引号"' }, [3]],
    ['FTS operators as text', { keyword: 'OR NOT AND' }, []],
    ['markup-like text', { keyword: '<script>' }, [4]],
    ['underscore is no wildcard', { keyword: '_' }, []],
    ['types, "un" meaning all', { types: ['un', 'rn', 'pn'] }, [2, 3]],
    ['award notices', { award: true }, [2]],
    ['no award notices', { award: false }, [1, 3, 4, 5]],
    ['province, city and district codes', { areas: ['440300', '110105'] }, [1, 2]],
    ['a province', { areas: ['320000'] }, [4, 5]],
    ['bad area codes are skipped', { areas: ["1' OR 1=1 --"] }, [1, 2, 3, 4, 5]],
    ['time span', { timeType: '近一周' }, [1, 5]],
    ['custom range wins over the span', { timeType: '近一周', start: '2026/6/1', end: '2026-12-01' }, [2, 3]],
  ])('%s', (_name, q, want) => {
    expect(ids(q)).toEqual(want)
  })

  it('keeps every input out of the SQL text', () => {
    // The keyword splits at blanks into several words, each bound as a parameter. The same text is
    // dropped as an area and as a start date, and matches no time span.
    const evil = "x'); DROP TABLE notices; --"
    const built = buildNoticeQuery({ ...base, keyword: evil, notKeyword: evil, types: [evil], areas: [evil], timeType: evil, start: evil })
    expect(built.sql).not.toContain('DROP')
    // Parameter names are generated as p0, p1 and so on, so input cannot reach them either.
    expect(Object.keys(built.params).every((k) => /^(p\d+|limit|offset)$/.test(k))).toBe(true)
    // Running the query shows that the quoted words also remain valid as full-text match
    // expressions.
    expect(() => db.prepare(built.sql).all(built.params)).not.toThrow()
  })

  it('pages with a bounded limit', () => {
    // Page 2 of size 2 skips two of the five rows and takes the next two.
    const built = buildNoticeQuery({ ...base, page: 2, limit: 2 })
    expect(db.prepare(built.sql).all(built.params).length).toBe(2)
    // A size above 100 is cut to 100, and a page below 1 starts at offset 0.
    expect(buildNoticeQuery({ ...base, limit: 100000 }).params.limit).toBe(100)
    expect(buildNoticeQuery({ ...base, page: -3 }).params.offset).toBe(0)
  })
})

describe('keywords and fields', () => {
  // In the third case the lone "+" yields no words and its group is dropped, while "a++b" loses
  // the empty word between its signs. The second case uses the full-width blank as a separator.
  it.each<[string, string[][]]>([
    ['a+b c', [['a', 'b'], ['c']]],
    ['  a\u3000b ', [['a'], ['b']]],
    ['+ a++b', [['a', 'b']]],
    ['', []],
  ])('parses %j', (text, want) => expect(parseKeywords(text)).toEqual(want))

  // Single digits are padded because the query compares dates as text; unpadded, "2026-1-5" would
  // sort after "2026-12-31".
  it.each([
    ['2026/1/5', '2026-01-05'],
    ['2026-12-31', '2026-12-31'],
    ['soon', ''],
  ])('date %s', (t, want) => expect(normaliseDate(t)).toBe(want))

  it('escapes the title and marks keywords without making them markup', () => {
    // Words are matched on the raw title and each piece is escaped afterwards. Escaping first
    // would turn "A&B" into "A&amp;B", and the keyword would no longer be found.
    expect(markKeywords('<b>A&B</b> a&b', ['a&b'])).toBe('&lt;b&gt;<span style="color:#F83D66">A&amp;B</span>&lt;/b&gt; <span style="color:#F83D66">a&amp;b</span>')
    expect(markKeywords('x', ['<img src=x onerror=1>'])).toBe('x')
  })

  it('takes the excerpt from the text, never from markup', () => {
    // The class value disappears with its tag, so the match comes from the second paragraph. Tags
    // become blanks, which keeps the two paragraphs apart.
    expect(excerpt('<p class="医疗">无关</p><p>医疗设备</p>', ['医疗'])).toBe('无关 医疗设备')
    expect(excerpt('<p>x</p>', ['y'])).toBe('')
  })

  it('tells a title hit from a text hit', () => {
    expect(searchFields({ title: '道路工程', content: '' }, '道路')).toMatchObject({ is_title: '1', highlight_content: '', content_key_all: '道路' })
    // The entities are decoded to find the word and escaped again for output, so the brackets show
    // as text. content_key_all lists both words although 桥梁 occurs nowhere.
    const f = searchFields({ title: '工程', content: '<p>含 <b>&lt;道路&gt;</b></p>' }, '道路 桥梁')
    expect(f).toMatchObject({ is_title: '0', content_key_all: '道路,桥梁' })
    expect(f.highlight_content).toBe('含 &lt;道路&gt;')
  })
})
