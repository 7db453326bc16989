// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { stringify } from 'qs-esm'
import { startServers, type Servers } from '../../app'
import { makeTicket } from '../../ticket'
import { settings } from '../../settings'
import type { UserRow } from '../account/tables'
import { limitFor } from './routes'

let s: Servers
beforeAll(async () => {
  s = await startServers({ dbPath: ':memory:', notices: 400, mode: 'test', appDir: '', quiet: true })
})
afterAll(() => s?.close())

async function post(url: string, body: Record<string, unknown>, token?: string) {
  const res = await s.ctx.main.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ticket: makeTicket(settings.ticketPrefix, settings.ticketPass),
      ...(token ? { token } : {}),
    },
    payload: stringify({ ...body, return_json: 1 }, { arrayFormat: 'indices' }),
  })
  return res.json() as Record<string, any>
}

function tokenOf(kind: UserRow['kind']): string {
  const u = s.db.prepare('SELECT id FROM users WHERE kind = @kind AND quota_used < daily_quota LIMIT 1').get({ kind }) as { id: number }
  return s.ctx.auth.issueToken(u.id)
}

describe('search routes', () => {
  it('answers a tender search with rows, the area codes and the search fields', async () => {
    const r = await post('/searchZhaobiao/searchZhaobiao.php', { 'result-keyword-or-form': '', 'result-infotype-input': ['un'], page: 1, limit: 30 })
    expect(r.list.length).toBeGreaterThan(0)
    expect(r.list.every((x: any) => x.infotypekey !== 'rn')).toBe(true)
    expect(r.cityCodeList.length).toBeGreaterThan(0)
    expect(r.list[0]).toHaveProperty('stitle')
  })

  it('an award search returns award notices only', async () => {
    const r = await post('/searchZhaobiao/searchZhaobiao.php', { is_winbid: 1, page: 1 })
    expect(r.list.length).toBeGreaterThan(0)
    expect(r.list.every((x: any) => x.infotypekey === 'rn')).toBe(true)
  })

  it('refuses a visitor page 2 with -1 and a free user past the free pages with -2', async () => {
    expect((await post('/sousuolist/searched_app_new.php', { page: 2 })).state).toBe(-1)
    expect((await post('/sousuolist/searched_app_new.php', { page: 4 }, tokenOf('free'))).state).toBe(-2)
    expect((await post('/sousuolist/searched_app_new.php', { page: 4 }, tokenOf('vip'))).state).toBe(1)
  })

  it('a free user at the daily quota is refused with -3 from page 1 on', async () => {
    const u = s.db.prepare("SELECT id FROM users WHERE kind = 'free' AND quota_used >= daily_quota LIMIT 1").get() as { id: number }
    const r = await post('/sousuolist/searched_app_new.php', { page: 1 }, s.ctx.auth.issueToken(u.id))
    expect([r.state, r.list]).toEqual([-3, []])
  })

  it.each([
    ['visitor', 1, null, 0],
    ['visitor', 2, null, -1],
    ['free', 3, { kind: 'free', quota_used: 0, daily_quota: 20 }, 0],
    ['free', 4, { kind: 'free', quota_used: 0, daily_quota: 20 }, -2],
    ['free at quota', 1, { kind: 'free', quota_used: 20, daily_quota: 20 }, -3],
    ['member', 50, { kind: 'member', quota_used: 999, daily_quota: 500 }, 0],
  ])('limit for a %s on page %i', (_who, page, user, code) => {
    expect(limitFor(user as UserRow | null, page)).toBe(code)
  })

  it('collects and uncollects for a user, and state 2 when nothing was collected', async () => {
    const token = tokenOf('member')
    const row = (await post('/sousuolist/searched_app_new.php', { page: 1 }, token)).list[0]
    expect((await post('/searchXiangmu/guanzhuXiangmu.php', { uniseq: row.uniseq, infotype: row.infotypekey, title: row.title }, token)).state).toBe(1)
    const again = (await post('/sousuolist/searched_app_new.php', { page: 1 }, token)).list[0]
    expect(again.is_shoucang).toBe(1)
    expect((await post('/searchXiangmu/guanzhuXiangmuQuxiao.php', { item_id: row.uniseq }, token)).state).toBe(1)
    expect((await post('/searchXiangmu/guanzhuXiangmuQuxiao.php', { item_id: row.uniseq }, token)).state).toBe(2)
  })

  it('keeps the search history of a user and deletes it', async () => {
    const token = tokenOf('vip')
    await post('/sousuolist/searched_app_new.php', { 'result-keyword-or-form': 'A&B #1', page: 1 }, token)
    const words = (await post('/myself/wk_select.php', {}, token)).list.map((x: any) => x.searchKeywordOr)
    expect(words[0]).toBe('A&B #1')
    expect((await post('/myself/wk_delete_sousuojilu.php', {}, token)).state).toBe(1)
    expect((await post('/myself/wk_select.php', {}, token)).list).toEqual([])
    const hot = (await post('/myself/wk_hotword_select.php', {})).data
    expect(hot.length).toBeGreaterThan(0)
    expect(hot.every((w: unknown) => typeof w === 'string' && w !== '')).toBe(true)
  })

  it('serves the advanced options with twelve information types and the full region tree', async () => {
    const res = await s.ctx.main.inject({ method: 'GET', url: '/gjss/index.php?return_json=1', headers: { ticket: makeTicket(settings.ticketPrefix, settings.ticketPass) } })
    expect(Object.keys(res.json().xinxiLeixing).length).toBe(12)
    const tree = (await post('/subscribe/subscribe_city_v2.php', { data_type: 'all' })).list
    expect(Object.keys(tree).length).toBeGreaterThanOrEqual(31)
    expect(tree['110000'].children['110100'].children['110105'].areaname).toBeTruthy()
  })
})
