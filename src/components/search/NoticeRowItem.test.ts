/*
 * Mounts NoticeRowItem with small rows and checks what reaches the DOM: the lines and their order,
 * the tags and their colour classes, the star and its events, and the look of the title. `draw`
 * mounts one row, and `lines` reduces it to one string per child element, so a whole layout
 * compares as a list. Many cases spread `base` and name only the fields they change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoticeRowItem from './NoticeRowItem.vue'
import { buildTags, type NoticeRow, type RowTag } from '../../utils/noticeRow'

type Props = InstanceType<typeof NoticeRowItem>['$props']

const draw = (row: NoticeRow, props: Partial<Props> = {}) => mount(NoticeRowItem, { props: { row, ...props } })

/** The row's lines top to bottom, each as its class and text. */
function lines(row: NoticeRow, props: Partial<Props> = {}) {
  // slice(12) cuts off "notice-row__", so notice-row__foot becomes "foot". textContent joins
  // nested elements without a gap, which is why amount and date run together in the expected
  // strings.
  return [...draw(row, props).element.children].map((e) => `${[...e.classList].find((c) => c.startsWith('notice-row__'))?.slice(12)}: ${e.textContent}`)
}

/**
 * Has no amount and no buyer, so on its own it gives just a title and a foot line with the date.
 */
const base: NoticeRow = { title: '道路改造工程招标公告', jointime: '2026-12-19' }

describe('a notice row', () => {
  // Each case holds a name, the row, the props and the expected lines. Amounts are in yuan:
  // 1860000 / 10000 shows as 186.00万元, while 100 stays 100.00元. An `amount` prop, even an empty
  // one, takes the place of the row's own `money_offer`.
  it.each<[string, NoticeRow, Partial<Props>, string[]]>([
    ['amount in yuan and the date', { ...base, money_offer: 1860000 }, { showStar: false }, ['title: 道路改造工程招标公告', 'foot: 186.00万元2026-12-19']],
    ['a project scale in 万元', { ...base, investscaleStr: '500' }, { showStar: false }, ['title: 道路改造工程招标公告', 'foot: 500万元2026-12-19']],
    ['no amount: the date alone', { ...base, money_offer: 0 }, { showStar: false }, ['title: 道路改造工程招标公告', 'foot: 2026-12-19']],
    ['neither amount nor date: no foot line', { title: 'T' }, { showStar: false }, ['title: T']],
    ['a list amount in place of the notice rule', { ...base, money_offer: 5 }, { showStar: false, amount: '' }, ['title: 道路改造工程招标公告', 'foot: 2026-12-19']],
    ['the buyer line by default', { ...base, buyer: '广州市交通局' }, { showStar: false }, ['title: 道路改造工程招标公告', 'line:  采购方：广州市交通局', 'foot: 2026-12-19']],
    [
      'lines of their own, empty ones dropped',
      { ...base, buyer: '不显示' },
      { showStar: false, lines: ['开始时间：2026-12-19', '', '截止时间：2027-01-09'] },
      ['title: 道路改造工程招标公告', 'line: 开始时间：2026-12-19', 'line: 截止时间：2027-01-09', 'foot: 2026-12-19'],
    ],
    ['an excerpt unless the title matched', { ...base, is_title: '0', highlight_content: '摘要' }, { showStar: false }, ['title: 道路改造工程招标公告', 'excerpt: 摘要', 'foot: 2026-12-19']],
    ['no excerpt when the title matched', { ...base, is_title: '1', highlight_content: '摘要' }, { showStar: false }, ['title: 道路改造工程招标公告', 'foot: 2026-12-19']],
    [
      'the date on the tag line, the amount below',
      { ...base, money_offer: 100 },
      { showStar: false, dateOnTags: true, tags: [{ text: '招标公告', tone: 'blue' }] },
      ['title: 道路改造工程招标公告', 'tags: 招标公告2026-12-19', 'foot: 100.00元'],
    ],
    ['the date on the tag line and no amount: no foot line', base, { showStar: false, dateOnTags: true }, ['title: 道路改造工程招标公告', 'tags: 2026-12-19']],
  ])('%s', (_, row, props, want) => {
    expect(lines(row, props)).toEqual(want)
  })

  it('draws only the tags with a text, each in the colour of its slot', () => {
    // Province and city share one tag, 广东-深圳. The added tag has a type outside the declared ones,
    // hence the cast, and must still be drawn, in purple.
    const row = { ...base, tagList: [...buildTags({ infoname: '招标公告', shengstr: '广东', citystr: '深圳', fuj: '1' }, true), { type: 'other' as never, content: '其它' }] }
    const tags = draw(row, { showStar: false }).findAll('.notice-row__tag').map((t) => [t.text(), t.classes().find((c) => c.startsWith('is-'))])
    expect(tags).toEqual([['招标公告', 'is-blue'], ['广东-深圳', 'is-yellow'], ['附件', 'is-green'], ['找客户', 'is-purple'], ['其它', 'is-purple']])
    const none = { ...base, tagList: buildTags({ fuj: 'N' }) }
    expect(draw(none, { showStar: false }).findAll('.notice-row__tag').map((t) => t.text())).toEqual([])
  })

  it('draws a list’s own tags and colours in place of the slots', () => {
    // 附件 is green when it comes from the row's slots; blue here shows that the colour follows the
    // list's own tone. The entry without text must vanish.
    const tags: RowTag[] = [{ text: '附件', tone: 'blue' }, { text: '', tone: 'green' }, { text: '3人跟进', tone: 'green' }]
    const w = draw({ ...base, tagList: buildTags({ infoname: 'x' }) }, { tags })
    expect(w.findAll('.notice-row__tag').map((t) => `${t.text()} ${t.classes().join(' ')}`)).toEqual(['附件 notice-row__tag vl-tag is-blue', '3人跟进 notice-row__tag vl-tag is-green'])
  })

  // The flag may be a number or a text, and a row without it counts as not collected.
  it.each([
    [{ is_shoucang: 1 }, true],
    [{ is_shoucang: '1' }, true],
    [{ is_shoucang: 0 }, false],
    [{}, false],
  ])('with %j the star is lit: %s; a tap on it collects and opens nothing', async (flag, on) => {
    const w = draw({ ...base, ...flag })
    const star = w.get('[data-test="star"]')
    expect(star.classes('is-on')).toBe(on)
    await star.trigger('click')
    expect(w.emitted('collect')).toHaveLength(1)
    // A tap that bubbled from the star to the row would have emitted `open` by now; the click on
    // the row below shows that the event does work.
    expect(w.emitted('open')).toBeUndefined()
    await w.trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })

  it.each([
    ['grey' as const, 'is-look-grey'],
    ['blue' as const, 'is-look-blue'],
  ])('an opened row draws its title %s', (openedColor, cls) => {
    expect(draw({ ...base, is_look: 1 }, { openedColor }).classes()).toContain(cls)
    // The colour prop alone must not mark a row: the class also needs `is_look`.
    expect(draw(base, { openedColor }).classes()).not.toContain(cls)
  })

  it('draws a plain title as its text, never as markup', () => {
    const w = draw({ title: '<b>工程</b>招标' }, { titleAs: 'text', showStar: false })
    // Parsed as markup, the title would read 工程招标 and contain a b element; both checks rule that
    // out.
    expect(w.get('.notice-row__title').text()).toBe('<b>工程</b>招标')
    expect(w.find('.notice-row__title b').exists()).toBe(false)
  })
})
