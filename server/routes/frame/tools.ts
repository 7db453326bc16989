// What the tool set, the push routing and the app update ask of the main server: the version list,
// the package, the customer-service record and the unread count.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Readable } from 'node:stream'
import type { ServerContext } from '../../context'
import type { UserRow } from '../account/tables'
import type { Db } from '../../db'
import { ensureConversation, lastRecord, memberIdOf } from '../chat/conversation'
import { unreadNotices } from '../messages/batches'
import { input, listAnswer, noTicket, ok, routes, text } from '../../http'
import { ScenarioError } from '../../scenarios'
import type { VersionRecord } from '../../../src/contract/frame'
import type { ServiceRecord } from '../../../src/contract/service'

/** The version record as this stand-in publishes it: both flags always present. */
export type VersionEntry = VersionRecord & { androidType: boolean; dailyReminder: boolean }

const history: VersionEntry[] = [
  {
    version: '1.7.5',
    versionCode: 75,
    date: '2026-12-20',
    upDateContent: '<ol><li>订阅推送支持按时间段查看</li><li>搜索结果<b>关键词高亮</b>更准确</li><li>修复若干已知问题</li></ol>',
    updateLink: '/m/app.apk',
    androidType: false,
    dailyReminder: true,
  },
  {
    version: '1.7.4',
    versionCode: 74,
    date: '2026-11-08',
    upDateContent: '<ol><li>新增高级搜索的地区多选</li><li>优化公告详情页加载速度</li></ol>',
    updateLink: '/m/app.apk',
    androidType: false,
    dailyReminder: false,
  },
  {
    version: '1.7.0',
    versionCode: 70,
    date: '2026-08-15',
    upDateContent: '<ol><li>全新消息中心</li><li>专属客服在线沟通</li></ol>',
    updateLink: '/m/app.apk',
    androidType: false,
    dailyReminder: false,
  },
  {
    version: '1.6.2',
    versionCode: 62,
    date: '2026-05-02',
    upDateContent: '<ol><li>项目追踪提醒</li><li>单位查询支持按类型筛选</li></ol>',
    updateLink: '/m/app.apk',
    androidType: false,
    dailyReminder: false,
  },
]

/** "newer": a build above the installed one leads; "current": the installed build leads; or a whole list. */
function parseVersionList(raw: unknown): 'newer' | 'current' | VersionEntry[] {
  if (raw === 'newer' || raw === 'current') return raw
  const value = typeof raw === 'string' ? safeJson(raw) : raw
  if (Array.isArray(value) && value.every((v) => v && typeof v === 'object' && Number.isInteger((v as VersionEntry).versionCode))) {
    return value as VersionEntry[]
  }
  throw new ScenarioError('versionList: "newer", "current" or a list of version records')
}

function safeJson(s: string): unknown {
  try {
    return JSON.parse(s)
  } catch {
    return undefined
  }
}

export function versionList(choice: 'newer' | 'current' | VersionEntry[], installedCode: number): VersionEntry[] {
  if (Array.isArray(choice)) return choice
  return choice === 'newer' ? history : history.filter((v) => v.versionCode <= installedCode)
}

// A fixed pseudo-random body: the same bytes every start, big enough for the progress bar to move.
export const packageSize = 8 * 1024 * 1024
let packageBytes: Buffer | undefined

export function packageBody(): Buffer {
  if (packageBytes) return packageBytes
  const buf = Buffer.alloc(packageSize)
  let x = 0x2545f491
  for (let i = 0; i < packageSize; i += 4) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    buf.writeInt32LE(x | 0, i)
  }
  buf.write('PK\u0003\u0004', 0, 'latin1')
  packageBytes = buf
  return buf
}

const chunkSize = 512 * 1024

/** The user's conversation as its last record shows it; an account without a specialist has no `service_id` of its own. */
export function serviceRecord(db: Db, user: UserRow): ServiceRecord {
  const s = ensureConversation(db, user)
  const base = { member_id: memberIdOf(user), member_name: user.infoname }
  if (!s) return { ...base, service_id: '', service_name: '在线客服', online_state: 'online', type: 'txt', content: '', send_time: '', is_read: 'Y', dialogue_type: 'service' }
  const last = lastRecord(db, user.id)
  const kind = last && ['txt', 'img', 'file', 'mp3'].includes(last.type) ? last.type : 'txt'
  return {
    ...base,
    service_id: s.service_id,
    service_name: s.service_name,
    online_state: 'online',
    type: kind,
    content: last?.content ?? '',
    send_time: last?.send_time ?? '',
    is_read: last?.is_read === 'N' ? 'N' : 'Y',
    dialogue_type: last?.dialogue_type === 'member' ? 'member' : 'service',
  }
}

/** Unread messages: the user's unread notices, unless a test sets a figure. */
export function unreadCount(db: Db, user: UserRow, override: number | null): number {
  return override ?? unreadNotices(db, user.id)
}

export function register(ctx: ServerContext): void {
  ctx.scenarios.define<'newer' | 'current' | VersionEntry[]>('versionList', ctx.mode === 'demo' ? 'newer' : 'current', parseVersionList)
  ctx.scenarios.define<number | null>('unreadCount', null, (raw) => {
    const n = Number(raw)
    if (!Number.isInteger(n) || n < 0) throw new ScenarioError('unreadCount: a whole number of 0 or more')
    return n
  })
  // Milliseconds between package chunks, so the download takes a visible while.
  ctx.scenarios.define<number>('packagePace', ctx.mode === 'test' ? 0 : 60, (raw) => {
    const n = Number(raw)
    if (!Number.isInteger(n) || n < 0 || n > 5000) throw new ScenarioError('packagePace: 0 to 5000 ms')
    return n
  })

  // The app adds the time and return_json to the address; both are ignored.
  async function versionListAnswer(req: FastifyRequest) {
    return versionList(ctx.scenarios.value('versionList', ctx.scopesOf(req)), ctx.settings.versionCode)
  }

  async function appPackage(req: FastifyRequest, reply: FastifyReply) {
    const body = packageBody()
    const pace = ctx.scenarios.value<number>('packagePace', ctx.scopesOf(req))
    reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(body.length))
      .header('content-disposition', 'attachment; filename="app.apk"')
    if (!pace) return reply.send(body)
    async function* chunks() {
      for (let at = 0; at < body.length; at += chunkSize) {
        if (at) await new Promise((r) => setTimeout(r, pace))
        yield body.subarray(at, at + chunkSize)
      }
    }
    return reply.send(Readable.from(chunks()))
  }

  async function serviceConversation(req: FastifyRequest) {
    return ok({ list: serviceRecord(ctx.db, ctx.requireUser(req)) })
  }

  async function unreadBadge(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const type = text(input(req).type)
    if (type !== 'no_read') return listAnswer([])
    return ok({ no_read: unreadCount(ctx.db, user, ctx.scenarios.value('unreadCount', ctx.scopesOf(req))) })
  }

  routes(ctx.main, [
    ['GET', '/m/updates.json', versionListAnswer, noTicket],
    ['GET', '/m/app.apk', appPackage, noTicket],
    ['GET', '/messages/message_service.php', serviceConversation],
    ['GET', '/messages/message_app.php', unreadBadge],
  ])
}
