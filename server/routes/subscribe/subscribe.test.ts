// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Servers, startServers } from '../../app'
import { clientAs, type Loose, type TestClient } from '../../testClient'
import { makeBatchPath } from '../../../src/contract/subscribe'
import { indexNotice } from '../search/noticeIndex'

/**
 * One server and database serve every test here, so tests stay apart through their accounts: they
 * count on clientAs giving a new account at each call, even for the same kind.
 */
let s: Servers

// The database lives in memory and starts with 600 seeded notices; the list tests below need
// enough of them to match common words such as '招标'.
beforeAll(async () => {
  s = await startServers({ dbPath: ':memory:', notices: 600, mode: 'test', quiet: true, appDir: '' })
})
// If startServers fails, s is still undefined, and the ?. keeps a second error from hiding the
// first.
afterAll(() => s?.close())

/**
 * Returns only the parsed answer. Tests that check the HTTP status use c.call instead.
 */
const post = (c: TestClient, path: string, body: Record<string, unknown> = {}): Promise<Loose> => c.json(path, { method: 'POST', body })
/**
 * A complete, acceptable body, so a test names only the field it is about. `over` is spread last
 * and therefore wins.
 */
const groupBody = (over: Record<string, unknown> = {}) => ({
  dz_name_each: '测试组', isTitle: 1, keywords: ['物业管理'], isTitleNo: 1, keywordsNo: [], infotype: [], sendType: 0, push_msg: 1, ...over,
})
/**
 * Accepts state 1 or 4 as saved and fails at once on anything else, so later assertions do not run
 * on an undefined id.
 */
async function newGroup(c: TestClient, over: Record<string, unknown> = {}): Promise<number> {
  const a = await post(c, '/subscribe/subscribe_save.php', groupBody(over))
  expect([1, 4]).toContain(a.state)
  return a.id
}
/**
 * Reads the group back through the editor's route, so assertions see what was stored rather than
 * what was sent.
 */
const edit = async (c: TestClient, id: number) => (await post(c, '/subscribe/subscribe_update.php', { id })).info

describe('keyword vetting', () => {
  // Words may be combined with spaces and plus signs, but one single-character word such as 'A' is
  // enough to refuse the whole entry.
  it.each([
    ['物业管理', 1],
    ['物业 医院+门诊', 1],
    ['赌博设备', 0],
    ['物业 A', 0],
    ['楼', 0],
  ])('%s answers state %i, a refusal with its reason', async (kword, state) => {
    const c = await clientAs(s, 'free')
    const a = await post(c, '/subscribe/subscribe_check_words.php', { kword, exclude: 0 })
    expect(a.state).toBe(state)
    // Only refused rows must carry a message, and it has to mention the keyword.
    if (!state) expect(a.message).toMatch(/关键词/)
  })

  it('refuses an over-long entry and a broken flag with a 400, and a visitor with isLogin 0', async () => {
    const c = await clientAs(s, 'free')
    // 201 characters are refused as malformed input with a 400, unlike the vetting refusals above,
    // which answer with state 0.
    expect((await c.call('/subscribe/subscribe_check_words.php', { method: 'POST', body: { kword: '字'.repeat(201), exclude: 0 } })).status).toBe(400)
    expect((await c.call('/subscribe/subscribe_check_words.php', { method: 'POST', body: { kword: '物业', exclude: 7 } })).status).toBe(400)
    // clientAs without a kind gives a visitor who is not logged in.
    expect((await post(await clientAs(s), '/subscribe/subscribe_check_words.php', { kword: '物业', exclude: 0 })).isLogin).toBe(0)
  })
})

describe('saving a group', () => {
  it('stores what the editor restores, and takes name and WeChat push from the stored group on edit', async () => {
    const c = await clientAs(s, 'member')
    // With dz_name_each empty the server makes `name` by joining the keywords with '、', which the
    // next assertion expects.
    const id = await newGroup(c, { dz_name_each: '', keywords: ['物业管理', '保洁服务'], keywordsNo: ['食堂'], 'city-result-city-input': ['110000', '440300'], infotype: ['bn', 'pn'] })
    const info = await edit(c, id)
    expect(info).toMatchObject({ group_name: '', name: '物业管理、保洁服务', keywordsarray: ['物业管理', '保洁服务'], keywordsNoarray: ['食堂'], cityarray: ['110000', '440300'], infotypearray: ['bn', 'pn'], push_msg: 1 })
    // Sends a new name, WeChat push and keywords together to show which ones an edit may change.
    const a = await post(c, '/subscribe/subscribe_update_save.php', groupBody({ id, name: '别的名字', sendwechat: 1, keywords: ['医疗设备'] }))
    expect(a.state).toBe(1)
    // The keywords and group_name follow the edit, while `name` keeps the text made from the first
    // keywords and sendwechat stays 0.
    expect(await edit(c, id)).toMatchObject({ name: '物业管理、保洁服务', sendwechat: 0, keywordsarray: ['医疗设备'], group_name: '测试组' })
  })

  it('stores push_msg 0 for a non-paying account whatever the body says', async () => {
    const c = await clientAs(s, 'free')
    const id = await newGroup(c, { push_msg: 1 })
    // The body asked for push 1, so the 0 read back must come from the server's own decision.
    expect((await edit(c, id)).push_msg).toBe(0)
    expect((await post(c, '/dy-add/')).isShoufei).toBe(false)
  })

  it('refuses a refused keyword, a group past its keyword limit and leaves the stored group as it was', async () => {
    const c = await clientAs(s, 'free')
    const id = await newGroup(c)
    // The limit is read from the add page, so the test follows it when it changes. The list below
    // holds one keyword more than allowed: a limit of 5 would give '物业0号' to '物业5号'.
    const limit = (await post(c, '/dy-add/')).keywords_count
    const many = Array.from({ length: limit + 1 }, (_, i) => `物业${i}号`)
    // A forbidden word, a too short word and too many words must all fail the edit.
    for (const keywords of [['赌博'], ['楼'], many]) {
      const a = await post(c, '/subscribe/subscribe_update_save.php', groupBody({ id, keywords }))
      expect(a.state).toBe(0)
      expect(a.message).toBeTruthy()
    }
    expect((await post(c, '/subscribe/subscribe_save.php', groupBody({ keywords: many }))).state).toBe(0)
    // Still the first keyword after all the refused edits, so a refusal leaves no partial write.
    expect((await edit(c, id)).keywordsarray).toEqual(['物业管理'])
  })

  // Values the editor could not produce: an unknown area code, an area name instead of a code, an
  // unknown type key, a flag out of range and a name of 40 characters. They answer 400, while a
  // refused keyword answers state 0.
  it.each([
    ['city-result-city-input', ['999999']],
    ['city-result-city-input', ['北京']],
    ['infotype', ['zz']],
    ['isTitle', 9],
    ['dz_name_each', '名'.repeat(40)],
  ])('answers %s = %j with a 400 and a message', async (field, value) => {
    const c = await clientAs(s, 'member')
    const res = await c.call('/subscribe/subscribe_save.php', { method: 'POST', body: groupBody({ [field]: value }) })
    expect(res.status).toBe(400)
    expect(((await res.json()) as Loose).message).toBeTruthy()
  })
})

describe("another user's groups and batches", () => {
  it('answers state 2 to edit, save, list and batch calls on a group or message of another user', async () => {
    const owner = await clientAs(s, 'member')
    const id = await newGroup(owner)
    // A real batch is made first, so the message id used below exists and state 2 is about
    // ownership.
    const made = (await owner.tool(makeBatchPath, { group: id })).body.list
    expect(made.length).toBe(1)
    const other = await clientAs(s, 'member')
    // The other user has a group too, so the refusals cannot come from having no groups at all.
    await newGroup(other)
    const calls: Array<[string, Record<string, unknown>]> = [
      ['/subscribe/subscribe_update.php', { id }],
      ['/subscribe/subscribe_update_save.php', groupBody({ id })],
      ['/subscribe/subscribe_list_to_check.php', { h5: 1, page: 1, id }],
      ['/messages/messages_app_group.php', { end_time: '', page: 1, dzid: '', id: made[0].id }],
      ['/messages/messages_subscribe_group.php', { end_time: '', page: 1, dzid: id, id: '' }],
    ]
    for (const [path, body] of calls) {
      // The path is passed to expect as a label, so a failure inside the loop names the route.
      const a = await post(other, path, body)
      expect(a.state, path).toBe(2)
      expect(a.message, path).toBeTruthy()
    }
    expect((await other.tool(makeBatchPath, { group: id })).body.state).toBe(2)
    expect((await edit(owner, id)).keywordsarray).toEqual(['物业管理'])
  })
})

describe('lists', () => {
  it('matches a group just saved, ten rows a page, with its filter choices', async () => {
    const c = await clientAs(s, 'member')
    // '招标' is common enough in the seeded notices to fill a whole page of ten.
    const id = await newGroup(c, { keywords: ['招标'] })
    const a = await post(c, '/subscribe/subscribe_list_to_check.php', { h5: 1, page: 1, id })
    expect(a.state).toBe(1)
    expect(a.list.length).toBe(10)
    expect(a.spaceList.length).toBeGreaterThan(0)
    expect(a.dingzhiData.keywords).toBe('招标')
    for (const r of a.list) expect(r.link).not.toContain('&')
    const typed = await post(c, '/subscribe/subscribe_list_to_check.php', { h5: 1, page: 1, id, 'result-infotype-input': ['rn'] })
    for (const r of typed.list) expect(r.infotypekey).toBe('rn')
  })

  it('"%" and "_" in a keyword match only themselves', async () => {
    const c = await clientAs(s, 'member')
    const db = s.ctx.db
    // An existing notice lends its time and province, so the added row looks like the seeded ones.
    const base = db.prepare("SELECT * FROM notices WHERE infotypekey = 'bn' LIMIT 1").get() as Loose
    const title = '百分_测试%公告'
    const id = Number(db.prepare(`INSERT INTO notices (uniseq, seq, link, title, content, body_text, infotype, infotypekey, infoname, lanmu, jointime, province_code, shengstr)
      VALUES ('88000001', 1, '/info/detail.php?uniseq=88000001&infotype=bn', @t, '', '', 'zhaobiao', 'bn', '招标公告', '招标公告', @j, @p, @s)`)
      .run({ t: title, j: base.jointime, p: base.province_code, s: base.shengstr }).lastInsertRowid)
    // The row is inserted by plain SQL, so it has to be given to the search index by hand.
    indexNotice(db, { id, title, body_text: '' })
    const hits = async (keyword: string) => {
      const g = await newGroupOrReuse(c, keyword)
      return (await post(c, '/subscribe/subscribe_list_to_check.php', { h5: 1, page: 1, id: g })).list.map((r: Loose) => r.uniseq)
    }
    expect(await hits('分_测')).toEqual(['88000001'])
    expect(await hits('测试%')).toEqual(['88000001'])
    // The title starts with '百分', so '百分%' would match if % worked as a wildcard. The empty result
    // shows it is taken literally.
    expect(await hits('百分%')).toEqual([])
  })

  it('answers -3 to a user at quota and isLogin 0 to a visitor', async () => {
    const q = await clientAs(s, 'quota')
    // A user at quota may still save a group; it is the list that answers -3.
    const id = await newGroup(q)
    expect((await post(q, '/subscribe/subscribe_list_to_check.php', { h5: 1, page: 1, id })).state).toBe(-3)
    expect((await post(await clientAs(s), '/messages/messages_subscribe_group.php', { page: 1 })).isLogin).toBe(0)
  })

  it('a batch list: pushed rows on page 1, the window without seconds, the chooser, and an empty id for the window road', async () => {
    const c = await clientAs(s, 'member')
    const id = await newGroup(c, { keywords: ['采购'] })
    const first = (await c.tool(makeBatchPath, {})).body.list[0]
    // A second batch makes the first one no longer the latest, so the request below has to find it
    // by its id.
    await c.tool(makeBatchPath, {})
    const a = await post(c, '/messages/messages_app_group.php', { end_time: first.end_time, page: 1, dzid: '', id: first.id })
    expect(a.state).toBe(1)
    // dzid was sent empty, so the group id in the answer comes from the batch itself.
    expect(a.dzid).toBe(id)
    expect(a.push_list.length).toBe(6)
    expect(a.count).toBe(6)
    expect(a.clock_start_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // Holds only because the account is new and has this one group.
    expect(a.myConditions.map((g: Loose) => g.id)).toEqual([id])
    const p2 = await post(c, '/messages/messages_app_group.php', { end_time: first.end_time, page: 2, dzid: id, id: first.id })
    expect(p2.push_list).toBeUndefined()
    // Only the date part of end_time is sent, and with an empty id the window is used instead of a
    // batch.
    const w = await post(c, '/messages/messages_subscribe_group.php', { end_time: first.end_time.slice(0, 10), page: 1, dzid: '', id: '' })
    expect(w.state).toBe(1)
    expect((await c.call('/messages/messages_subscribe_group.php', { method: 'POST', body: { end_time: '昨天', page: 1 } })).status).toBe(400)
  })
})

/**
 * Groups already made, by account token and keyword. The tests use it only when they run, after
 * the whole module is evaluated, so declaring it below them works.
 */
const reused = new Map<string, number>()
async function newGroupOrReuse(c: TestClient, keyword: string): Promise<number> {
  const key = c.token + keyword
  if (!reused.has(key)) reused.set(key, await newGroup(c, { keywords: [keyword] }))
  return reused.get(key)!
}
