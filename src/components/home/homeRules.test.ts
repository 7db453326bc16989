/*
 * Checks the home's notice timing and its carousel filters by plain calls, with the current time
 * passed in. The notice cases feed the promptTime returned by one call into the next as the stored
 * value. The carousel cases are tables of input and exact answer, where null or an empty string
 * means refused.
 */
import { describe, expect, it } from 'vitest'
import { carouselTarget, noticeDecision, safePicture } from './homeRules'

/**
 * A date and time without an offset is read as local time, which matches the local midnight
 * noticeDecision builds, so the results hold in any ordinary time zone.
 */
const at = (s: string) => new Date(s)
const midnight = (s: string) => new Date(s + 'T00:00:00').getTime()

describe('home notice period', () => {
  it('shows a notice with period 1 today, again only after the next midnight', () => {
    const first = noticeDecision({ isNotic: 1, noticPeriod: 1 }, undefined, at('2026-12-20T15:00:00'))
    expect(first).toEqual({ open: true, promptTime: midnight('2026-12-21') })
    // One minute before the stored midnight the difference is still positive and holds the notice
    // back; at midnight it is 0, which no longer does.
    expect(noticeDecision({ isNotic: 1, noticPeriod: 1 }, first.promptTime, at('2026-12-20T23:59:00')).open).toBe(false)
    expect(noticeDecision({ isNotic: 1, noticPeriod: 1 }, first.promptTime, at('2026-12-21T00:00:00')).open).toBe(true)
  })

  it.each([
    [0, true],
    ['abc', true],
    [null, true],
    ['2', false],
  ])('period %j: shown again at the next start the same day: %s', (period, again) => {
    // 0, 'abc' and null all count as 0 days, so promptTime is today's midnight, already past at
    // 10:05; '2' gives midnight on 22 December.
    const first = noticeDecision({ isNotic: '1', noticPeriod: period }, undefined, at('2026-12-20T10:00:00'))
    expect(first.open).toBe(true)
    expect(noticeDecision({ isNotic: 1, noticPeriod: period }, first.promptTime, at('2026-12-20T10:05:00')).open).toBe(again)
  })

  it('a notice switched off removes the stored time, so the next one shows at once', () => {
    expect(noticeDecision({ isNotic: 0 }, midnight('2026-12-25'), at('2026-12-20T10:00:00'))).toEqual({ open: false, removePromptTime: true })
    expect(noticeDecision({ isNotic: 0 }, undefined, at('2026-12-20T10:00:00'))).toEqual({ open: false, removePromptTime: false })
    expect(noticeDecision(undefined, undefined, at('2026-12-20T10:00:00')).open).toBe(false)
  })
})

describe('carousel', () => {
  it.each([
    ['/pages/my/MemberCenter?title=会员服务', { kind: 'page', url: '/pages/my/MemberCenter?title=会员服务' }],
    ['/pages/subscribe/ServiceMade', { kind: 'tab', url: '/pages/subscribe/ServiceMade' }],
    ['', null],
    ['https://evil.example/pages/my/My', null],
    ['/pages/nothing/Here', null],
    ['/pages/Start', null],
    [undefined, null],
  ])('links %j lead to %o', (links, target) => {
    expect(carouselTarget(links)).toEqual(target)
  })

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/images/banner/a.svg', '/images/banner/a.svg'],
    ['javascript:alert(1)', ''],
    ['//evil.example/a.png', ''],
    ['data:image/svg+xml,<svg/>', ''],
  ])('picture %j loads as %j', (src, out) => {
    expect(safePicture(src)).toBe(out)
  })
})
