// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServers, type Servers } from '../../app'
import { clientAs, TestClient } from '../../testClient'
import { makeTicket } from '../../ticket'
import { settings } from '../../settings'
import type { UserRow } from '../account/tables'
import { limitFor } from './noticeSearch'

/**
 * One set of servers and one in-memory database serve the whole file, so what a test writes stays
 * there for the tests after it.
 */
let s: Servers
beforeAll(async () => {
  s = await startServers({ dbPath: ':memory:', notices: 400, mode: 'test', appDir: '', quiet: true })
})
// The optional call covers a failed start, where s was never assigned and an error here would hide
// the first one.
afterAll(() => s?.close())

/**
 * A new client for each call, so the token argument is what ties requests to one user. Without it
 * the request is a visitor's.
 */
async function post(url: string, body: Record<string, unknown>, token = '') {
  return (await new TestClient(s).json(url, { method: 'POST', body, token })) as Record<string, any>
}

/**
 * For tests that need just the token; those that also need the user's id call clientAs themselves.
 */
async function tokenOf(kind: 'free' | 'member' | 'vip' | 'quota'): Promise<string> {
  return (await clientAs(s, kind)).token
}

describe('search routes', () => {
  it('answers a tender search with rows, the area codes and the search fields', async () => {
    const r = await post('/searchZhaobiao/searchZhaobiao.php', { 'result-keyword-or-form': '', 'result-infotype-input': ['un'], page: 1, limit: 30 })
    expect(r.list.length).toBeGreaterThan(0)
    // Without is_winbid, the route leaves award notices out even though the type "un" asks for
    // all.
    expect(r.list.every((x: any) => x.infotypekey !== 'rn')).toBe(true)
    expect(r.cityCodeList.length).toBeGreaterThan(0)
    expect(r.list[0]).toHaveProperty('stitle')
  })

  it('an award search returns award notices only', async () => {
    const r = await post('/searchZhaobiao/searchZhaobiao.php', { is_winbid: 1, page: 1 })
    expect(r.list.length).toBeGreaterThan(0)
    expect(r.list.every((x: any) => x.infotypekey === 'rn')).toBe(true)
  })

  // The pages tried are the first ones past each limit: 2 for a visitor, 4 for a free user. The
  // VIP account gets the same page 4 with state 1.
  it('refuses a visitor page 2 with -1 and a free user past the free pages with -2', async () => {
    expect((await post('/sousuolist/searched_app_new.php', { page: 2 })).state).toBe(-1)
    expect((await post('/sousuolist/searched_app_new.php', { page: 4 }, await tokenOf('free'))).state).toBe(-2)
    expect((await post('/sousuolist/searched_app_new.php', { page: 4 }, await tokenOf('vip'))).state).toBe(1)
  })

  it('a free user at the daily quota is refused with -3 from page 1 on', async () => {
    // limitFor tests the quota before the page, so even page 1, which is within the free pages,
    // answers -3.
    const r = await post('/sousuolist/searched_app_new.php', { page: 1 }, await tokenOf('quota'))
    expect([r.state, r.list]).toEqual([-3, []])
  })

  // Calls limitFor directly with the accounts as plain records. The member passes with 999 used of
  // 500 because paying is decided before the quota is read; the lapsed member falls through to the
  // quota and gets -3.
  it.each([
    ['visitor', 1, null, 0],
    ['visitor', 2, null, -1],
    ['free', 3, { kind: 'free', quota_used: 0, daily_quota: 20 }, 0],
    ['free', 4, { kind: 'free', quota_used: 0, daily_quota: 20 }, -2],
    ['free at quota', 1, { kind: 'free', quota_used: 20, daily_quota: 20 }, -3],
    ['member', 50, { kind: 'member', is_fee: 1, enddate: '2027-06-01', quota_used: 999, daily_quota: 500 }, 0],
    // The membership record decides, not the kind alone: a member whose end date passed is limited again.
    ['lapsed member', 1, { kind: 'member', is_fee: 1, enddate: '2026-01-01', quota_used: 20, daily_quota: 20 }, -3],
  ])('limit for a %s on page %i', (_who, page, user, code) => {
    // The cast is needed because the records hold only some of a user's columns.
    expect(limitFor(user as UserRow | null, page)).toBe(code)
  })

  it('collects and uncollects for a user, and state 2 when nothing was collected', async () => {
    // The steps depend on each other: the row collected first is the one removed, and the second
    // removal finds nothing left and answers 2.
    const token = await tokenOf('member')
    const row = (await post('/sousuolist/searched_app_new.php', { page: 1 }, token)).list[0]
    expect((await post('/searchXiangmu/guanzhuXiangmu.php', { uniseq: row.uniseq, infotype: row.infotypekey, title: row.title }, token)).state).toBe(1)
    // The search is repeated because the collected mark is worked out for each request from the
    // collects table.
    const again = (await post('/sousuolist/searched_app_new.php', { page: 1 }, token)).list[0]
    expect(again.is_shoucang).toBe(1)
    expect((await post('/searchXiangmu/guanzhuXiangmuQuxiao.php', { item_id: row.uniseq }, token)).state).toBe(1)
    expect((await post('/searchXiangmu/guanzhuXiangmuQuxiao.php', { item_id: row.uniseq }, token)).state).toBe(2)
  })

  it('keeps the search history of a user and deletes it', async () => {
    const token = await tokenOf('vip')
    // "&" and "#" have to come back unchanged, so the keyword is kept as typed and not in an
    // escaped form.
    await post('/sousuolist/searched_app_new.php', { 'result-keyword-or-form': 'A&B #1', page: 1 }, token)
    const words = (await post('/myself/wk_select.php', {}, token)).list.map((x: any) => x.searchKeywordOr)
    expect(words[0]).toBe('A&B #1')
    expect((await post('/myself/wk_delete_sousuojilu.php', {}, token)).state).toBe(1)
    expect((await post('/myself/wk_select.php', {}, token)).list).toEqual([])
    // Requested without a token, so the hot words must be there for visitors too.
    const hot = (await post('/myself/wk_hotword_select.php', {})).data
    expect(hot.length).toBeGreaterThan(0)
    expect(hot.every((w: unknown) => typeof w === 'string' && w !== '')).toBe(true)
  })

  it('serves the advanced options with twelve information types and the full region tree', async () => {
    // This request goes straight to the main server and not through TestClient, so it has to build
    // its own ticket header.
    const res = await s.ctx.main.inject({ method: 'GET', url: '/gjss/index.php?return_json=1', headers: { ticket: makeTicket(settings.ticketPrefix, settings.ticketPass) } })
    // Eleven information types plus the "all" entry make twelve.
    expect(Object.keys(res.json().xinxiLeixing).length).toBe(12)
    const tree = (await post('/subscribe/subscribe_city_v2.php', { data_type: 'all' })).list
    expect(Object.keys(tree).length).toBeGreaterThanOrEqual(31)
    // Beijing is a municipality, so its districts hang under the single city node 110100:
    // treeCityCode maps 110105 there.
    expect(tree['110000'].children['110100'].children['110105'].areaname).toBeTruthy()
  })

  it.each([
    ['no page', {}],
    ['page 1', { page: 1 }],
    ['page 0', { page: 0 }],
    ['a negative page', { page: -3 }],
    ['a blank page', { page: '' }],
    ['a page that is no number', { page: 'abc' }],
    ['page 2', { page: 2 }],
  ])('a free search with %s spends one query and is answered as its page', async (_name, paging) => {
    // Each case expects a count of exactly 1 after its first search, so it relies on clientAs
    // giving an account with nothing used yet.
    const c = await clientAs(s, 'free')
    const uid = Number(c.user!.user!.uid)
    // Reads the column straight from the database, so the count is checked apart from what the
    // routes answer. With pluck, get returns the bare value and not a row.
    const quota = () => s.db.prepare('SELECT quota_used FROM users WHERE id = ?').pluck().get(uid)
    // The page is spread in, so the "no page" case sends a body without that key at all.
    const first = await c.json('/sousuolist/searched_app_new.php', { method: 'POST', body: { 'result-keyword-or-form': '工程', ...paging } })
    expect(first.state).toBe(1)
    expect(quota()).toBe(1)
    const pageOne = await c.json('/sousuolist/searched_app_new.php', { method: 'POST', body: { 'result-keyword-or-form': '工程', page: 1 } })
    // Missing, zero, negative and odd pages fall back to page 1.
    if (!('page' in paging) || Number(paging.page) !== 2) expect(first.list.map((r: any) => r.uniseq)).toEqual(pageOne.list.map((r: any) => r.uniseq))
    // The second search counts as well, so the total is 2 whatever page the first one asked for.
    expect(quota()).toBe(2)
  })

  it('stops a free account at its daily quota however it leaves out the page', async () => {
    const c = await clientAs(s, 'free')
    // One query is left. The search without a page must use it up, or the refusals below would not
    // follow.
    s.db.prepare('UPDATE users SET quota_used = daily_quota - 1 WHERE id = ?').run(Number(c.user!.user!.uid))
    expect((await c.json('/sousuolist/searched_app_new.php', { method: 'POST', body: {} })).state).toBe(1)
    // Page 2 lies within the free pages, so its -3 can come only from the quota.
    for (const paging of [{}, { page: 0 }, { page: 2 }]) {
      expect((await c.json('/sousuolist/searched_app_new.php', { method: 'POST', body: paging })).state).toBe(-3)
    }
  })

  it('records a search in the history without page, and paging through it adds no copies', async () => {
    // A member, so neither the free page limit nor the daily quota can refuse one of the three
    // searches.
    const c = await clientAs(s, 'member')
    const search = (body: Record<string, unknown>) => c.json('/sousuolist/searched_app_new.php', { method: 'POST', body })
    await search({ 'result-keyword-or-form': '道路' })
    await search({ 'result-keyword-or-form': '道路', page: 2 })
    await search({ 'result-keyword-or-form': '监控', page: 1 })
    const words = (await c.json('/myself/wk_select.php', { method: 'POST' })).list.map((x: any) => x.searchKeywordOr)
    // Newest first, and 道路 appears once although it was searched twice: the first search is
    // recorded without a page, and its page 2 adds nothing.
    expect(words).toEqual(['监控', '道路'])
  })

  // Each keyword is built to fail one particular check. The word list cut to 99 characters stays
  // under the length cap of 100 but still holds more than 20 words, so the count is what fails;
  // uncut, the length is reported first.
  it.each([
    ['a NUL character', '医疗\u0000设备', /无效字符/],
    ['separators only', ' + +\u3000 ', /有效的关键词/],
    ['a thousand words', Array.from({ length: 1000 }, (_, i) => `w${i}`).join(' ').slice(0, 99), /过多/],
    ['a thousand words past the length cap', Array.from({ length: 1000 }, (_, i) => `词${i}`).join(' '), /过长/],
    ['a megabyte-long word', 'a'.repeat(1_000_000), /过长/],
  ])('answers a keyword with %s with a 400 and a Chinese message', async (_name, keyword, message) => {
    // Both search routes must refuse with the same message, so neither can skip the keyword check.
    for (const url of ['/sousuolist/searched_app_new.php', '/searchZhaobiao/searchZhaobiao.php']) {
      const res = await new TestClient(s).call(url, { method: 'POST', body: { 'result-keyword-or-form': keyword, page: 1 } })
      expect(res.status).toBe(400)
      expect(((await res.json()) as { message: string }).message).toMatch(message)
    }
    // Excluded words go through the same check, with no ordinary keyword sent beside them.
    const res = await new TestClient(s).call('/sousuolist/searched_app_new.php', { method: 'POST', body: { notKeyword: keyword } })
    expect(res.status).toBe(400)
  })

  it('answers a thousand regions with a 400, and takes a province with all its cities', async () => {
    const c = new TestClient(s)
    // The codes run from 110000 to 209900, all different and six digits long, so it is their
    // number that is refused and not their form.
    const many = Array.from({ length: 1000 }, (_, i) => String(110000 + i * 100))
    const res = await c.call('/sousuolist/searched_app_new.php', { method: 'POST', body: { 'city-result-city-input': many } })
    expect(res.status).toBe(400)
    expect(((await res.json()) as { message: string }).message).toMatch(/地区选得太多/)
    // A province and thirteen cities make 14 codes, well below the cap of 300.
    const cities = ['320000', ...Array.from({ length: 13 }, (_, i) => String(320100 + i * 100))]
    expect((await c.json('/sousuolist/searched_app_new.php', { method: 'POST', body: { 'city-result-city-input': cities } })).state).toBe(1)
  })

  it('answers a huge page number with a 400, and still serves the deepest allowed page', async () => {
    // A VIP account, because a visitor or free user would be turned away by the page limit and
    // never show what the deepest page answers.
    const c = await clientAs(s, 'vip')
    // 501 is the first page past the cap of 500. The last value is a string of twenty digits, too
    // large for a number to hold exactly, and must be refused like the others.
    for (const page of [501, 1e9, '99999999999999999999']) {
      const res = await c.call('/sousuolist/searched_app_new.php', { method: 'POST', body: { page } })
      expect(res.status).toBe(400)
      expect(((await res.json()) as { message: string }).message).toMatch(/页码超出范围/)
    }
    // Page 500 starts far beyond the 400 notices asked for at startup, so a normal answer with an
    // empty list is right, not an error.
    expect(await c.json('/sousuolist/searched_app_new.php', { method: 'POST', body: { page: 500 } })).toMatchObject({ state: 1, list: [] })
  })

  it('serves the unit classification choices, the neutral one first', async () => {
    const r = await new TestClient(s).json('/searchCompany/searchCompany.php?parameter=all')
    expect(r.state).toBe(1)
    // The order matters as well as the content: the entry that stands for all classes has to come
    // first.
    expect(r.fenleiList[0]).toEqual({ name: '全部分类', value: 'zhaoBiaoCaiGouKu' })
    expect(r.fenleiList.every((o: any) => o.name && o.value)).toBe(true)
  })
})
