// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServers, type Servers } from '../../app'
import { clientAs, type TestClient } from '../../testClient'

/**
 * One server and one in-memory database serve every test here. The exact counts below hold because
 * each test works with accounts of its own from clientAs rather than with cleared tables.
 */
let s: Servers
beforeAll(async () => {
  s = await startServers({ dbPath: ':memory:', notices: 30, mode: 'test', appDir: '', quiet: true })
})
// The optional call matters when startServers fails: s is then undefined, and a second error from
// the cleanup would only add noise.
afterAll(() => s?.close())

const post = (c: TestClient, path: string, body: Record<string, unknown> = {}) => c.json(path, { method: 'POST', body })
const unread = async (c: TestClient) => (await c.json('/messages/message_app.php?type=no_read')).no_read as number

/**
 * Makes the batches one after another so that ids follow the order of making. Types alternate from
 * '1': n = 3 gives '1', '2', '1', so the newest notice is of type '1' again.
 */
async function withNotices(n: number): Promise<TestClient> {
  const c = await clientAs(s, 'member')
  for (let i = 0; i < n; i++) await c.tool('/__test/message-batch', { type: i % 2 ? '2' : '1' })
  return c
}

describe('notices', () => {
  it('lists the own notices newest first, by filter, page and size, with the count', async () => {
    const c = await withNotices(3)
    const all = await post(c, '/messages/message_app.php', { page: 1, size: 20 })
    expect(all.count).toBe(3)
    // Sorts a copy, as sort works in place and would otherwise change the list being checked.
    expect(all.list.map((r: { id: string }) => Number(r.id))).toEqual([...all.list.map((r: { id: string }) => Number(r.id))].sort((a, b) => b - a))
    // The newest notice is an own-group one, for which addBatch stores an empty kf_dy_id; the one
    // before it is of type '2' and carries its service id.
    expect(all.list[0]).toMatchObject({ type: '1', state: '0', kf_dy_id: '' })
    expect(all.list[1]).toMatchObject({ type: '2', kf_dy_id: '1' })
    expect(all.list[0].start_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const second = await post(c, '/messages/message_app.php', { page: 2, size: 2 })
    expect(second.list).toHaveLength(1)
    await post(c, '/messages/message_edit.php', { type: 'readall' })
    await post(c, '/messages/message_edit.php', { type: 'noreadone', id: all.list[2].id })
    // The filter and the record use different codes: state '1' in the request asks for unread
    // notices, while an unread notice itself carries state '0'.
    const onlyUnread = await post(c, '/messages/message_app.php', { state: '1', page: 1, size: 20 })
    expect(onlyUnread).toMatchObject({ count: 1, list: [{ id: all.list[2].id, state: '0' }] })
  })

  it('keeps the badge on the unread notices through every edit', async () => {
    const c = await withNotices(3)
    const ids = (await post(c, '/messages/message_app.php', { page: 1, size: 20 })).list.map((r: { id: string }) => r.id)
    expect(await unread(c)).toBe(3)
    // The steps build on one another and must keep this order. From 3 unread the badge goes to 0,
    // then 1, back to 3, to 2 when an unread notice is deleted, and to 0.
    const steps: Array<[Record<string, unknown>, number]> = [
      [{ type: 'readall' }, 0],
      [{ type: 'noreadone', id: ids[0] }, 1],
      [{ type: 'noreadall' }, 3],
      [{ type: 'delone', id: ids[1] }, 2],
      [{ type: 'delall' }, 0],
    ]
    for (const [body, n] of steps) {
      expect(await post(c, '/messages/message_edit.php', body)).toEqual({ state: 1 })
      expect(await unread(c)).toBe(n)
    }
  })

  it("neither lists, marks nor deletes another user's notices", async () => {
    const owner = await withNotices(2)
    const other = await withNotices(1)
    const [a] = (await post(owner, '/messages/message_app.php', { page: 1, size: 20 })).list
    expect((await post(other, '/messages/message_app.php', { page: 1, size: 20 })).count).toBe(1)
    // The owner's notices are marked read first so that a stranger's 'noreadone' taking effect
    // would show up as state '0' in the last check.
    await post(owner, '/messages/message_edit.php', { type: 'readall' })
    for (const type of ['noreadone', 'delone']) {
      const answer = await post(other, '/messages/message_edit.php', { type, id: a.id })
      expect(answer).toMatchObject({ state: 0, message: expect.stringMatching(/消息/) })
    }
    // 'delall' carries no id, so this shows that it is limited to the caller's own notices: the
    // owner's must still be listed afterwards.
    await post(other, '/messages/message_edit.php', { type: 'delall' })
    expect((await post(owner, '/messages/message_app.php', { page: 1, size: 20 })).list).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: a.id, state: '1' })]),
    )
    const visitor = await clientAs(s)
    expect(await post(visitor, '/messages/message_app.php', { page: 1 })).toMatchObject({ isLogin: 0 })
  })

  it.each([
    ['an unknown type', { type: 'burn' }],
    ['a missing id', { type: 'delone' }],
  ])('answers %s with a 400 and a Chinese message', async (_name, body) => {
    // No notices are needed, as the request itself is at fault. Unlike an id the user does not
    // own, which gets state 0, a malformed edit is answered with status 400.
    const c = await withNotices(0)
    const res = await c.call('/messages/message_edit.php', { method: 'POST', body })
    expect(res.status).toBe(400)
    expect(((await res.json()) as { message: string }).message).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('monthly rating', () => {
  // The order of calls carries the test: the two refused attempts must not use up the month's
  // rating, so the third is still taken. Rating 3 needs a text while rating 1 goes without; after
  // that both the save and the page answer state 4.
  it('takes one rating a month from a member, the value checked', async () => {
    const c = await clientAs(s, 'member')
    expect(await c.json('/my-kfpj/')).toMatchObject({ state: 1 })
    expect((await c.call('/myself/feedPingjiaSave.php', { method: 'POST', body: { pingjia_id: 7, content: '' } })).status).toBe(400)
    expect(await post(c, '/myself/feedPingjiaSave.php', { pingjia_id: 3, content: '' })).toMatchObject({ state: 0, message: '请输入评价内容' })
    expect(await post(c, '/myself/feedPingjiaSave.php', { pingjia_id: 1, content: '' })).toEqual({ state: 1 })
    expect(await post(c, '/myself/feedPingjiaSave.php', { pingjia_id: 2, content: '再来' })).toMatchObject({ state: 4 })
    expect(await c.json('/my-kfpj/')).toMatchObject({ state: 4 })
  })

  it('refuses a visitor, a free account and an internal account', async () => {
    expect(await post(await clientAs(s), '/myself/feedPingjiaSave.php', { pingjia_id: 1 })).toMatchObject({ state: 2 })
    const free = await clientAs(s, 'free')
    expect(await free.json('/my-kfpj/')).toMatchObject({ state: 0, message: expect.any(String) })
    // A minted member made one of the service's staff.
    const staff = await clientAs(s, 'member')
    // Set straight in the database, on a member who could otherwise rate, so that the level alone
    // causes state 3.
    s.db.prepare("UPDATE users SET member_level = '内部账号' WHERE id = @id").run({ id: Number(staff.user!.accounts[0].uid) })
    expect(await post(staff, '/myself/feedPingjiaSave.php', { pingjia_id: 1, content: '' })).toMatchObject({ state: 3 })
    expect(await staff.json('/my-kfpj/')).toMatchObject({ state: 3 })
  })
})

describe('feedback', () => {
  it.each([
    [{ content: '', tel: '13800000000' }, '请输入意见反馈'],
    [{ content: '很好', tel: '' }, '请输入手机号'],
    [{ content: '很好', tel: '1380000' }, '请输入正确的手机号格式'],
  ])('refuses %j in the answer shape with its message', async (body, message) => {
    const c = await clientAs(s, 'member')
    expect(await post(c, '/ke_fu/kh_tsjy.php', body)).toEqual({ state: 0, message })
  })

  it('takes a good one as the bare 1', async () => {
    const c = await clientAs(s, 'free')
    // The number may contain spaces. The answer is the plain number 1, not an object with a state.
    expect(await post(c, '/ke_fu/kh_tsjy.php', { content: '希望增加导出', tel: '139 0000 0000' })).toBe(1)
  })
})

describe('error reports', () => {
  // A valid report on which the later cases change one field at a time. The title and link hold &,
  // # and ? on purpose, and the empty tel shows that a contact is optional here.
  const report = { fankuiType: 'qitawenti,xinxiyouwu', propose: '新功能需求', content: '金额不对', tel: '', uniseq: '9', title: 'A&B 采购#1', infotypekey: 'zhaobiao', link: '/info/detail.php?uniseq=9&x=1' }

  it('keeps the values as data, lists and shows them only to their user', async () => {
    const c = await clientAs(s, 'member')
    expect(await post(c, '/ke_fu/fankui.php', report)).toMatchObject({ state: 1 })
    const { list } = await post(c, '/jiucuo/index.php', { wentimiaoshu: '', state: '' })
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ title: 'A&B 采购#1', state: '10', nid: expect.stringMatching(/^JC\d{12}$/) })
    const { item } = await post(c, '/jiucuo/detail.php', { id: list[0].id })
    // The type keys come back as names in a fixed order, not the order sent: 'qitawenti' was first
    // in the report but its name stands last.
    expect(item.fankuiTypeStr).toBe('信息有误、其他')
    // Both values are encoded, so the & in "A&B" arrives as %26 and does not cut the title short.
    expect(item.fk_url).toBe('/pages/index/TenderDetails?link=' + encodeURIComponent(report.link) + '&title=' + encodeURIComponent(report.title))
    const other = await clientAs(s, 'member')
    expect((await post(other, '/jiucuo/index.php', { wentimiaoshu: '', state: '' })).list).toEqual([])
    // Another user's report answers state 1 with an empty item, the result for nothing found,
    // rather than an error.
    expect(await post(other, '/jiucuo/detail.php', { id: list[0].id })).toEqual({ state: 1, item: {} })
  })

  it('filters by state and by text, a "%" only as itself', async () => {
    const c = await clientAs(s, 'member')
    await post(c, '/ke_fu/fankui.php', { ...report, content: '打了100%折扣' })
    await post(c, '/ke_fu/fankui.php', { ...report, content: '其他问题' })
    const find = async (body: Record<string, string>) => (await post(c, '/jiucuo/index.php', body)).list.length
    // Used as a bare LIKE wildcard, "%" would match both reports and give 2; only the one
    // containing "100%" may be found.
    expect(await find({ wentimiaoshu: '%', state: '' })).toBe(1)
    expect(await find({ wentimiaoshu: '', state: '10' })).toBe(2)
    expect(await find({ wentimiaoshu: '', state: '1' })).toBe(0)
  })

  // Each change breaks a single field of the valid report, so the message can come from that field
  // alone. The content of one space shows that blank text counts as empty.
  it.each([
    [{ fankuiType: '' }, '请选择数据问题'],
    [{ propose: '' }, '请选择产品功能建议'],
    [{ content: ' ' }, '请输入意见反馈'],
    [{ tel: '张三' }, '请输入正确的联系方式'],
  ])('refuses %j with its message', async (change, message) => {
    const c = await clientAs(s, 'member')
    expect(await post(c, '/ke_fu/fankui.php', { ...report, ...change })).toMatchObject({ state: 0, message })
  })
})
