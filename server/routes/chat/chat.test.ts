// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServers, type Servers } from '../../app'
import { clientAs, type Loose, type TestClient } from '../../testClient'
import { pixelPng } from '../notice/files'
import { maxPictureBytes } from '../../../src/contract/chat'
import { pictureKind } from './files'
import { parseChatTime, chatTime } from './time'

/**
 * One set of servers and one database serve all the tests below, so each test that touches a
 * conversation makes its own accounts through member() instead of relying on what an earlier test
 * left.
 */
let s: Servers
beforeAll(async () => {
  // Test mode sets the agent's delay to 0, which the robot test depends on. The in-memory database
  // starts empty of earlier runs and vanishes with the process.
  s = await startServers({ dbPath: ':memory:', notices: 20, mode: 'test', appDir: '', quiet: true })
})
// If the start failed, s is still undefined; the optional call keeps the teardown from adding a
// second error on top of the real one.
afterAll(() => s?.close())

/**
 * Gives back the raw response, for tests that check the status or read plain text such as the
 * answer of getTime.
 */
const post = (c: TestClient, path: string, body: Record<string, unknown> = {}, token?: string) =>
  c.call(s.serviceUrl + path, { method: 'POST', body, token })
/**
 * Parses the body without looking at the status, so a refusal comes back like any other answer and
 * the test has to check code, state or isLogin itself.
 */
const json = async (c: TestClient, path: string, body: Record<string, unknown> = {}, token?: string): Promise<Loose> => (await post(c, path, body, token)).json()

/** A fresh member with its conversation. */
async function member(kind: 'member' | 'robot' = 'member') {
  const c = await clientAs(s, kind)
  const record = (await c.json('/messages/message_service.php')).list
  // With the mode off, answerLater returns before it sets its timer. Otherwise an automatic answer
  // could land just after a send and upset the tests that expect an exact list of rows.
  await c.tool('/__test/chat/agent', { token: c.token, mode: 'off' })
  return { c, member_id: record.member_id as string, service_id: record.service_id as string }
}

/**
 * The extra fields are spread last, so they replace the defaults: limit -50 turns the request into
 * one for older rows, and time sets the point to page from.
 */
const history = (m: Awaited<ReturnType<typeof member>>, extra: Record<string, unknown> = {}) =>
  json(m.c, '/chat/Chat/queryChatRecord', { member_id: m.member_id, limit: 50, dialogue_type: 'member', service_id: m.service_id, ...extra })

async function sendText(m: Awaited<ReturnType<typeof member>>, content: string, path = '/chat/Chat/addChatRecord') {
  // The send time is taken from the server, which gives each of a member's requests its own
  // millisecond. The body is returned along with the answer so that a test can repeat exactly the
  // same send or page from its time.
  const ms = Number(await (await post(m.c, '/chat/Chat/getTime', { ms: 1 })).text())
  const body = { member_id: m.member_id, service_id: m.service_id, content, send_time: chatTime(ms), is_read: 'N', dialogue_type: 'member', type: 'txt' }
  return { body, answer: await json(m.c, path, body) }
}

describe('rights', () => {
  it('no history, send, read mark, end or rating as another member, nor with another specialist', async () => {
    const a = await member()
    const b = await member()
    const asB = { member_id: b.member_id, service_id: b.service_id }
    const cases: Array<[string, Record<string, unknown>]> = [
      ['/chat/Chat/queryChatRecord', { ...asB, limit: 50, dialogue_type: 'member' }],
      ['/chat/Chat/addChatRecord', { ...asB, content: 'x', send_time: chatTime(Date.now()), dialogue_type: 'member', type: 'txt', is_read: 'N' }],
      ['/chat/chat/updateChatRecordRead', { member_id: b.member_id, dialogue_type: 'member' }],
      ['/chat/Chat/EndChat', { member_id: b.member_id }],
      ['/chat/Chat/PublishRating', { ...asB, rating: 1, solve: 'Y', eva_content: '' }],
      // Their own member id with someone else's specialist.
      ['/chat/Chat/addChatRecord', { member_id: a.member_id, service_id: '1', content: 'x', send_time: chatTime(Date.now()), dialogue_type: 'member', type: 'txt' }],
    ]
    // Every request is made with a's log-in. The path is passed as the message, so a failure tells
    // which case broke.
    for (const [path, body] of cases) {
      const res = await post(a.c, path, body)
      expect(res.status, path).toBe(403)
      expect(((await res.json()) as Loose).message).toMatch(/[\u4e00-\u9fa5]/)
    }
    // Nothing reached b's conversation.
    const bRows = (await history(b)).data as Loose[]
    // A 403 alone would not prove that the write was stopped, so b reads the conversation and
    // looks for the text that the refused sends carried.
    expect(bRows.some((r) => r.content === 'x')).toBe(false)
  })

  it('no call without a token; a member cannot write as the specialist', async () => {
    const m = await member()
    // The empty token stands for a visitor. The refusal is recognised by isLogin 0 in the body, so
    // the status is not checked here.
    expect(await json(m.c, '/chat/Chat/queryChatRecord', { member_id: m.member_id, limit: 50 }, '')).toMatchObject({ isLogin: 0 })
    // Both ids are the member's own, which leaves the dialogue_type of service as the reason for
    // the 403.
    const res = await post(m.c, '/chat/Chat/addChatRecord', { member_id: m.member_id, service_id: m.service_id, content: '假冒', send_time: chatTime(Date.now()), dialogue_type: 'service', type: 'txt' })
    expect(res.status).toBe(403)
  })

  it('bad input gets a 400 with a Chinese message, never a 500', async () => {
    const m = await member()
    // Each extra spoils one field of an otherwise valid request. 0 and 51 lie just outside the
    // accepted sizes, while 50 is used as a good value throughout.
    for (const extra of [{ limit: 0 }, { limit: 51 }, { limit: 'x' }, { time: 'yesterday' }]) {
      const res = await post(m.c, '/chat/Chat/queryChatRecord', { member_id: m.member_id, service_id: m.service_id, limit: 50, ...extra })
      expect(res.status, JSON.stringify(extra)).toBe(400)
    }
    const res = await post(m.c, '/chat/Chat/PublishRating', { member_id: m.member_id, service_id: m.service_id, rating: 4, solve: 'Y' })
    expect(res.status).toBe(400)
  })
})

describe('sending', () => {
  it('getTime never answers the same millisecond twice for a member', async () => {
    const m = await member()
    // Twenty requests at once will often fall within one millisecond, so the plain clock would
    // repeat itself. History pages by time alone, and two records sharing a time could be split by
    // a page edge and one of them missed.
    const times = await Promise.all(Array.from({ length: 20 }, async () => Number(await (await post(m.c, '/chat/Chat/getTime', { ms: 1 })).text())))
    expect(new Set(times).size).toBe(20)
    // Thirteen digits are milliseconds since 1970; a time in seconds would have ten.
    expect(String(times[0])).toHaveLength(13)
  })

  it('a repeated send is stored once; an empty text is stored as it comes and answered code 1', async () => {
    const m = await member()
    const first = await sendText(m, '同一条消息')
    expect(first.answer).toMatchObject({ code: 1 })
    // The repeat carries the same send_time as the first. It must succeed with the id of the
    // stored record, so a client that lost the first answer can simply send again.
    const again = await json(m.c, '/chat/Chat/addChatRecord', first.body)
    expect(again).toMatchObject({ code: 1, data: { id: first.answer.data.id } })
    const empty = await sendText(m, '')
    expect(empty.answer.code).toBe(1)
    const rows = (await history(m)).data as Loose[]
    expect(rows.filter((r) => r.content === '同一条消息')).toHaveLength(1)
    // Rows within a page run from oldest to newest, so the last one is the message just sent.
    expect(rows.at(-1)).toMatchObject({ content: '', dialogue_type: 'member', type: 'txt', send_time: empty.body.send_time })
  })

  it('the robot path takes only a robot account, and the robot answers with its questions', async () => {
    const m = await member()
    expect((await sendText(m, '你好', '/Robot/checkMemberChat')).answer.code).toBe(0)
    const r = await member('robot')
    expect(r.service_id).toBe('800')
    // member() switched the agent off, so it has to be switched on again before the message goes
    // out.
    await r.c.tool('/__test/chat/agent', { token: r.c.token, mode: 'on' })
    const sent = await sendText(r, '你好', '/Robot/checkMemberChat')
    expect(sent.answer.code).toBe(1)
    // Even with a delay of 0 the answer is written from a timer, after the send has been answered.
    // Without this pause the history could be read before the robot's row exists.
    await new Promise((done) => setTimeout(done, 20))
    // Paging starts strictly after the member's own message, which leaves the robot's answer as
    // the single row.
    const rows = (await history(r, { time: sent.body.send_time })).data as Loose[]
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ dialogue_type: 'robot' })
    // The message picks no preset, so answerOf falls back to its greeting and attaches the whole
    // list of presets, twelve in all.
    expect(rows[0].problem.length).toBe(12)
  })

  it('转人工 gives a robot account a specialist and clears isRobot', async () => {
    const r = await member('robot')
    const answer = await r.c.json('/login/getKefuByRobot', { method: 'POST' })
    expect(answer).toMatchObject({ code: 1, user: { isRobot: false } })
    expect(answer.service_id).not.toBe('800')
    const record = (await r.c.json('/messages/message_service.php')).list
    // Reading the service record afresh shows that the change was stored and not just reported in
    // the answer.
    expect(record.service_id).toBe(answer.service_id)
    expect((await r.c.json('/login/getKefuByRobot', { method: 'POST' })).code).toBe(0)
  })
})

describe('history', () => {
  it('pages by time: the newest 50, then strictly before or after, never a record twice', async () => {
    const m = await member()
    const newest = (await history(m)).data as Loose[]
    expect(newest).toHaveLength(50)
    // The first row of a page is its oldest, so its time is the point to go back from; the
    // negative limit asks for the 50 rows before it.
    const older = (await history(m, { time: newest[0].send_time, limit: -50 })).data as Loose[]
    expect(older).toHaveLength(50)
    expect(parseChatTime(older.at(-1).send_time)).toBeLessThan(parseChatTime(newest[0].send_time))
    // Newer pages and push requests start strictly after the time they are given.
    const after = (await history(m, { time: newest.at(-2).send_time })).data as Loose[]
    // Starting from the last row but one must give the last row alone: the row at the given time
    // is left out.
    expect(after.map((r) => r.send_time)).toEqual([newest.at(-1).send_time])
    const sent = await sendText(m, '新的一条')
    const push = (await history(m, { time: newest.at(-1).send_time })).data as Loose[]
    const again = (await history(m, { time: push.at(-1).send_time })).data as Loose[]
    expect(push.map((r) => r.content)).toEqual(['新的一条'])
    expect(again).toEqual([])
    expect(push[0].send_time).toBe(sent.body.send_time)
  })

  it('the sample shows every kind: questions of 12 and 10, markup, files, voice, an id twice', async () => {
    const r = await member('robot')
    const rows: Loose[] = []
    let page = (await history(r)).data as Loose[]
    // Older pages go in front, which keeps the whole list in time order. The 130 rows come as 50,
    // 50 and 30, and the short third page ends the loop without another request; after a full last
    // page, an empty one would end it.
    while (page.length) {
      rows.unshift(...page)
      page = page.length < 50 ? [] : ((await history(r, { time: page[0].send_time, limit: -50 })).data as Loose[])
    }
    expect(rows).toHaveLength(130)
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set(['txt', 'img', 'file', 'mp3']))
    expect(rows.filter((r) => r.problem).map((r) => r.problem.length).sort()).toContain(12)
    expect(rows.some((r) => r.problem?.length === 10)).toBe(true)
    // Markup with an onerror handler is part of the sample on purpose of this check: the history
    // hands it over in content, so whatever displays a record has to cope with it.
    expect(rows.some((r) => /onerror/.test(r.content))).toBe(true)
    expect(rows.filter((r) => r.dialogue_type !== 'member' && r.is_read === 'N').length).toBeGreaterThan(100)
    // 130 rows with 129 different ids mean that one id occurs twice, so a list keyed by id alone
    // would lose a record.
    expect(new Set(rows.map((r) => r.id)).size).toBe(129)
  })

  it('the read mark marks the other side read; the service record follows the last message', async () => {
    const m = await member()
    expect((await m.c.json('/messages/message_service.php')).list).toMatchObject({ is_read: 'N', dialogue_type: 'service' })
    // Here dialogue_type names the side that is reading. The rows that turn read are those of the
    // other side, as the service record shows next.
    await json(m.c, '/chat/chat/updateChatRecordRead', { member_id: m.member_id, dialogue_type: 'member' })
    expect((await m.c.json('/messages/message_service.php')).list.is_read).toBe('Y')
    await sendText(m, '最后一条')
    expect((await m.c.json('/messages/message_service.php')).list).toMatchObject({ content: '最后一条', type: 'txt', dialogue_type: 'member' })
  })
})

describe('file server', () => {
  // Leaving the token out uses the client's own, while an empty string sends no token header at
  // all. The ticket is sent in both cases, so a refusal for the missing token is not caused by a
  // missing ticket.
  const upload = async (c: TestClient, bytes: Buffer, name = 'a.png', token = c.token) => {
    const form = new FormData()
    // The declared type is image/png whatever the bytes are, so the type refusal below has to come
    // from the content.
    form.append('filename', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name)
    const headers: Record<string, string> = {}
    if (token) headers.token = token
    const { makeTicket } = await import('../../ticket')
    const { settings } = await import('../../settings')
    headers.ticket = makeTicket(settings.ticketPrefix, settings.ticketPass)
    const res = await fetch(s.fileUrl + '/chat/Chat/uploadFile', { method: 'POST', body: form, headers })
    return { status: res.status, body: (await res.json()) as Loose }
  }
  /** A real PNG padded to exactly `size` bytes (bytes after IEND are ignored by readers). */
  const pngOf = (size: number) => {
    // The size must be at least that of the small picture, since Buffer.alloc throws on a negative
    // length.
    const png = pixelPng(4, 4, () => [10, 20, 30])
    return Buffer.concat([png, Buffer.alloc(size - png.length)])
  }

  it('takes a picture by its content up to 512000 bytes, under a random name, served with its type and nosniff', async () => {
    const { c } = await member()
    // Exactly the limit is still accepted, and the .exe name has no influence: the stored name
    // ends in .png because the bytes are a PNG.
    const ok = await upload(c, pngOf(maxPictureBytes), 'x.exe')
    expect(ok.body.state).toBe(1)
    const path = ok.body.info.file as string
    expect(path).toMatch(/^\/chat\/upload\/[0-9a-f]{32}\.png$/)
    const res = await fetch(s.fileUrl + path)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect((await res.arrayBuffer()).byteLength).toBe(maxPictureBytes)
  })

  it('refuses an upload without the token, of another type by content, or over 512000 bytes', async () => {
    const { c } = await member()
    expect((await upload(c, pngOf(1000), 'a.png', '')).body).toMatchObject({ isLogin: 0 })
    expect((await upload(c, Buffer.from('<script>alert(1)</script>'), 'a.png')).body.state).toBe(2)
    // One byte more than the accepted size above, which pins the limit from both sides.
    expect((await upload(c, pngOf(maxPictureBytes + 1))).body).toMatchObject({ state: 2, message: '上传图片大小不能超过500kb' })
  })

  it('tells pictures by their first bytes', () => {
    // WebP needs two marks: RIFF at the start and WEBP at byte 8, with four length bytes between
    // them that are zero here. The PDF has a known signature too, but must give undefined because
    // it is no picture.
    const cases: Array<[number[], string | undefined]> = [
      [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
      [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
      [[...Buffer.from('GIF89a')], 'image/gif'],
      [[...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')], 'image/webp'],
      [[...Buffer.from('%PDF-1.4')], undefined],
    ]
    for (const [bytes, mime] of cases) expect(pictureKind(Buffer.from(bytes))?.mime).toBe(mime)
  })

  it('answers a malformed or unknown file address with a 4xx, never a 500', async () => {
    // The first path ends in a broken percent escape, which makes decoding throw. The second hides
    // its slashes as %2F, so fetch does not resolve the dots before sending. The third has the
    // form of a stored name but belongs to no upload.
    for (const path of ['/chat/%E0%A4%A', '/chat/upload/..%2F..%2Fetc%2Fpasswd', '/chat/upload/' + 'a'.repeat(32) + '.png']) {
      const status = (await fetch(s.fileUrl + path)).status
      expect(status >= 400 && status < 500, `${path}: ${status}`).toBe(true)
    }
  })

  it('serves the 96 emoticons and nothing past them', async () => {
    // 96 is the last valid number and 97 the first beyond it, so the pair checks the upper edge.
    expect((await fetch(s.fileUrl + '/assets/emoji/Expression_96@2x.png')).headers.get('content-type')).toBe('image/png')
    expect((await fetch(s.fileUrl + '/assets/emoji/Expression_97@2x.png')).status).toBe(404)
  })
})
