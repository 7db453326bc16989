// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Servers, startServers } from '../../app'
import { clientAs, type Loose, TestClient } from '../../testClient'
import { demoUsers } from '../account/seed'
import { grantServicePath, makeBatchPath } from '../../../src/contract/subscribe'

/**
 * One server and one database serve all the tests here, so rows written by one test are still
 * there for the next. Nothing is reset between tests: they stay apart by each working through its
 * own signed-in user, and a test that counts or orders groups relies on starting with a user who
 * has none.
 */
let s: Servers

// The mode decides what exists: 'test' is not 'prod', so the make-batch route can be registered,
// and not 'demo', so the timer that makes batches by itself never starts and cannot add rows in
// the middle of a test.
beforeAll(async () => {
  s = await startServers({ dbPath: ':memory:', notices: 300, mode: 'test', quiet: true, appDir: '' })
})
// The optional call covers a failed start: s is then unset, and the start error should be the one
// reported.
afterAll(() => s?.close())

/**
 * Gives back the parsed answer, where a refusal shows as its state. Tests that expect an HTTP
 * status such as 400 use c.call instead.
 */
const post = (c: TestClient, path: string, body: Record<string, unknown> = {}): Promise<Loose> => c.json(path, { method: 'POST', body })
/**
 * The keyword passes the vetting. Saving may answer state 1 or 4, depending on whether a notice
 * matches yet, but both carry the id, so callers read the id and leave the state alone.
 */
const groupBody = { dz_name_each: '测试组', isTitle: 1, keywords: ['物业管理'], isTitleNo: 1, keywordsNo: [], infotype: [], sendType: 0, push_msg: 1 }
/**
 * Style 2 is the new kind of service and 3 the old one; the service loader later answers that
 * number as its state. The returned id names the service, not the user, which is why some tests
 * look the user up through subscribe_services.
 */
async function withService(kind: 'member' | 'free', style = 2): Promise<[TestClient, number]> {
  const c = await clientAs(s, kind)
  const { body } = await c.tool(grantServicePath, { style })
  return [c, body.dingyue_id]
}
/**
 * Ids become strings because the sort call is sent strings. The list order is kept, so this checks
 * both which groups exist and how they are sorted.
 */
const ownIds = async (c: TestClient) => (await post(c, '/subscribe/subscribe_set_group.php')).list.map((g: Loose) => String(g.id))

describe('the three loaders', () => {
  it('answer each user their own cards: service state and type, own groups with the allowance, the specialist only to a payer', async () => {
    const [m, dzid] = await withService('member')
    const kf = await post(m, '/subscribe/subscribe_kf_group.php')
    expect(kf).toMatchObject({ state: 2, subscribe_type: '1', dingyue_id: dzid })
    expect(kf.list[0]).toMatchObject({ Id: dzid, subscribe_type: '1' })
    expect(kf.list[0].id_type).toMatch(/^\d+_kf$/)
    // Ten is groupLimit for a paying account; a free one would get 3.
    expect((await post(m, '/subscribe/subscribe_set_group.php')).condcount).toBe(10)
    expect((await post(m, '/subscribe/subscribe_sms_set_group.php')).list.length).toBe(3)

    const none = await clientAs(s, 'member')
    // Without a service the state is 1. toMatchObject compares array lengths too, so list: []
    // demands an empty list.
    expect(await post(none, '/subscribe/subscribe_kf_group.php')).toMatchObject({ state: 1, list: [] })
    const [free] = await withService('free', 3)
    expect((await post(free, '/subscribe/subscribe_kf_group.php')).state).toBe(3)
    const sms = await post(free, '/subscribe/subscribe_sms_set_group.php')
    // This loader puts its refusal text in msg, where other calls use message.
    expect(sms.msg).toContain('权限')
    expect(sms.list).toEqual([])
  })
})

describe('deleting', () => {
  it('removes only the caller own group with is_execed 2, and its batches then answer state 2', async () => {
    const owner = await clientAs(s, 'member')
    const a = (await post(owner, '/subscribe/subscribe_save.php', groupBody)).id
    // May come back empty when no notice matches the group, hence the length check before the
    // batch is opened below.
    const made = (await owner.tool(makeBatchPath, { group: a })).body.list
    const other = await clientAs(s, 'member')
    expect((await post(other, '/subscribe/subscribe_delete.php', { id: a })).state).toBe(2)
    // The foreign delete must leave the row in place, not just answer 2.
    expect(await ownIds(owner)).toEqual([String(a)])
    expect((await post(owner, '/subscribe/subscribe_delete.php', { id: a })).state).toBe(1)
    expect(await ownIds(owner)).toEqual([])
    if (made.length) {
      // ownMessage answers 2 both for a batch that is gone and for one whose group is gone, so
      // this holds whichever way deleting treats the batch rows.
      const batch = await post(owner, '/messages/messages_app_group.php', { end_time: '', page: 1, dzid: '', id: made[0].id })
      expect(batch.state).toBe(2)
      expect(batch.message).toBeTruthy()
    }
  })

  it('refuses a group the service keeps (is_execed not 2)', async () => {
    const c = await clientAs(s, 'member')
    const id = (await post(c, '/subscribe/subscribe_save.php', groupBody)).id
    // Set in the database because saveGroup stores is_execed 2 for every group, so no call used
    // here could produce a kept one.
    s.db.prepare('UPDATE subscribe_groups SET is_execed = 1 WHERE id = ?').run(id)
    expect((await post(c, '/subscribe/subscribe_delete.php', { id })).state).toBe(2)
    expect(await ownIds(c)).toEqual([String(id)])
  })
})

describe('sorting', () => {
  it('stores a full order of the caller own groups and refuses a missing, repeated or foreign id, keeping the stored one', async () => {
    const c = await clientAs(s, 'member')
    const ids: string[] = []
    for (const k of ['物业管理', '绿化养护', '医疗设备']) ids.push(String((await post(c, '/subscribe/subscribe_save.php', { ...groupBody, keywords: [k] })).id))
    // A rotation rather than a reversal: it differs from both oldest-first and newest-first, so
    // reading it back proves that the stored order is used.
    const reordered = [ids[1], ids[2], ids[0]]
    expect((await post(c, '/subscribe/dz_sort_update.php', { list: reordered })).state).toBe(1)
    expect(await ownIds(c)).toEqual(reordered)
    const other = await clientAs(s, 'member')
    const foreign = String((await post(other, '/subscribe/subscribe_save.php', groupBody)).id)
    // In turn: one id missing; the right length but one id twice; the right length and no repeats
    // but one id of another user; nothing at all. The middle two would pass a check of length
    // alone.
    for (const bad of [[ids[0], ids[1]], [ids[0], ids[0], ids[1]], [ids[0], ids[1], foreign], []]) {
      const a = await post(c, '/subscribe/dz_sort_update.php', { list: bad })
      // The second argument labels a failure with the list that caused it.
      expect(a.state, bad.join()).toBe(0)
      expect(a.message).toBeTruthy()
    }
    expect(await ownIds(c)).toEqual(reordered)
  })

  it('sorts service and specialist cards by id_type of the caller only', async () => {
    const [c] = await withService('member')
    const kf = (await post(c, '/subscribe/subscribe_kf_group.php')).list.map((g: Loose) => g.id_type)
    const back = [...kf].reverse()
    // Here the order travels as one comma-joined string, unlike the array that dz_sort_update.php
    // takes.
    expect((await post(c, '/subscribe/subscribe_kf_group_sort.php', { type: 'kf', sort: back.join(',') })).state).toBe(1)
    expect((await post(c, '/subscribe/subscribe_kf_group.php')).list.map((g: Loose) => g.id_type)).toEqual(back)
    // A specialist id under kf, and another user's ids, are refused.
    const sms = (await post(c, '/subscribe/subscribe_sms_set_group.php')).list.map((g: Loose) => g.id_type)
    expect((await post(c, '/subscribe/subscribe_kf_group_sort.php', { type: 'kf', sort: sms.join(',') })).state).toBe(0)
    const [other] = await withService('member')
    // The ids and the type fit together this time, so ownership alone is left as the ground for
    // refusal.
    expect((await post(other, '/subscribe/subscribe_kf_group_sort.php', { type: 'sms', sort: sms.join(',') })).state).toBe(0)
    // An unknown type is malformed input and gets status 400, while well-formed ids that may not
    // be sorted get state 0.
    expect((await c.call('/subscribe/subscribe_kf_group_sort.php', { method: 'POST', body: { type: 'x', sort: '' } })).status).toBe(400)
  })
})

describe('push settings', () => {
  it('saves the hours of the caller own service, keeps its WeChat list whatever is sent, and reads them back', async () => {
    const [c, dzid] = await withService('member')
    const before = await post(c, '/myself/tuisongshezhi.php', { dzid })
    expect(before).toMatchObject({ state: 1, tuisong_type: 1, relatedwechatpushhourArr: [10, 17], weixinlist: 'wx_demo_01' })
    // The body carries hours but no tuisong_type, yet the type read back changes with them: 10,17
    // and 10,15 read as 1, while 8,9,10,11 reads as 2.
    const saved = await post(c, '/myself/kfdz_shezhi.php', { dzid, sendtxwechat: 'someone_else', push_msg: 1, wechatpushhour: '8,9,10,11' })
    expect(saved.state).toBe(1)
    expect(await post(c, '/myself/tuisongshezhi.php', { dzid })).toMatchObject({ tuisong_type: 2, relatedwechatpushhourArr: [8, 9, 10, 11], weixinlist: 'wx_demo_01' })
    await post(c, '/myself/kfdz_shezhi.php', { dzid, sendtxwechat: '', push_msg: 1, wechatpushhour: '10,15' })
    expect(await post(c, '/myself/tuisongshezhi.php', { dzid })).toMatchObject({ tuisong_type: 1, relatedwechatpushhourArr: [10, 15] })
    // Turning push off with no hours must read back as an empty list, not as the 10,15 saved just
    // before.
    await post(c, '/myself/kfdz_shezhi.php', { dzid, sendtxwechat: '', push_msg: 0, wechatpushhour: '' })
    expect(await post(c, '/myself/tuisongshezhi.php', { dzid })).toMatchObject({ push_msg: 0, relatedwechatpushhourArr: [] })
  })

  it('refuses another user service, a non-paying account, and hours outside the offer, changing nothing', async () => {
    const [c, dzid] = await withService('member')
    const [other] = await withService('member')
    expect((await post(other, '/myself/tuisongshezhi.php', { dzid })).state).toBe(2)
    expect((await post(other, '/myself/kfdz_shezhi.php', { dzid, sendtxwechat: '', push_msg: 0, wechatpushhour: '' })).state).toBe(2)
    // Well formed but not on offer, so state 0; the semicolon in the next call breaks the format
    // itself and gets status 400.
    expect((await post(c, '/myself/kfdz_shezhi.php', { dzid, sendtxwechat: '', push_msg: 1, wechatpushhour: '3,4' })).state).toBe(0)
    expect((await c.call('/myself/kfdz_shezhi.php', { method: 'POST', body: { dzid, push_msg: 1, wechatpushhour: '8;9' } })).status).toBe(400)
    // Still the granted defaults. The other user's call sent push_msg 0, so the 1 here shows that
    // it wrote nothing.
    expect(await post(c, '/myself/tuisongshezhi.php', { dzid })).toMatchObject({ push_msg: 1, relatedwechatpushhourArr: [10, 17] })

    // The free user addresses their own service, so the refusal comes from the account and not
    // from ownership.
    const [free, freeId] = await withService('free', 3)
    const refused = await post(free, '/myself/kfdz_shezhi.php', { dzid: freeId, sendtxwechat: '', push_msg: 0, wechatpushhour: '' })
    expect(refused.state).toBe(0)
    expect(refused.message).toBeTruthy()
    const sw = await post(free, '/subscribe/edit_send_wx_setting.php', { setleixing: 1, setting: '' })
    expect(sw.state).toBe(0)
    expect(sw.message).toBeTruthy()
  })

  it('stores the old-style switches of a payer', async () => {
    const [c] = await withService('member', 3)
    expect((await post(c, '/subscribe/edit_send_wx_setting.php', { setleixing: 4, setting: '' })).state).toBe(1)
    expect((await post(c, '/subscribe/edit_send_wx_setting.php', { setleixing: 1, setting: 'on' })).state).toBe(1)
    // The highest service id belongs to the service granted at the start of this test, which leads
    // to its user. A grant added after withService would point this query at somebody else.
    expect(s.db.prepare('SELECT setting FROM subscribe_specialist_push WHERE user_id = (SELECT user_id FROM subscribe_services ORDER BY id DESC LIMIT 1)').pluck().get()).toBe('')
    // The value 'on' was accepted for setleixing 1 just above, so it is the pairing with 2 that is
    // malformed.
    expect((await c.call('/subscribe/edit_send_wx_setting.php', { method: 'POST', body: { setleixing: 2, setting: 'on' } })).status).toBe(400)
  })
})

describe('the service and specialist lists', () => {
  // The filters the lists share, left open. The spread comes last, so a caller can override a
  // filter as well as add the id field of its list: Id, dzid or wx_tj_id.
  const listBody = (over: Record<string, unknown> = {}) => ({
    'result-keyword-or-form': '', 'city-result-city-input': '', 'search-time-type': '', 'result-infotype-input': [], 'result-content-type-form': '', 'result-content-type': '', page: 1, ...over,
  })

  it('answer a payer their own service twenty rows a page, the specialist ten, with choices; others state 2', async () => {
    const [c, dzid] = await withService('member')
    // Wide keywords so the small test index fills a page.
    s.db.prepare("UPDATE subscribe_kept_groups SET keywords = '[\"采购\",\"招标\",\"项目\"]' WHERE user_id = (SELECT user_id FROM subscribe_services WHERE id = ?)").run(dzid)
    const a = await post(c, '/subscribe/subscribe_kefu_list.php', listBody({ clock_start_time: '', clock_end_time: '', userinfo2_wx_uniseq: '', Id: dzid, message_id: '' }))
    expect(a.state).toBe(1)
    // Holds for a short and a full first page: a count of 7 needs 7 rows, a count of 45 needs 20.
    // The next check rules out 0 rows against a count of 0, which would pass here.
    expect(a.list.length).toBe(Math.min(20, a.count))
    expect(a.count).toBeGreaterThan(0)
    expect(a.spaceList.length).toBeGreaterThan(0)
    expect(a.dingzhiData.list_keywords[0]).toHaveProperty('value')
    for (const r of a.list) expect(r.link).not.toContain('&')
    // Digits only and date-times are both windows.
    for (const t of ['202001010000', '2020-01-01 00:00']) {
      // Both spellings name the same minute. State 1 shows that they are accepted, not which rows
      // the window keeps.
      expect((await post(c, '/subscribe/subscribe_kefu_list.php', listBody({ clock_start_time: t, clock_end_time: '', Id: dzid }))).state).toBe(1)
    }
    const sms = (await post(c, '/subscribe/subscribe_sms_set_group.php')).list[0]
    const b = await post(c, '/subscribe/subscribe_sms_list.php', listBody({ wx_tj_id: sms.id }))
    expect(b.state).toBe(1)
    expect(b.list.length).toBeLessThanOrEqual(10)
    // This user has a service too, so state 2 comes from naming someone else's id rather than from
    // having none.
    const [other] = await withService('member')
    expect((await post(other, '/subscribe/subscribe_kefu_list.php', listBody({ Id: dzid }))).state).toBe(2)
    expect((await post(other, '/subscribe/subscribe_sms_list.php', listBody({ wx_tj_id: sms.id }))).state).toBe(2)
  })

  it('answer -2 and no rows to a non-paying account', async () => {
    const [free, dzid] = await withService('free', 3)
    const a = await post(free, '/subscribe/subscribe_old_list.php', listBody({ dzid }))
    expect(a).toMatchObject({ state: -2, list: [] })
    // Read from the table because the specialist loader gives a free user an empty list, so the id
    // cannot be had through a call.
    const sms = s.db.prepare("SELECT id FROM subscribe_kept_groups WHERE kind = 'sms' AND user_id = (SELECT user_id FROM subscribe_services WHERE id = ?)").pluck().get(dzid)
    expect(await post(free, '/subscribe/subscribe_sms_list.php', listBody({ wx_tj_id: sms }))).toMatchObject({ state: -2, list: [] })
  })

  it('answer -3 and no rows to the demo member at the day quota, and rows once the quota is back', async () => {
    // The seeded user is needed for its used-up quota. The client is therefore built by hand with
    // a token issued for that user.
    const uid = s.db.prepare('SELECT id FROM users WHERE infoname = ?').pluck().get(demoUsers.memberQuota.infoname) as number
    const c = new TestClient(s)
    c.token = s.ctx.auth.issueToken(uid)
    const dzid = (await post(c, '/subscribe/subscribe_kf_group.php')).dingyue_id
    const sms = (await post(c, '/subscribe/subscribe_sms_set_group.php')).list[0].id
    // A function, so the same two requests can be sent before and after the quota changes.
    const lists = async () => [
      await post(c, '/subscribe/subscribe_kefu_list.php', listBody({ Id: dzid })),
      await post(c, '/subscribe/subscribe_sms_list.php', listBody({ wx_tj_id: sms })),
    ]
    for (const a of await lists()) expect(a).toMatchObject({ state: -3, list: [] })
    // The token stays the same, so the lists must read the quota afresh on each request. The reset
    // also outlives this test: a later one that needs this user at quota has to set it again.
    s.db.prepare('UPDATE users SET quota_used = 0 WHERE id = ?').run(uid)
    for (const a of await lists()) expect(a.state).toBe(1)
  })
})

describe('service and specialist batches', () => {
  it('a kf batch lists only its own notices by message id, and another user may not read it', async () => {
    const [c, dzid] = await withService('member')
    s.db.prepare("UPDATE subscribe_kept_groups SET keywords = '[\"采购\",\"招标\"]' WHERE user_id = (SELECT user_id FROM subscribe_services WHERE id = ?)").run(dzid)
    // With type 'kf' the route calls makeKeptBatch, which yields one batch or none, so the list
    // holds at most one entry.
    const made = (await c.tool(makeBatchPath, { type: 'kf' })).body.list[0]
    expect(made).toMatchObject({ kf_dy_id: dzid })
    const body = { 'result-keyword-or-form': '', page: 1, clock_start_time: made.start_time, clock_end_time: made.end_time, userinfo2_wx_uniseq: '', Id: dzid, message_id: made.id }
    const a = await post(c, '/subscribe/subscribe_kefu_list.php', body)
    expect(a.state).toBe(1)
    expect(a.count).toBeGreaterThan(0)
    expect(a.count).toBeLessThanOrEqual(6)
    // The other user sends their own valid Id along with this batch's message_id, so the refusal
    // has to come from the batch's owner.
    const [other, otherId] = await withService('member')
    expect((await post(other, '/subscribe/subscribe_kefu_list.php', { ...body, Id: otherId })).state).toBe(2)
    // The next batch holds none of the first one's notices.
    const next = (await c.tool(makeBatchPath, { type: 'kf' })).body.list[0]
    // There may be no second batch once the matching notices are used up. When there is one, this
    // compares batch ids, not the notices inside.
    if (next) expect(next.id).not.toBe(made.id)
    expect((await c.tool(makeBatchPath, { type: 'zy' })).body.list[0]).toHaveProperty('kf_dy_id')
  })
})
