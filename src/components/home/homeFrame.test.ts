/*
 * Checks that the home's first frame, built by hand from plain elements, matches what the live
 * components draw, and that it is left alone when it cannot be drawn. Rows and carousel are
 * compared with mounted components, the answers are drawn into a small copy of the home's markup,
 * and the last tests run the whole start on a fake clock. That start takes its cipher and rows
 * from the shared `start` object, whose promises each test sets before calling `drawHomeFrame`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NoticeRowItem from '../search/NoticeRowItem.vue'
import HomeCarousel from './HomeCarousel.vue'
import { answersWait, drawAnswers, drawHomeFrame, drawRow, drawable, rowsBeforePaint } from './homeFrame'
import { homeRowLines, toHomeRow } from './homeRules'
import { frameMarkup } from '../../shell/firstFrame'
import type { NoticeRow } from '../../contract/notice'

// The start's cipher and its three asks, each ready when a test says.
const start = vi.hoisted(() => ({ wire: Promise.resolve(), rows: Promise.resolve<Record<string, unknown>[]>([]) }))
// The rest of the module stays real. `loadWire` reads `start.wire` when called, so a test can put
// in its own promise long after the mock was made.
vi.mock('../../api/request', async (original) => ({ ...(await original<object>()), loadWire: () => start.wire }))
vi.mock('../../api/notice', async (original) => ({
  ...(await original<object>()),
  // Hot words and carousel are ready at once, so the rows alone decide when the answers are
  // complete.
  askHomeAhead: () => ({ rows: start.rows, hotWords: Promise.resolve([]), carousel: Promise.resolve({ lunBo: [], search: '' }) }),
}))
vi.mock('../../services/enteredApp', () => ({ hasEnteredApp: () => true }))
vi.mock('../../shell/consentGate', async (original) => ({ ...(await original<object>()), needsConsent: () => false }))

/**
 * Both sides pass through `frameMarkup` before the comparison, which then covers tags, attributes,
 * text and children alike.
 */
const same = (a: Element, b: Element) => frameMarkup(a).isEqualNode(frameMarkup(b))

/** The row as the home mounts it: its times as lines of their own, opened in blue. */
function mounted(row: NoticeRow, showStar: boolean): Element {
  const w = mount(NoticeRowItem, { props: { row, showStar, lines: homeRowLines(row), openedColor: 'blue' } })
  return w.element as Element
}

const base = { uniseq: 'u1', title: '道路改造工程招标公告', jointime: '2026-12-19', infoname: '招标公告', area_this: '广东省-广州市', fuj: '1', yusuan: '186' }

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a home row drawn without the framework', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['plain, with times and an attachment tag', { ...base, startTime: '开始时间：2026-12-19', endTime: '截止时间：2027-01-09 09:30' }, true],
    ['opened before, collected, with a buyer', { ...base, is_look: 1, is_shoucang: 1, buyer: '广州市交通局' }, true],
    ['without a star, a city or an attachment', { ...base, area_this: '', fuj: '0' }, false],
    ['with the server marking a word in the title', { ...base, title: '道路<span style="color:#F83D66">改造</span>工程 A&amp;B' }, true],
    ['with other markup in its title, drawn as its text', { ...base, title: '<b>工程</b>招标' }, true],
  ])('%s is the row the list draws', (_, r, showStar) => {
    // Given a copy, so that cases built on `base` stay independent of each other.
    const row = toHomeRow({ ...r })
    expect(drawable(row)).toBe(true)
    const live = mounted(row, showStar)
    // The star's picture is taken from the live row and handed to `drawRow`. In the case without a
    // star nothing is found and undefined is passed.
    const star = live.querySelector('.notice-row__star svg') ?? undefined
    expect(same(drawRow(row, { scope: '', showStar, star }), live)).toBe(true)
  })

  it.each([
    ['an excerpt', { highlight_content: '摘要' }],
    ['a match in its attachment', { inAttachment: true }],
  ])('with %s is left to the live list', (_, extra) => {
    expect(drawable(toHomeRow({ ...base, ...extra }))).toBe(false)
  })
})

describe('the answers drawn into the frame', () => {
  const frame = () => {
    // Content of a template stays out of the document, and each call builds a new frame, so no
    // test sees what another has drawn.
    const t = document.createElement('template')
    t.innerHTML =
      '<div class="shell"><div class="shell-page"><div data-v-h="" class="home"><div data-v-h="" class="home__head"><button data-v-h="" class="home__search"></button></div>' +
      '<div class="feature-grid"></div><section data-v-h="" class="home__notices"><header></header><div class="load-more"></div></section></div></div></div>'
    return t.content.firstElementChild!
  }

  it('puts headline, hot words, carousel and rows where the live home has them', () => {
    const shell = frame()
    const rows = [1, 2, 3].map((n) => ({ ...base, title: `第${n}条` }))
    const drawn = drawAnswers(shell, { rows, hotWords: ['医疗', '物业'], carousel: { lunBo: [{ imgsrc: '/a.svg' }, { imgsrc: '/b.svg' }], search: '每日更新' } })
    expect(drawn).not.toBe(false)
    const home = shell.querySelector('.home')!
    // The header has no class and shows up as an empty text at the front of these lists.
    const notices = () => [...home.querySelector('.home__notices')!.children].map((e) => e.className)
    // The rows below the first screen come after the first paint, in their place before the button.
    expect(notices()).toEqual(['', ...Array(rowsBeforePaint).fill('notice-row'), 'home__all'])
    expect(home.querySelector<HTMLElement>('.notice-row')!.style.contentVisibility).toBe('visible')
    // Draws the rows held back until after the first paint. The count expected above fits three
    // rows only while `rowsBeforePaint` is at most 3.
    if (drawn) drawn.rest()
    // Then they are as the live list draws them.
    expect(home.querySelector('.notice-row[style]')).toBeNull()
    expect(notices()).toEqual(['', 'notice-row', 'notice-row', 'notice-row', 'home__all'])
    expect([...home.querySelectorAll('.notice-row__title')].map((e) => e.textContent)).toEqual(['第1条', '第2条', '第3条'])
    expect([...home.querySelector('.home__head')!.children].map((e) => e.className)).toEqual(['home__headline', 'home__search', 'home__hot'])
    expect([...home.querySelectorAll('.home__word')].map((e) => e.textContent)).toEqual(['医疗', '物业'])
    // Elements added by hand need the scope attribute of the home, or its scoped styles would not
    // apply to them.
    expect(home.querySelector('.home__word')!.hasAttribute('data-v-h')).toBe(true)
    // The + asks for the carousel directly after the grid, not merely somewhere below it.
    expect(home.querySelector('.feature-grid + .home-carousel img')!.getAttribute('src')).toBe('/a.svg')
    expect(home.querySelectorAll('.van-swipe__indicator')).toHaveLength(2)
    expect(home.querySelector('.load-more')).toBeNull()
  })

  it('draws the carousel as the live one looks before it slides', () => {
    const items = [{ imgsrc: '/a.svg' }, { imgsrc: 'javascript:alert(1)' }]
    const live = mount(HomeCarousel, { props: { items, live: false } }).element as Element
    const shell = frame()
    drawAnswers(shell, { rows: [{ ...base }], hotWords: [], carousel: { lunBo: items, search: '' } })
    const drawn = shell.querySelector('.home-carousel')!
    // The live carousel is mounted alone and has no scope attribute from the home, so the drawn
    // one drops its own before the two are compared.
    drawn.removeAttribute('data-v-h')
    expect(same(drawn, live)).toBe(true)
  })

  it.each([
    ['no rows', []],
    ['a row the frame cannot draw', [{ ...base, highlight_content: '摘要' }]],
  ])('with %s leaves the frame waiting', (_, rows) => {
    const shell = frame()
    const before = shell.outerHTML
    expect(drawAnswers(shell, { rows, hotWords: ['医疗'], carousel: { lunBo: [], search: '每日更新' } })).toBe(false)
    // Nothing at all was changed, even though headline and hot words could have been drawn: the
    // frame is filled as a whole or left as it was.
    expect(shell.outerHTML).toBe(before)
  })
})

describe('a returning start waiting for its answers', () => {
  const frameHtml =
    '<div class="shell shell--android"><div class="shell-page"><div data-v-h="" class="home"><div data-v-h="" class="home__head"><button data-v-h="" class="home__search"></button></div>' +
    '<div class="feature-grid"></div><section data-v-h="" class="home__notices"><header></header><div class="load-more"></div></section></div></div></div>'
  // Takes `setTimeout` when called, so it runs on the fake clock as long as that is set up first.
  const after = <T>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms))

  // The cipher's loading is the start's own work: a wait that counted it left the network little time.
  it.each([
    ['answers within the wait of leaving, after a slow cipher, are drawn in the first frame', answersWait - 10, true],
    ['answers past the wait leave the frame waiting', answersWait + 10, false],
  ])('%s', async (_, answerAfter, drawn) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    try {
      document.body.innerHTML = `<template id="first-frame">${frameHtml}</template>`
      // If the wait were 150 ms, the cipher would be ready at 130 and the limit, counted from
      // there, would fall at 280. The answers come at 270 in the first case and at 290 in the
      // second. Counted from the start, the limit would be 150 and both would be late.
      const cipher = answersWait - 20
      start.wire = after(cipher, undefined)
      start.rows = after(cipher + answerAfter, [{ ...base }])
      // Not awaited yet: the start hangs on timers that move only with the next line.
      const started = drawHomeFrame()
      await vi.advanceTimersByTimeAsync(cipher + answersWait + 1000)
      await started
      const frame = document.querySelector('.shell-first-frame')!
      expect(frame.querySelectorAll('.notice-row')).toHaveLength(drawn ? 1 : 0)
      // The loading sign goes exactly when the rows are drawn, so a frame without answers still
      // shows it.
      expect(frame.querySelector('.load-more') === null).toBe(drawn)
    } finally {
      vi.useRealTimers()
    }
  })
})
