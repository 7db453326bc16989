// Test-only routes: they exist in test and demo mode, never in production, and answer only a caller
// with the run's key. What they change is scoped: a fresh user per call, switches per test client or
// user, codes read per phone or session. Nothing here clears what another test relies on.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import { Answer, input, ok, plainRoute, routes, text } from '../../http'
import { sessionKey } from '../account/auth'
import { mintUser, type TestUserKind, testUserKinds } from '../account/testUsers'
import type { CodeKind } from '../../codes'
import { ScenarioError } from '../../scenarios'
import { requireTestKey } from './key'
import { linkRobot } from '../chat/conversation'

const badRequest = (message: string) => new Answer({ state: 0, message }, 400)

export function register(ctx: ServerContext): void {
  if (ctx.mode === 'prod' || !ctx.testKey) return
  const { main } = ctx
  const route = { ...plainRoute, preHandler: requireTestKey(ctx.testKey) }

  async function mintTestUser(req: FastifyRequest) {
    const kind = text(input(req).kind) as TestUserKind
    if (!testUserKinds.includes(kind)) throw badRequest(`用户类型应为 ${testUserKinds.join('、')} 之一`)
    const minted = mintUser(ctx.db, ctx.auth, kind)
    if (kind === 'robot') linkRobot(ctx.db, Number(minted.accounts[0].uid))
    return ok({ ...minted })
  }

  // The caller's own switches: its scope cookie, else the user of its token.
  const ownScope = (req: Parameters<ServerContext['scopesOf']>[0]) => ctx.scopesOf(req)[0] ?? null

  async function scenarioState(req: FastifyRequest) {
    return ok({ scenarios: ctx.scenarios.snapshot(ctx.scopesOf(req)) })
  }

  async function setScenarios(req: FastifyRequest) {
    const body = input(req)
    const scope = ownScope(req)
    // Stand-in-wide switches are for a person trying the demo; tests always carry their scope.
    if (!scope && ctx.mode !== 'demo') throw badRequest('测试模式下设置场景需要带上测试客户端的范围标识')
    try {
      ctx.scenarios.set(text(body.name), body.value, scope)
    } catch (e) {
      if (e instanceof ScenarioError) throw badRequest(e.message)
      throw e
    }
    return ok({ scenarios: ctx.scenarios.snapshot(ctx.scopesOf(req)) })
  }

  // Back to the stand-in-wide values, for the caller's scope only.
  async function resetScope(req: FastifyRequest) {
    const scope = ownScope(req)
    if (scope) ctx.scenarios.resetScope(scope)
    return ok()
  }

  // Codes of one phone (SMS) or one session (image, by its cookie value); never every code at once.
  async function issuedCodes(req: FastifyRequest) {
    const q = input(req)
    const kind = text(q.kind)
    const session = text(q.session)
    const target = session ? sessionKey(session) : text(q.target)
    if (!target) throw badRequest('需要手机号 target 或会话 session')
    const list = ctx.codes.list({
      kind: kind === 'sms' || kind === 'image' ? (kind as CodeKind) : undefined,
      target,
      purpose: text(q.purpose) || undefined,
    })
    // `last`: the code most recently sent, the one a person would type.
    const last = list.reduce<(typeof list)[number] | undefined>((a, e) => (!a || e.issuedAt >= a.issuedAt ? e : a), undefined)
    return ok({ list, last: last?.code ?? '' })
  }

  async function sendPush(req: FastifyRequest) {
    const body = input(req)
    const cid = text(body.cid)
    let payload = body.payload
    if (typeof payload === 'string') {
      try {
        payload = JSON.parse(payload)
      } catch {
        throw badRequest('payload 应为记录或其 JSON 文本')
      }
    }
    if (!cid || !payload || typeof payload !== 'object' || Array.isArray(payload)) throw badRequest('需要 cid 和 payload')
    return ok({ delivered: ctx.pushTo(cid, payload as { type: string }) })
  }

  routes(main, [
    ['POST', '/__test/user', mintTestUser, route],
    ['GET', '/__test/scenario', scenarioState, route],
    ['POST', '/__test/scenario', setScenarios, route],
    ['POST', '/__test/reset', resetScope, route],
    ['GET', '/__test/codes', issuedCodes, route],
    ['POST', '/__test/push', sendPush, route],
  ])
}
