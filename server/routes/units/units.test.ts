// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Servers, startServers } from '../../app'
import { clientAs, type Loose, type TestClient } from '../../testClient'
import { registrationFields } from '../../../src/contract/units'
import { sampleUnits, unitLink } from './units'

/**
 * One server and one database serve every test here, so a test that follows a unit has to undo it
 * or later tests would see the follow.
 */
let s: Servers

beforeAll(async () => {
  s = await startServers({ dbPath: ':memory:', notices: 300, mode: 'test', quiet: true, appDir: '' })
})
// The optional call covers a failed start, where s was never set and a second error would hide the
// first.
afterAll(() => s?.close())

/**
 * The sample with fixed contacts. It is a buyer kind with a known name and number, so answers can
 * be compared with exact values.
 */
const rich = sampleUnits[0]
/**
 * The token key is added only when a token is given; otherwise the client's own stands. That lets
 * one test send a bad token from a member's client.
 */
const post = (c: TestClient, path: string, body: Record<string, unknown> = {}, token?: string): Promise<Loose> =>
  c.json(path, { method: 'POST', body, ...(token === undefined ? {} : { token }) })
/**
 * The defaults are the neutral classification and page 1; they come first in the object so that a
 * test can override either one.
 */
const search = (c: TestClient, body: Record<string, unknown>) => post(c, '/searchCompany/searchCompany.php', { 'result-fenlei-input': 'zhaoBiaoCaiGouKu', page: 1, ...body })
/**
 * The unit's code travels in the query string of its link, while the body carries only what a test
 * adds.
 */
const detail = (c: TestClient, body: Record<string, unknown> = {}) => post(c, unitLink(rich.uniseq), body)
/**
 * It names the unit by company alone, without uniseq or sjid, so unfollowing with it has to work
 * from the name.
 */
const followBody = { company: rich.name, sjtype: '5', from_type: 'qiyeku', infotype: 'caiGouDanWei', role: '采购单位' }

describe('unit details', () => {
  it.each<['visitor' | 'free' | 'member' | 'vip', number]>([
    ['visitor', 0],
    ['free', 0],
    ['member', 1],
    ['vip', 1],
  ])('%s: view_details %i; without it only the name and the follow fields, whatever the body asks', async (kind, view) => {
    const c = await clientAs(s, kind)
    // The body claims rights it may not have. The expected view depends only on the account kind,
    // so a visitor sending vip: 1 must still get 0.
    const a = await detail(c, { danwei_type: 'qiye', view_details: 1, vip: 1 })
    expect(a.state).toBe(1)
    expect(a.view_details).toBe(view)
    const r = a.qiyeinfo
    expect(r.name).toBe(rich.name)
    expect(r.qiyeku_infotype).toBe('caiGouDanWei')
    expect(r.role).toBe('采购单位')
    // Tests that the key is there, not its value: a withheld field must be absent, since an empty
    // one would tell the page that the unit has no such data.
    for (const f of [...registrationFields, 'lianxirenarr', 'projects']) expect(f in r, f).toBe(view === 1)
    expect('new_pro' in a).toBe(view === 1)
    if (view) {
      // Compared with the sample itself, which shows that seedUnits let the sample's contacts
      // replace the generated ones.
      expect(r.lianxirenarr).toEqual(rich.extra.lianxirenarr)
      expect(r.projects.length).toBeGreaterThan(0)
    } else {
      // No contact anywhere in the answer.
      expect(JSON.stringify(a)).not.toContain('13926001234')
    }
  })

  it('answers the day quota as state "2" and a gone unit as incomplete; a bad link is a 400', async () => {
    const quota = await clientAs(s, 'quota')
    // The quota state is a string, so toBe(2) would fail here.
    expect((await detail(quota)).state).toBe('2')
    const c = await clientAs(s, 'member')
    // The code fits the pattern but belongs to no unit, so the answer is a normal one without
    // qiyeinfo rather than a 400.
    expect((await post(c, unitLink('U77777777'))).qiyeinfo).toBeUndefined()
    // Decodes to text with a quote and spaces, which uniseqPattern refuses before any query is
    // run.
    const bad = await c.call('/qiyeku/detail.php?uniseq=1%27%20OR%201', { method: 'POST' })
    expect(bad.status).toBe(400)
    expect(((await bad.json()) as Loose).message).toBeTruthy()
  })
})

describe("a unit's notices", () => {
  const notices = (c: TestClient, page: number) => post(c, '/searchCompany/xiangqingye_list.php', { companyname: rich.name, page })

  it('are for paying accounts, to a depth, and refused with the codes', async () => {
    expect((await notices(await clientAs(s, 'visitor'), 1)).state).toBe(-1)
    expect((await notices(await clientAs(s, 'free'), 1)).state).toBe(-2)
    const m = await clientAs(s, 'member')
    const first = await notices(m, 1)
    expect(first.state).toBe(1)
    expect(first.list.length).toBeGreaterThan(0)
    // Page 6 is the first past unitNoticePages, which is 5.
    expect((await notices(m, 6)).state).toBe(-4)
    // From here on the scenario stays set for this client, so even page 1, answered a moment ago,
    // is refused.
    await m.scenario('unitLimit', '-3')
    expect((await notices(m, 1)).state).toBe(-3)
    // Still a 400 although the -3 scenario is active, because the handler checks its input before
    // any limit.
    const huge = await m.call('/searchCompany/xiangqingye_list.php', { method: 'POST', body: { companyname: rich.name, page: 10 ** 9 } })
    expect(huge.status).toBe(400)
    // 300 characters against the limit of 100 for a name.
    const long = await m.call('/searchCompany/xiangqingye_list.php', { method: 'POST', body: { companyname: 'x'.repeat(300), page: 1 } })
    expect(long.status).toBe(400)
  })
})

describe('following a unit', () => {
  it('needs a token for both follow and unfollow', async () => {
    const v = await clientAs(s, 'visitor')
    // The same body goes to both routes, so neither can act on a named company without an account.
    for (const path of ['/searchCompany/guanzhuQiye.php', '/searchCompany/guanzhuQiyeQuxiao.php']) {
      const a = await post(v, path, followBody)
      expect(a.isLogin, path).toBe(0)
      expect(a.state).not.toBe(1)
    }
    const m = await clientAs(s, 'member')
    // A member's client with a wrong token must count as logged out, not fall back to the client's
    // identity.
    expect((await post(m, '/searchCompany/guanzhuQiye.php', followBody, 'not-a-token')).isLogin).toBe(0)
  })

  it('shows in the followed units and in the search; both unfollow bodies end it', async () => {
    const c = await clientAs(s, 'member')
    expect((await post(c, '/searchCompany/guanzhuQiye.php', followBody)).state).toBe(1)
    const a = await detail(c)
    // The detail answer gives this flag as a string, while the search row below gives a number.
    expect(a.qiyeinfo.is_ShowNameGuanzhu).toBe('1')
    // followUnit stored the unit's own code, so the record points back to the unit itself.
    expect(a.qiyeinfo.qu_uniseq).toBe(rich.uniseq)
    const followed = await c.json('/myself/guanzhudanwei.php')
    expect(followed.list.map((r: Loose) => r.company)).toContain(rich.name)
    // The keyword is only part of the name, so the row is picked out of the results by its full
    // name.
    const row = (await search(c, { 'result-keyword-or-form': '广州开发区城市建设投资' })).list.find((r: Loose) => r.name === rich.name)
    expect(row.is_ShowNameGuanzhu).toBe(1)

    // The follow-record body, as a unit page sends it for a unit with `qu_uniseq`.
    const r = a.qiyeinfo
    // Built from the answer just read, which proves that the qu_ fields are enough to end the
    // follow.
    const recordBody = { company: r.name, sjtype: r.qu_sjtype, from_type: r.qu_from_type, infotype: r.qu_infotype, role: r.role, uniseq: r.qu_uniseq, sjid: r.qu_sjid }
    expect((await post(c, '/searchCompany/guanzhuQiyeQuxiao.php', recordBody)).state).toBe(1)
    expect((await detail(c)).qiyeinfo.is_ShowNameGuanzhu).toBe('0')

    // The plain body, as the unit search sends it.
    await post(c, '/searchCompany/guanzhuQiye.php', followBody)
    expect((await post(c, '/searchCompany/guanzhuQiyeQuxiao.php', followBody)).state).toBe(1)
    const after = await detail(c)
    expect(after.qiyeinfo.is_ShowNameGuanzhu).toBe('0')
    // The flag alone would not show a leftover record, so the key itself must be gone.
    expect('qu_uniseq' in after.qiyeinfo).toBe(false)
  })
})

describe('unit search', () => {
  it('pages by 20, filters by classification and region, and refuses unknown values', async () => {
    const c = await clientAs(s, 'member')
    // An empty keyword with the neutral classification sets no condition, so the first page is
    // full.
    const all = await search(c, { 'result-keyword-or-form': '' })
    expect(all.list).toHaveLength(20)
    expect(all.cityCodeList.length).toBeGreaterThan(0)
    const agencies = await search(c, { 'result-fenlei-input': 'daiLiJiGou' })
    expect(agencies.list.every((r: Loose) => r.qiyeku_infotype === 'daiLiJiGou')).toBe(true)
    // A code ending in 0000 stands for a whole province, so cities throughout it may appear.
    const gd = await search(c, { 'city-result-city-input': ['440000'] })
    expect(gd.list.every((r: Loose) => r.shengstr === '广东省')).toBe(true)
    // Each body breaks one rule: unknown kind, a region code of two digits, a page over 500, an
    // over-long keyword.
    for (const body of [{ 'result-fenlei-input': 'nope' }, { 'city-result-city-input': ['44'] }, { page: 10 ** 6 }, { 'result-keyword-or-form': 'x'.repeat(300) }]) {
      // The spread comes after page: 1, so the case with its own page keeps it.
      const res = await c.call('/searchCompany/searchCompany.php', { method: 'POST', body: { page: 1, ...body } })
      expect(res.status, JSON.stringify(body)).toBe(400)
    }
  })

  // The two sample names differ just where a wildcard would hide it: if "%" matched anything,
  // "100%_" would also find the 1000 name. The one-character words go through the single-character
  // index and the longer ones through the trigrams.
  it.each([
    ['100%_', ['广东100%_测试工程咨询有限公司']],
    ['%', ['广东100%_测试工程咨询有限公司']],
    ['_', ['广东100%_测试工程咨询有限公司']],
    ['1000测试', ['广东1000测试工程咨询有限公司']],
  ])('"%s" matches only itself', async (word, names) => {
    const c = await clientAs(s, 'member')
    const a = await search(c, { 'result-keyword-or-form': word })
    expect(a.list.map((r: Loose) => r.name)).toEqual(names)
  })

  it('limits a visitor to page 1', async () => {
    const v = await clientAs(s, 'visitor')
    expect((await search(v, { page: 2 })).state).toBe(-1)
  })
})

describe('project search and VIP tracking', () => {
  // Every field has a default that a test can replace, such as 'un' for no particular type.
  const projects = (c: TestClient, body: Record<string, unknown> = {}) =>
    post(c, '/searchXiangmu/searchXiangmu.php', { 'result-keyword-or-form': '', 'result-infotype-input': ['un'], page: 1, 'result-content-type-form': 0, ...body })
  const vip = (c: TestClient, body: Record<string, unknown> = {}) => post(c, '/vip_djgz/?return_json=1', { 'result-keyword-or-form': '', page: 1, ...body })

  it('finds projects only, by type and progress, with their project fields', async () => {
    const c = await clientAs(s, 'member')
    const a = await projects(c)
    expect(a.list.length).toBe(20)
    expect(a.list.every((r: Loose) => ['pj', 'vpj', 'vbn'].includes(r.infotypekey))).toBe(true)
    const planned = await projects(c, { 'result-infotype-input': ['pj'] })
    expect(planned.list.every((r: Loose) => r.infotypekey === 'pj')).toBe(true)
    const staged = await projects(c, { 'result-progress-input': ['zb'] })
    // Checked first to be non-empty, as this proves that seeded stages reach the progress filter.
    expect(staged.list.length).toBeGreaterThan(0)
    const bad = await c.call('/searchXiangmu/searchXiangmu.php', { method: 'POST', body: { 'result-progress-input': ['x'], page: 1 } })
    expect(bad.status).toBe(400)
  })

  it('VIP tracking is for VIP accounts, pages by 10 and carries the stage and dates', async () => {
    // The two refusals differ: -1 for no account, -2 for a paying account without VIP.
    expect((await vip(await clientAs(s, 'visitor'))).state).toBe(-1)
    expect((await vip(await clientAs(s, 'member'))).state).toBe(-2)
    const a = await vip(await clientAs(s, 'vip'))
    expect(a.state).toBe(1)
    expect(a.list).toHaveLength(10)
    expect(a.list.every((r: Loose) => ['vpj', 'vbn'].includes(r.infotypekey))).toBe(true)
    // Only some rows need a stage name, so this asks for one and not for all.
    expect(a.list.some((r: Loose) => r.progressNewName)).toBe(true)
  })
})
