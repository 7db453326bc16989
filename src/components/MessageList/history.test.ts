/*
 * Checks the rules that keep a chat's set of records, as functions over plain arrays with no
 * component mounted. A request time is taken from the records held, the answer is merged and
 * trimmed, and two flags tell whether either direction has more to fetch. Push answers are
 * appended or announced by a banner, depending on the scroll position and on whether the newest
 * record is held.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '../../contract/chat'
import { anchorOf, atBottom, mergePage, pushOutcome, pushStart, requestTime, shownRecords, voiceMarks } from './history'

/** Records n..m, a minute apart, from the specialist unless told. */
const recs = (from: number, to: number, extra: Partial<ChatMessage> = {}): ChatMessage[] =>
  Array.from({ length: to - from + 1 }, (_, i) => {
    // Here mm holds the hour and ss the minute: record 100 gets 01:40:00. From 0 to 1439 a higher
    // number therefore means a later time.
    const n = from + i
    const mm = String(Math.floor(n / 60) % 24).padStart(2, '0')
    const ss = String(n % 60).padStart(2, '0')
    return { id: n, dialogue_type: 'service', type: 'txt', content: `#${n}`, send_time: `2026-12-20 ${mm}:${ss}:00.000000`, ...extra }
  })
const ids = (rs: ChatMessage[]) => rs.map((r) => r.id)

describe('merge, flags and trim', () => {
  // A page shorter than 50 ends its direction, and the set is trimmed to 100 at the far end, which
  // opens that direction again. So 90 held and 20 newer make 110: the oldest 10 go, the first id
  // is 11, noMoreUp turns false because those 10 can be fetched again, and noMoreDown is true
  // because 20 is less than 50.
  it.each([
    // kind, held, answer, first id, last id, count, noMoreUp, noMoreDown
    ['first', 0, 30, 1, 30, 30, true, true],
    ['first', 0, 50, 1, 50, 50, false, true],
    ['older', 100, 50, -49, 50, 100, false, false],
    ['older', 50, 20, -19, 50, 70, true, true],
    ['newer', 100, 50, 51, 150, 100, false, false],
    ['newer', 50, 20, 1, 70, 70, true, true],
    ['newer', 90, 20, 11, 110, 100, false, true],
  ] as const)('%s page: %i held + %i answered', (kind, held, answered, first, last, count, up, down) => {
    const heldRecs = recs(1, held)
    // An older answer ends at id 0, just before record 1; a newer one begins right after the last
    // record held. With 50 answered, the older ids run from -49 to 0.
    const answer = kind === 'older' ? recs(1 - answered, 0) : recs(held + 1, held + answered)
    const set = mergePage(kind, heldRecs, answer)
    expect([set.data[0]?.id, set.data.at(-1)?.id, set.data.length]).toEqual([first, last, count])
    expect([set.noMoreUp, set.noMoreDown]).toEqual([up, down])
  })

  it('search mode ends both ways; a record still being sent is never trimmed', () => {
    expect(mergePage('first', [], recs(1, 50), true)).toMatchObject({ noMoreUp: true, noMoreDown: true })
    const own: ChatMessage = { id: 999, dialogue_type: 'member', state: 'sending', content: '待发送' }
    const set = mergePage('older', [...recs(1, 100), own], recs(-49, 0))
    // 100 + 1 + 50 = 151 records lose 50 from the newer end, ids 51 to 100. The unsent one stays
    // on top of the 100.
    expect(set.data).toHaveLength(101)
    // It must be the same object, not a copy, so that a later change of its state still shows in
    // the set.
    expect(set.data.at(-1)).toBe(own)
  })

  it('a new set plays no voice and folds every question list', () => {
    const withQuestions = { ...recs(1, 1)[0], problem: [{ id: 1, problem: 'q' }], seeMore: true, anmitionPlay: true }
    const plain = { ...recs(2, 2)[0], problem: [] }
    const [a, b] = mergePage('first', [], [withQuestions, plain]).data
    // The second record's question list is empty, so it has nothing to fold and gets no seeMore at
    // all.
    expect([a.seeMore, a.anmitionPlay, b.seeMore, b.anmitionPlay]).toEqual([false, false, undefined, false])
  })
})

describe('shown records', () => {
  it('shows each id once, the first wins; the history’s copy of an own record is the record itself', () => {
    const [a, b] = recs(1, 2)
    const own: ChatMessage = { id: 1767225600123, dialogue_type: 'member', send_time: '2026-12-20 09:00:00.123000', content: '你好' }
    const copy: ChatMessage = { ...own, id: 77 }
    // The record renumbered to 1 goes as a repeated id. The copy goes although its id is 77, since
    // its other fields equal those of own.
    expect(shownRecords([a, { ...b, id: 1 }, b, own, copy])).toEqual([a, b, own])
  })
})

describe('request times and anchors', () => {
  const held = recs(10, 12)
  // A push asks from the later of the last push time and the newest held record's time; with
  // neither there is no time to send.
  it.each([
    ['first', held, '', undefined],
    ['older', held, '', held[0].send_time],
    ['newer', held, '', held[2].send_time],
    ['push', held, '', held[2].send_time],
    ['push', held, held[1].send_time, held[2].send_time],
    ['push', held, '2027-01-01 00:00:00.000000', '2027-01-01 00:00:00.000000'],
    ['push', [], '', undefined],
    // A record without its server time yet does not count.
    ['newer', [...held, { id: 5, dialogue_type: 'member', state: 'uploading' }], '', held[2].send_time],
  ] as const)('%s from %j', (kind, data, last, time) => {
    expect(requestTime(kind, data as ChatMessage[], last ?? "")).toBe(time)
  })

  it('push requests start from the newest held record once it is later', () => {
    expect(pushStart(held, '')).toBe(held[2].send_time)
    expect(pushStart(held, held[0].send_time ?? '')).toBe(held[2].send_time)
  })

  it('anchors on the first record before an older page and the last before a newer one', () => {
    expect(ids([anchorOf('older', held)!, anchorOf('newer', held)!])).toEqual([10, 12])
    expect(anchorOf('first', held)).toBeUndefined()
  })
})

describe('push answers', () => {
  it.each([
    ['empty', 0, true, true, { append: false, banner: false, scroll: false }],
    ['at the end, newest held', 2, true, true, { append: true, banner: false, scroll: true }],
    ['reading above, newest held', 2, false, true, { append: true, banner: true, scroll: false }],
    ['newest not held', 2, false, false, { append: false, banner: true, scroll: false }],
  ] as const)('%s', (_name, n, onBottom, noMoreDown, outcome) => {
    // Appending while the newest record is not held would leave a gap in the list, so that case
    // shows the banner alone.
    expect(pushOutcome(recs(1, n), { onBottom, noMoreDown, search: false })).toEqual(outcome)
  })
})

describe('voices and the end', () => {
  it('marks one record playing', () => {
    const data = recs(1, 3)
    // The marks are written into the records passed in. Marking one clears the others, so two
    // voices never show as playing.
    voiceMarks(data, 2, true)
    expect(data.map((r) => r.anmitionPlay)).toEqual([false, true, false])
    voiceMarks(data, 2, false)
    expect(data.every((r) => r.anmitionPlay === false)).toBe(true)
  })

  it.each([
    [0, 1000, 1000, true],
    [499, 1000, 500, true],
    [498, 1000, 500, false],
  ])('scrollTop %i of %i in %i: at the end %s', (top, height, view, end) => {
    // 499 + 500 = 999 is one short of 1000 and still counts as the end; 498 + 500 = 998 does not.
    expect(atBottom(top, height, view)).toBe(end)
  })
})
