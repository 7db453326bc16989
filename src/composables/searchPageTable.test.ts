/*
 * Pins the three columns of the search page table and the pure functions that read them, with
 * plain values in and out and no page mounted. The columns are passed straight to the shared
 * functions, so one case table can show how units, projects and VIP tracking part ways on the same
 * input. The form defaults serve as starting points, and a test overrides only the fields it is
 * about. The last group checks that the offer data agrees with itself, such as combination prices
 * against product prices.
 */
import { describe, expect, it } from 'vitest'
import {
  afterStar, contentKeyWords, firstBlankWords, openUrl, pickWords, planStar, projectAmount, projectFormDefaults, projectSearchBody,
  searchPageTable, starOn, unitCollectBody, unitFormDefaults, unitSearchBody, vipBody, vipFilterDefaults,
} from './searchPageTable'
import { combinations, packages, products } from '../components/offers/offers'

const { units, projects, vip } = searchPageTable

describe('the comparison table', () => {
  // `as const` keeps each `kind` a literal, so it can index the table; the title's placeholders
  // take the values in the order of the row.
  it.each([
    ['units', 20, 'rows', false, 'requestThenPrompt', false, 'nothing'],
    ['projects', 20, 'rows', false, 'requestThenPrompt', false, 'nothing'],
    ['vip', 10, 'never', true, 'prompt', true, 'feeChange'],
  ] as const)('%s: %i rows, limit cleared %s, keyword required %s, star without a user %s, guarded %s, on show %s', (kind, rows, cleared, required, noUser, guarded, show) => {
    const c = searchPageTable[kind]
    expect([c.rowsPerPage, c.limitCleared, c.keywordRequired, c.starWithoutUser, c.starGuarded, c.onShow]).toEqual([rows, cleared, required, noUser, guarded, show])
  })
})

describe('highlight words', () => {
  // "a,b c" becomes "a,b,c" and gives three words, while "a b c" becomes "a,b c" and gives two. An
  // empty keyword gives one empty word, not an empty list, because that is how `split` treats an
  // empty text.
  it.each([
    ['a b c', ['a', 'b c']],
    ['a,b c', ['a', 'b', 'c']],
    ['', ['']],
    ['单位', ['单位']],
  ])('"%s" gives %o: only the first blank becomes ","', (keyword, words) => {
    expect(firstBlankWords(keyword)).toEqual(words)
  })

  it('VIP words come from page 1\'s first row, an absent field as ""; words are taken once per search', () => {
    expect(contentKeyWords([{ content_key_all: '冷链,仓储' }])).toEqual(['冷链', '仓储'])
    expect(contentKeyWords([{}])).toEqual([''])
    // Page 2 cannot start the VIP words: its first row is not the first row of the search, so the
    // current empty list comes back.
    expect(pickWords(vip, [], 'x', 2, [{ content_key_all: 'a' }])).toEqual([])
    expect(pickWords(vip, [], 'x', 1, [{ content_key_all: 'a' }])).toEqual(['a'])
    // Words already taken win over the keyword, so later pages are marked with the same words.
    expect(pickWords(units, ['kept'], 'a b', 1, [{}])).toEqual(['kept'])
    // A reply without rows takes no words, which leaves them open for a later reply that has some.
    expect(pickWords(units, [], 'a b', 1, [])).toEqual([])
  })
})

describe('request bodies', () => {
  it('the unit search sends its fixed fields and the form', () => {
    expect(unitSearchBody({ ...unitFormDefaults(), keyword: 'x', area: ['440000'] }, 3)).toEqual({
      'result-keyword-or-form': 'x',
      'search-time-type': '',
      page: 3,
      'city-result-city-input': ['440000'],
      'result-fenlei-input': 'zhaoBiaoCaiGouKu',
      'result-auto-type-form': 2,
      'result-content-type-form': 1,
      'search-start-time-input': '',
      'search-end-time-input': '',
    })
  })

  // An empty range leaves both date keys out of the body, so they read as undefined, while a text
  // value sends them as empty texts.
  it.each([
    [[], '', undefined, undefined],
    [['2026-01-01', '2026-02-01'], '', '2026-01-01', '2026-02-01'],
    ['近一周', '近一周', '', ''],
  ] as const)('the project search with time %o sends type %o and dates %o–%o', (selfTime, type, start, end) => {
    // The cast is needed because `as const` makes the case arrays readonly, which the form's type
    // does not accept.
    const body = projectSearchBody({ ...projectFormDefaults(), selfTime: selfTime as string | string[] }, 1)
    expect(body['search-time-type']).toBe(type)
    expect(body['search-start-time-input']).toBe(start)
    expect(body['search-end-time-input']).toBe(end)
  })

  it('the first project query has scope 0, an empty area text and the type "un"', () => {
    // The default area is an empty text, unlike the empty array of the unit form, and it is sent
    // as it is.
    const b = projectSearchBody(projectFormDefaults(), 1)
    expect([b['result-content-type-form'], b['city-result-city-input'], b['result-infotype-input']]).toEqual([0, '', ['un']])
  })

  it('VIP moves a date range into the two dates and leaves the record as it is', () => {
    const record = { ...vipFilterDefaults(), 'search-time-type': ['2026-01-01', '2026-03-01'] }
    const sent = vipBody(record, 2)
    expect([sent['search-time-type'], sent['search-start-time-input'], sent['search-end-time-input'], sent.page]).toEqual(['', '2026-01-01', '2026-03-01', 2])
    // The body is a spread copy, so the range stays in the record and the same record can build
    // the body of another page.
    expect(record['search-time-type']).toEqual(['2026-01-01', '2026-03-01'])
    expect(vipBody({ ...vipFilterDefaults(), 'search-time-type': '近一月' }, 1)['search-time-type']).toBe('近一月')
  })
})

describe('the star', () => {
  // The column decides only when there is no user: units and projects still send the request, VIP
  // sends null. With a user the flag alone decides.
  it.each([
    // column, flag, user, what is sent
    [units, 1, true, 'off'],
    [units, '1', false, 'off'],
    [units, 0, false, 'on'],
    [projects, '1', true, 'off'],
    [projects, undefined, true, 'on'],
    [vip, 1, true, 'off'],
    // Anything but 1 collects, the same test as its picture.
    [vip, '', true, 'on'],
    [vip, 2, true, 'on'],
    [vip, 0, false, null],
  ] as const)('%#: flag %o, user %s sends %o', (column, flag, user, send) => {
    // The flag is stored under the column's own field, `is_ShowNameGuanzhu` for units and
    // `is_shoucang` for the other two.
    const row = { [column.starFlag]: flag }
    expect(planStar(column, row, user).send).toBe(send)
    expect(starOn(column, row)).toBe(flag === 1 || flag === '1')
  })

  it('a reply without a user opens the prompt and changes nothing, both ways; a failed one changes nothing', () => {
    // The user is checked before the outcome, so even a request that succeeded gives no new flag
    // here.
    expect(afterStar({ is_ShowNameGuanzhu: 1 }, units, false, true)).toEqual({ prompt: true })
    expect(afterStar({ is_ShowNameGuanzhu: 0 }, units, false, true)).toEqual({ prompt: true })
    expect(afterStar({ is_shoucang: 0 }, projects, true, false)).toEqual({ prompt: false })
    // The new flag is the opposite of the one on the row, so a text "1" turns into the number 0.
    expect(afterStar({ is_shoucang: '1' }, projects, true, true)).toEqual({ prompt: false, flag: 0 })
    expect(afterStar({ is_shoucang: 0 }, vip, true, true)).toEqual({ prompt: false, flag: 1 })
  })

  it('a unit is followed with its kind and role', () => {
    expect(unitCollectBody({ name: '甲公司', qiyeku_infotype: 'caiGouDanWei', role: '采购单位' })).toEqual({
      company: '甲公司', sjtype: '5', from_type: 'qiyeku', infotype: 'caiGouDanWei', role: '采购单位',
    })
  })
})

describe('rows', () => {
  // 12.5 is padded to "12.50", and the blank after the unit belongs to the result. The empty text
  // needs its own check, since `Number('')` is 0 and would show as "0.00万元 ".
  it.each([
    [{ infotypekey: 'vpj', investscaleStr: 12.5 }, '12.50万元 '],
    [{ infotypekey: 'vpj', investscaleStr: '' }, ''],
    [{ infotypekey: 'pj', investscaleStr: 12.5 }, ''],
  ])('%o shows the amount %o', (row, text) => expect(projectAmount(row)).toBe(text))

  it('opens units by name, projects by the title as received, VIP rows with the source', () => {
    // Both values are encoded; a bare "&" in the name would end the title at "A".
    expect(openUrl(units, { link: '/qiyeku/detail.php?uniseq=U1', name: 'A&B' })).toBe(
      '/pages/index/check_units/UnitsDetails?link=%2Fqiyeku%2Fdetail.php%3Funiseq%3DU1&title=A%26B',
    )
    // With both fields present `infoTitle` is used, so the marks in `title` stay out of the
    // address.
    expect(openUrl(projects, { link: '/x', title: '<b>t</b>', infoTitle: 't' })).toContain('title=t')
    expect(openUrl(vip, { link: '/x', infoTitle: 't' })).toMatch(/&source=vip$/)
  })
})

describe('the offer table', () => {
  it('each combination costs the sum of its products, and price and saving make the list price', () => {
    const { market, rival, data } = products
    expect(combinations.A.price).toBe(market.price + rival.price)
    expect(combinations.B.price).toBe(rival.price + data.price)
    expect(combinations.C.price).toBe(market.price + rival.price + data.price)
    // The list price is stored as text, so the sum is put into the same wording before comparing.
    // A change to one product's price therefore has to be carried into each combination that holds
    // it.
    for (const c of Object.values(combinations)) expect(`原价¥${c.price + c.saving}`).toBe(c.listPrice)
  })

  it('Market recommends A and C, Rival B and C, Data none; the first two packages have an empty third line', () => {
    expect([products.market.recommended, products.rival.recommended, products.data.recommended]).toEqual([['A', 'C'], ['B', 'C'], []])
    // The comparison is with an empty text, so a third line left out altogether would give false
    // and fail; the array also fixes the number of packages at three.
    expect(packages.map((p) => p.lines[2] === '')).toEqual([true, true, false])
  })
})
