// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Servers, startServers } from '../../app'
import { clientAs, TestClient, type Loose } from '../../testClient'
import { projectLink } from '../search/seed'
import { sampleProjects } from './projects'

/**
 * One server and one in-memory database serve both groups, so a row changed by one test stays
 * changed for those after it.
 */
let s: Servers

beforeAll(async () => {
  s = await startServers({ dbPath: ':memory:', notices: 200, mode: 'test', quiet: true, appDir: '' })
})
// The optional call keeps a failed start from being followed by a second error, as s is then still
// undefined.
afterAll(() => s?.close())

/**
 * Needs a client that has an account: the first account's uid is the users.id that the direct SQL
 * below works on.
 */
const idOf = (c: TestClient) => Number(c.user!.accounts[0].uid)
type Kind = 'visitor' | 'free' | 'member' | 'vip' | 'quota'
/**
 * The broken sample also has the key pj; asking for an undefined extra.title leaves it out, so pj
 * finds 38000001 and vpj finds 38000002.
 */
const sample = (key: string) => sampleProjects.find((p) => p.key === key && p.extra.title === undefined)!
const link = (p: { uniseq: string; key: string }) => projectLink(p.uniseq, p.key)
const plain = sample('pj')
const tracked = sample('vpj')

const detail = async (c: TestClient, l: string): Promise<Loose> => c.json(l, { method: 'POST' })
/**
 * Fields that may be sent only with the right to view; without it the key itself must be missing,
 * not just empty.
 */
const withheld = ['content', 'lx_content', 'fuj_arr', 'lx_yezhu', 'lx_sheji', 'xmaddr', 'fundsource_name', 'ly', 'progress_s']
/**
 * Fields each kind of user receives with the sample's own values.
 */
const kept = ['plan_end', 'projstart', 'waizi', 'mainproject', 'sb_name', 'jtime']

describe('project details', () => {
  it.each<[Kind, number, string]>([
    ['visitor', 0, '0'],
    ['free', 0, '0'],
    ['member', 1, '5'],
    ['vip', 1, '1'],
  ])('%s: view_details %i, rights type %s, and what needs the right is absent without it', async (kind, view, type) => {
    const c = await clientAs(s, kind)
    const a = await detail(c, link(tracked))
    expect(a.state).toBe(1)
    expect(a.view_details).toBe(view)
    expect(a.quanxiantype).toBe(type)
    const r = a.data[0]
    // The check is on the key because the tracked sample's fundsource_name is empty: a test of its
    // value could not tell an allowed empty field from a withheld one.
    for (const f of withheld) expect(f in r, f).toBe(view === 1)
    for (const f of kept) expect(r[f], f).toBe((tracked.extra as Loose)[f])
    expect('bidnoticelnotice' in a).toBe(view === 1)
    expect('atoken' in a).toBe(view === 1)
  })

  it('hides every contact value under rights type 5 and shows them to a VIP', async () => {
    const member = await detail(await clientAs(s, 'member'), link(tracked))
    const vip = await detail(await clientAs(s, 'vip'), link(tracked))
    // viplianxi is two levels deep, groups and then contacts; this makes one list of contacts, in
    // the same order for both users.
    const flat = (a: Loose) => Object.values(a.bidnoticelnotice.viplianxi).flatMap((g: Loose) => Object.values(g)) as Loose[]
    const text = JSON.stringify(member.bidnoticelnotice.viplianxi)
    // The VIP's answer supplies the values to look for in the member's. The dash is skipped
    // because it stands for no value and may appear in both.
    for (const c of flat(vip)) {
      for (const f of ['unitname', 'name', 'tel', 'mp', 'weixin', 'qq', 'addr', 'email', 'biaojia', 'beizu']) {
        if (c[f] && c[f] !== '-') expect(text.includes(c[f]), `${f} ${c[f]}`).toBe(false)
      }
    }
    // The card keeps its shape: sides, duties, postcodes.
    expect(flat(member).map((c) => c.duty)).toEqual(flat(vip).map((c) => c.duty))
    // The sample has three contacts: one in group 1 and two in group 2.
    expect(member.bidnoticelnotice.countt).toBe('3')
    // Proves the VIP really got a number; with empty contacts the loop above would pass without
    // comparing anything.
    expect(flat(vip).some((c) => c.tel === '13926001234')).toBe(true)
  })

  it('a visitor is never answered with a limit; a quota, a rights refusal and too many requests are, each with its message', async () => {
    const visitor = await clientAs(s, 'visitor')
    // The switch is set for the visitor's scope and still has no effect, since the detail route
    // looks at limits only when the request has a user.
    await visitor.scenario('projectLimit', 'often')
    expect((await detail(visitor, link(plain))).state).toBe(1)

    // The quota comes from the account itself, with no scenario set, and is decided before the
    // scenario is read.
    expect(await detail(await clientAs(s, 'quota'), link(plain))).toEqual({ state: '2', message: '今日查看条数已用完' })
    // Each value gets a new client, so the switch set for one scope does not carry over to the
    // next case.
    for (const [value, message] of [['rights', /您的权限受限/], ['often', /^您操作过于频繁，请注意刷新频率！$/]] as const) {
      const c = await clientAs(s, 'vip')
      await c.scenario('projectLimit', value)
      const a = await detail(c, link(plain))
      expect(a.state).toBe('2')
      expect(a.message).toMatch(message)
      expect(a.data).toBeUndefined()
    }
  })

  it('answers malformed links with a 400 and a gone project as incomplete', async () => {
    const c = await clientAs(s, 'member')
    // No number, a number followed by SQL text, and letters: all three fail the pattern of 1 to 12
    // digits before the database is asked.
    for (const bad of ['/xiangmu/detail.php', '/xiangmu/detail.php?uniseq=1%27%20OR%201=1', '/xiangmu/detail.php?uniseq=abc']) {
      const res = await c.call(bad, { method: 'POST' })
      expect(res.status, bad).toBe(400)
      expect(((await res.json()) as Loose).message).toMatch(/[\u4e00-\u9fa5]/)
    }
    // Nine digits pass the pattern, so this one reaches the lookup and finds nothing, which is a
    // normal answer and not a 400.
    const gone = await c.call('/xiangmu/detail.php?uniseq=999999999&infotype=pj', { method: 'POST' })
    expect(gone.status).toBe(200)
    expect(await gone.json()).toMatchObject({ state: 0, data: [] })
  })

  it('seeds every kind: tracked, works, plain, a broken record, and a project record for every project row', async () => {
    const c = await clientAs(s, 'vip')
    // The notice row of this sample does have a title; the empty one in its record must win.
    const broken = sampleProjects.find((p) => p.extra.title === '')!
    expect((await detail(c, link(broken))).data[0].title).toBe('')
    expect((await detail(c, link(sample('vbn')))).data[0].mainproject).toBeTruthy()
    // Counts notices without a record. Only the three kinds that seed generates records for are
    // asked about.
    const missing = s.db
      .prepare(`SELECT count(*) FROM notices n WHERE n.infotypekey IN ('pj', 'vpj', 'vbn') AND NOT EXISTS (SELECT 1 FROM projects p WHERE p.uniseq = n.uniseq)`)
      .pluck()
      .get()
    expect(missing).toBe(0)
    // uniseq is text and compared as text; the bound leaves out the samples, which begin at
    // 38000001, so the row is a generated notice.
    const row = s.db.prepare(`SELECT link FROM notices WHERE infotypekey = 'vpj' AND uniseq < '38000000' LIMIT 1`).pluck().get() as string
    expect((await detail(c, row)).data[0].infotypekey).toBe('vpj')
  })
})

describe('project files, export and collect', () => {
  // Works only for a project with an attachment and a user who may view it, since both the token
  // and the file list are taken from the detail answer.
  const fileOf = async (c: TestClient, p: typeof plain) => {
    const a = await detail(c, link(p))
    return { atoken: a.atoken as string, fj: a.data[0].fuj_arr[0] as string }
  }
  const download = (c: TestClient, q: Record<string, string>) => c.call('/savefuj.php?' + new URLSearchParams(q), { method: 'GET' })

  it('downloads an attachment only with a fresh token of that project and the rights now', async () => {
    const c = await clientAs(s, 'member')
    const { atoken, fj } = await fileOf(c, plain)
    const ok = await download(c, { fj, no_lanmu: 'pj', uniseq: plain.uniseq, atoken })
    expect(ok.status).toBe(200)
    // The first attachment of this sample is a .pdf, and a PDF begins with these four bytes.
    expect(Buffer.from(await ok.arrayBuffer()).subarray(0, 4).toString()).toBe('%PDF')

    // Another project's token, another project's file, no token, a forged one.
    const other = await detail(c, link(sample('pj_hs')))
    expect((await download(c, { fj, no_lanmu: 'pj', uniseq: plain.uniseq, atoken: other.atoken })).status).toBe(403)
    expect((await download(c, { fj: other.data[0].fuj_arr[0], no_lanmu: 'pj', uniseq: plain.uniseq, atoken })).status).toBe(403)
    expect((await download(c, { fj, no_lanmu: 'pj', uniseq: plain.uniseq, atoken: '' })).status).toBe(403)
    expect((await download(c, { fj, no_lanmu: 'pj', uniseq: plain.uniseq, atoken: atoken.slice(0, -2) + 'xx' })).status).toBe(403)
  })

  it('refuses a token past its half hour, and a token whose account lost the right', async () => {
    const c = await clientAs(s, 'member')
    const { atoken, fj } = await fileOf(c, plain)
    const realNow = Date.now
    try {
      // The server runs in this process, so replacing the global clock moves its time too. A token
      // lives 30 minutes and 31 have passed; the finally block puts the clock back for the
      // requests that follow.
      Date.now = () => realNow() + 31 * 60 * 1000
      expect((await download(c, { fj, no_lanmu: 'pj', uniseq: plain.uniseq, atoken })).status).toBe(403)
    } finally {
      Date.now = realNow
    }
    // With the clock restored the token is within its half hour again, so this refusal can only
    // come from the rights being checked anew at download.
    s.db.prepare('UPDATE users SET is_fee = 0 WHERE id = @u').run({ u: idOf(c) })
    expect((await download(c, { fj, no_lanmu: 'pj', uniseq: plain.uniseq, atoken })).status).toBe(403)
  })

  it('exports a project as a .docx for a member only, and refuses without a token', async () => {
    const body = { dzid: '', daochuuniseqs: tracked.uniseq, 'result-infotype-form': 'vpj', 'result-class-type-form': 'pvn' }
    const visitor = await (await clientAs(s, 'visitor')).json('/tools/resultWord.php', { method: 'POST', body })
    expect(visitor.code).toBe(203)
    const free = await (await clientAs(s, 'free')).json('/tools/resultWord.php', { method: 'POST', body })
    expect(free).toMatchObject({ code: 203, state: 2 })
    const c = await clientAs(s, 'member')
    const { atoken } = await detail(c, link(tracked))
    const a = await c.json('/tools/resultWord.php', { method: 'POST', body })
    expect(a.code).toBe(200)
    const res = await download(c, { fj: a.data.url, file: a.data.file, downfileurl: '', atoken })
    expect(res.status).toBe(200)
    // A .docx is a zip archive, and a zip file begins with PK.
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 2).toString()).toBe('PK')
    const bad = await c.call('/tools/resultWord.php', { method: 'POST', body: { ...body, daochuuniseqs: 'x' } })
    expect(bad.status).toBe(400)
  })

  it('collects a project under its own kind with the title as text, and refuses without a token or a known record', async () => {
    const c = await clientAs(s, 'member')
    // Title and link are deliberately not what should be stored: the tags must go, and the link
    // must be replaced by the project's own.
    const body = { infotype: 'vpj', jointime: '', uniseq: tracked.uniseq, title: '<b>冷链</b>仓储', link: '/elsewhere', fuj: '' }
    expect((await c.json('/searchXiangmu/guanzhuXiangmu.php', { method: 'POST', body })).state).toBe(1)
    const row = s.db.prepare('SELECT infotype, title, link FROM collects WHERE user_id = @u AND uniseq = @s').get({ u: idOf(c), s: tracked.uniseq })
    // The sent kind vpj is stored as vip, the infotype of this sample's notice.
    expect(row).toEqual({ infotype: 'vip', title: '冷链仓储', link: link(tracked) })
    expect((await detail(c, link(tracked))).data[0].is_shoucang).toBe(1)

    const visitor = await (await clientAs(s, 'visitor')).json('/searchXiangmu/guanzhuXiangmu.php', { method: 'POST', body })
    expect(visitor).toMatchObject({ state: 0, isLogin: 0 })
    expect((await c.call('/searchXiangmu/guanzhuXiangmu.php', { method: 'POST', body: { ...body, uniseq: '1' } })).status).toBe(400)
  })
})
