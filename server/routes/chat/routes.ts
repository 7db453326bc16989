// The customer-service server's chat routes. Every route binds `member_id` (and `service_id` where it is
// sent) to the token's account: nobody reads, writes, marks or rates another member's conversation.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import type { UserRow } from '../account/tables'
import { userRecord } from '../account/auth'
import { Answer, bare, badInput, type Fields, input, int, ok, plainRoute, text } from '../../http'
import { historyPageSize } from '../../../src/contract/chat'
import { requireTestKey } from '../testing/key'
import { ScenarioError } from '../../scenarios'
import { answerLater, pushNews, setAgentMode, type AgentMode } from './agent'
import {
  addRecord,
  ensureConversation,
  findRepeat,
  history,
  isRobotService,
  linkSpecialist,
  memberIdOf,
  nextTime,
  parseChatTime,
  type Service,
  toMessage,
} from './conversation'
import { webChatPage } from './webChat'

/**
 * What a member may send; any other type is refused before anything is stored.
 */
const kinds = new Set(['txt', 'img', 'paste', 'file', 'mp3'])
const maxContent = 5000

/**
 * True once any record links the account with that service id, which keeps a former partner valid
 * after the link has moved on.
 */
const talkedTo = (db: ServerContext['db'], userId: number, serviceId: string): boolean =>
  !!db.prepare('SELECT 1 FROM chat_records WHERE user_id = ? AND service_id = ? LIMIT 1').get(userId, serviceId)

/**
 * Throws, so callers never go on past it. TypeScript does not narrow after calling an arrow
 * function whose const has no type annotation, which is why the handlers still write s! after it.
 */
const forbidden = (message: string): never => {
  throw new Answer({ code: 0, state: 0, message }, 403)
}

interface Bound {
  user: UserRow
  body: Fields
  service: Service | null
}

/** The caller's account, with the body's member (and service, when sent) checked against it. */
function bind(ctx: ServerContext, req: FastifyRequest): Bound {
  // The order matters: token first, then the member id, and only then ensureConversation, which
  // may write the link and the sample history. A request naming another member therefore writes
  // nothing here.
  const user = ctx.requireUser(req)
  const body = input(req)
  if (text(body.member_id) !== memberIdOf(user)) forbidden('无权访问该会话')
  const service = ensureConversation(ctx.db, user)
  // The account's own specialist, or one it talked to before (the robot before a hand-over).
  if (body.service_id !== undefined && text(body.service_id) !== (service?.service_id ?? '') && !talkedTo(ctx.db, user.id, text(body.service_id))) forbidden('该客服不是您的专属客服')
  // The service is null for an account with nobody to talk to, and each handler decides what that
  // means. It is the current partner, even when the body named an earlier one.
  return { user, body, service }
}

function historyLimit(v: unknown): number {
  // NaN as the fallback makes an unusable limit fail the integer test instead of turning into some
  // default page. Zero is refused because the sign picks the direction: 20 reads forward from the
  // time, -20 backward.
  const n = int(v, NaN)
  if (!Number.isInteger(n) || n === 0 || Math.abs(n) > historyPageSize) badInput(`limit 应为 1 到 ${historyPageSize} 或 -1 到 -${historyPageSize}`)
  return n
}

function timeOf(v: unknown): number | undefined {
  const t = text(v).trim()
  // An empty time asks for the newest page, whereas text that cannot be parsed is an error, so a
  // typo does not quietly return the wrong page.
  if (t === '') return undefined
  const ms = parseChatTime(t)
  if (Number.isNaN(ms)) badInput('time 应为日期时间')
  return ms
}

export function register(ctx: ServerContext): void {
  const { service, db } = ctx

  service.get('/', plainRoute, async (_req, reply) => reply.type('text/html; charset=utf-8').header('x-content-type-options', 'nosniff').send(webChatPage))

  // The server's time in milliseconds, as a bare number; never the same one twice for a member.
  service.post('/chat/Chat/getTime', async (req, reply) => {
    const user = ctx.requireUser(req)
    // Shares its counter with records stored without a send time: two calls within millisecond
    // 1000 give 1000 and 1001, and a record added next gets at least 1002.
    return bare(reply, nextTime(user.id))
  })

  service.post('/chat/Chat/queryChatRecord', async (req) => {
    const { user, body, service: s } = bind(ctx, req)
    if (!s) return { code: 1, data: [] }
    const rows = history(db, user.id, { time: timeOf(body.time), limit: historyLimit(body.limit) })
    return { code: 1, data: rows.map((r) => toMessage(r, user, s)) }
  })

  service.post('/chat/Chat/getKeyWordChat', async (req) => {
    const { user, body, service: s } = bind(ctx, req)
    const keyword = text(body.keyword).trim()
    if (!keyword) badInput('请输入要搜索的关键词')
    if (!s) return { code: 1, data: [] }
    // A keyword search uses only the size of the limit, so 20 and -20 give the same newest
    // matches, and any time in the body is not used. Without a limit it takes a full page.
    const rows = history(db, user.id, { keyword, limit: historyLimit(body.limit ?? historyPageSize) })
    return { code: 1, data: rows.map((r) => toMessage(r, user, s)) }
  })

  /** A member's record: stored once (a repeat answers as sent), then answered by the agent. */
  const send = (robot: boolean) => async (req: FastifyRequest) => {
    const { user, body, service: s } = bind(ctx, req)
    if (!s) forbidden('您暂无专属客服')
    // Each of the two send routes serves one kind of partner. After a hand-over the robot route
    // answers code 0 as an ordinary reply, not an HTTP error, and stores nothing.
    if (isRobotService(s) !== robot) return { code: 0, message: robot ? '当前会话已转人工客服' : '当前会话由智能客服接待' }
    if (text(body.dialogue_type) !== 'member') forbidden('只能以会员身份发送消息')
    const type = text(body.type)
    if (!kinds.has(type)) badInput('消息类型有误')
    const content = text(body.content)
    if (content.length > maxContent) badInput(`消息不能超过 ${maxContent} 字`)
    const sendTime = text(body.send_time).trim()
    if (Number.isNaN(parseChatTime(sendTime))) badInput('send_time 应为日期时间')
    // A resend gets the first record's id and no second agent answer. Type and content are
    // compared too, so two different messages with the same time are both kept. Nothing is awaited
    // between this lookup and the insert, so another request in this process cannot slip in
    // between.
    const repeat = findRepeat(db, user.id, sendTime, type, content)
    if (repeat) return { code: 1, msg: '发送成功', data: { id: repeat.id } }
    const row = addRecord(db, user.id, {
      service_id: s!.service_id,
      dialogue_type: 'member',
      type,
      content,
      send_time: sendTime,
      is_read: 'N',
      presets_id: text(body.presets_id),
      duration: text(body.duration),
    })
    // Called only for a newly stored record, and not awaited, so the member's reply goes out
    // without waiting for the agent.
    answerLater(ctx, user, s!, row)
    return { code: 1, msg: '发送成功', data: { id: row.id } }
  }
  service.post('/chat/Chat/addChatRecord', send(false))
  service.post('/Robot/checkMemberChat', send(true))

  // The member has seen the other side's records.
  service.post('/chat/chat/updateChatRecordRead', async (req) => {
    const { user, body } = bind(ctx, req)
    if (text(body.dialogue_type) !== 'member') forbidden('只能标记自己收到的消息')
    // Covers the records of every service the account has talked to, whichever service_id was
    // sent. The member's own records are left out, since their flag tells whether the other side
    // has read them.
    db.prepare("UPDATE chat_records SET is_read = 'Y' WHERE user_id = ? AND dialogue_type != 'member' AND is_read = 'N'").run(user.id)
    return { code: 1 }
  })

  service.post('/chat/Chat/EndChat', async (req) => {
    const { user, service: s } = bind(ctx, req)
    // The closing note is stored as already read, so it does not add to the unread records. The
    // link stays, and a later message continues the same conversation.
    if (s) addRecord(db, user.id, { service_id: s.service_id, dialogue_type: 'tips', type: 'txt', content: '本次会话已结束', is_read: 'Y' })
    return { code: 1 }
  })

  service.post('/chat/Chat/PublishRating', async (req) => {
    const { user, body, service: s } = bind(ctx, req)
    // bind lets a missing service_id pass, so it is required here.
    if (!s || body.service_id === undefined) forbidden('没有可评价的客服')
    // The fallback 0 lies outside 1 to 3, so a missing rating is refused by the same test as a
    // wrong one.
    const rating = int(body.rating, 0)
    if (rating < 1 || rating > 3) badInput('评价应为 1 到 3')
    const solve = text(body.solve)
    if (solve !== 'Y' && solve !== 'N') badInput('solve 应为 Y 或 N')
    const comment = text(body.eva_content)
    if (comment.length > 500) badInput('评价内容不能超过 500 字')
    db.prepare('INSERT INTO chat_ratings (user_id, service_id, rating, solve, eva_content, created_ms) VALUES (?, ?, ?, ?, ?, ?)').run(
      user.id,
      s!.service_id,
      rating,
      solve,
      comment,
      Date.now(),
    )
    return { code: 1 }
  })

  // "转人工": the robot hands the account to a specialist for good.
  ctx.main.post('/login/getKefuByRobot', async (req) => {
    const user = ctx.requireUser(req)
    const s = ensureConversation(db, user)
    // A second call ends here, because the first one replaced the robot in the link; the account
    // is not handed over twice.
    if (!isRobotService(s)) return ok({ code: 0, message: '您已有专属客服' })
    const next = linkSpecialist(db, user)
    const row = addRecord(db, user.id, { service_id: next.service_id, dialogue_type: 'system', type: 'txt', content: `已为您转接人工客服${next.service_name}`, is_read: 'N' })
    // linkSpecialist changed the users row, so the user read at the top still carries the old
    // is_robot and salename. The push and the answer need the row read again.
    const fresh = ctx.auth.userById(user.id)!
    pushNews(ctx, fresh, next, row)
    return ok({ code: 1, ...next, user: userRecord(fresh, text(req.headers.token)) })
  })

  registerTestRoutes(ctx)
}

/** Tests set the agent, a switch or a specialist's message for one account, named by its token. */
function registerTestRoutes(ctx: ServerContext): void {
  // In production, or without a test key, these routes are not registered at all.
  if (ctx.mode === 'prod' || !ctx.testKey) return
  const route = { ...plainRoute, preHandler: requireTestKey(ctx.testKey) }
  const userOf = (body: Fields): UserRow => {
    // The token in the body names the account acted on. It is wrapped as a request header so that
    // the normal token lookup can be reused.
    const user = ctx.auth.userFromRequest({ headers: { token: text(body.token) } } as unknown as FastifyRequest)
    if (!user) throw new Answer({ state: 0, message: '需要测试用户的 token' }, 400)
    return user
  }

  ctx.main.post('/__test/chat/agent', route, async (req) => {
    const body = input(req)
    const raw = body.mode
    // null is passed on as it is, on and off are modes, and other text becomes a fixed reply:
    // "hello" gives { reply: 'hello' }. A missing mode or a number is refused.
    const mode: AgentMode | null = raw === null ? null : raw === 'on' || raw === 'off' ? raw : typeof raw === 'string' ? { reply: raw } : badInput('mode 应为 on、off、null 或回复的文字')
    setAgentMode(userOf(body).id, mode)
    return ok()
  })

  // A switch for the account's own requests (the chat's calls carry no scope cookie).
  ctx.main.post('/__test/chat/scenario', route, async (req) => {
    const body = input(req)
    try {
      ctx.scenarios.set(text(body.name), body.value, 'user:' + userOf(body).id)
    } catch (e) {
      if (e instanceof ScenarioError) badInput(e.message)
      // userOf runs inside the try as well, so its 400 answer for a bad token must pass through
      // here unchanged.
      throw e
    }
    return ok()
  })

  // The specialist writes, as from the service desk.
  ctx.main.post('/__test/chat/say', route, async (req) => {
    const body = input(req)
    const user = userOf(body)
    // Creating the conversation first puts the sample history in place before the new record;
    // otherwise ensureConversation would later find records and leave the sample out.
    const s = ensureConversation(ctx.db, user)
    if (!s) badInput('该用户没有专属客服')
    const row = addRecord(ctx.db, user.id, {
      service_id: s!.service_id,
      dialogue_type: text(body.dialogue_type) || 'service',
      type: text(body.type) || 'txt',
      content: text(body.content),
      duration: text(body.duration),
    })
    // Only a literal false holds the push back; leaving the field out sends it.
    if (body.push !== false) pushNews(ctx, user, s!, row)
    return ok({ record: toMessage(row, user, s!) })
  })
}
