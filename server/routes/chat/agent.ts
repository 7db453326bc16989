// The automatic agent: answers a member's message as the specialist, or as the robot with its questions,
// and pushes "chat" and "message_num" to the account's phones. Tests switch it per account.
import type { ServerContext } from '../../context'
import type { UserRow } from '../account/tables'
import { addRecord, isRobotService, pushIdsOf, type Service } from './conversation'
import { presets } from './sample'
import type { ChatRow } from './tables'

/** "on" answers by the rules below, "off" never, any other text is the answer itself. */
export type AgentMode = 'on' | 'off' | { reply: string }

const modes = new Map<number, AgentMode>()
export const setAgentMode = (userId: number, mode: AgentMode | null) => void (mode === null ? modes.delete(userId) : modes.set(userId, mode))

/** Milliseconds before the agent answers: a person's pace in the demo, at once in tests. */
export const agentDelay = (ctx: ServerContext) => (ctx.mode === 'test' ? 0 : 1500)

function answerOf(sent: ChatRow, robot: boolean): { content: string; problem?: Array<{ id: string; problem: string }> } {
  if (robot) {
    const preset = presets.find((p) => p.id === sent.presets_id)
    if (preset) return { content: preset.answer }
    return { content: '您好，我是智能客服小V，请问您想咨询以下哪个问题？', problem: presets.map((p) => ({ id: p.id, problem: p.problem })) }
  }
  if (sent.type === 'img' || sent.type === 'paste') return { content: '图片已收到，我们正在为您查看。' }
  if (sent.content.trim() === '') return { content: '您好，请问有什么可以帮您？' }
  return { content: '您好，已收到您的消息，我们会尽快为您处理。' }
}

/** Pushes a new record's news to every phone of the account. */
export function pushNews(ctx: ServerContext, user: UserRow, s: Service, row: ChatRow): void {
  const unread = (ctx.db.prepare("SELECT count(*) AS n FROM chat_records WHERE user_id = ? AND dialogue_type != 'member' AND is_read = 'N'").get(user.id) as { n: number }).n
  const body = row.type === 'txt' ? row.content.replace(/<[^>]*>/g, '').slice(0, 60) : '[新消息]'
  for (const cid of pushIdsOf(ctx.db, user)) {
    ctx.pushTo(cid, { type: 'chat', title: s.service_name, body })
    ctx.pushTo(cid, { type: 'message_num', title: '新消息', body: String(unread) })
  }
}

/** The agent's answer to a member's record, after its delay, unless the account switched it off. */
export function answerLater(ctx: ServerContext, user: UserRow, s: Service, sent: ChatRow): void {
  const mode = modes.get(user.id) ?? 'on'
  if (mode === 'off') return
  const reply = () => {
    const robot = isRobotService(s)
    const made = typeof mode === 'object' ? { content: mode.reply } : answerOf(sent, robot)
    const row = addRecord(ctx.db, user.id, { service_id: s.service_id, dialogue_type: robot ? 'robot' : 'service', type: 'txt', ...made })
    pushNews(ctx, user, s, row)
  }
  const t = setTimeout(() => {
    try {
      reply()
    } catch {
      // The account went away meanwhile.
    }
  }, agentDelay(ctx))
  t.unref()
}
