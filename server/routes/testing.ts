// Test-only routes: they exist in test and demo mode, never in production.
import type { ServerContext } from '../context'
import { Answer, input, ok, plainRoute, text } from '../http'
import { userRecord } from '../auth'
import type { CodeKind } from '../codes'
import type { UserRow } from '../db'
import { ScenarioError } from '../scenarios'
import { type DemoKind, demoUsers } from '../seed'

/**
 * Builds the answer without throwing it; callers write `throw` themselves, which also lets
 * TypeScript narrow the values checked.
 */
const badRequest = (message: string) => new Answer({ state: 0, message }, 400)

export function register(ctx: ServerContext): void {
  // Returns before a single route is added, so in production these paths are simply not
  // registered.
  if (ctx.mode === 'prod') return
  const { main } = ctx

  // The record the app keeps after a log-in, with a fresh token: tests store it and start logged in.
  main.post('/__test/login', plainRoute, async (req) => {
    const kind = text(input(req).kind) as DemoKind
    // Object.hasOwn accepts only the listed kinds; with `in`, an inherited name such as 'toString'
    // would pass and the lookup below would read a field of a function.
    if (!Object.hasOwn(demoUsers, kind)) throw badRequest('kind: free, member, vip, quota or multi')
    const user = ctx.db
      .prepare('SELECT * FROM users WHERE infoname = @infoname')
      .get({ infoname: demoUsers[kind].infoname }) as UserRow | undefined
    if (!user) throw badRequest('demo account missing from the database')
    return userRecord(user, ctx.auth.issueToken(user.id))
  })

  main.get('/__test/scenario', plainRoute, async () => ok({ scenarios: ctx.scenarios.snapshot() }))

  main.post('/__test/scenario', plainRoute, async (req) => {
    const body = input(req)
    const name = text(body.name)
    try {
      ctx.scenarios.set(name, body.value)
    } catch (e) {
      // Only a ScenarioError is the caller's mistake and becomes a 400; anything else is thrown on
      // as a server error.
      if (e instanceof ScenarioError) throw badRequest(e.message)
      throw e
    }
    return ok({ scenarios: ctx.scenarios.snapshot() })
  })

  main.post('/__test/reset', plainRoute, async () => {
    ctx.reset()
    return ok()
  })

  main.get('/__test/codes', plainRoute, async (req) => {
    const q = input(req)
    // A kind other than sms or image is passed on as undefined rather than refused, and empty
    // target and purpose texts become undefined too.
    const kind = text(q.kind)
    return ok({
      list: ctx.codes.list({
        kind: kind === 'sms' || kind === 'image' ? (kind as CodeKind) : undefined,
        target: text(q.target) || undefined,
        purpose: text(q.purpose) || undefined,
      }),
    })
  })

  main.post('/__test/push', plainRoute, async (req) => {
    const body = input(req)
    const cid = text(body.cid)
    let payload = body.payload
    // The payload may come as a record or as JSON text, and both end up in the same check below.
    if (typeof payload === 'string') {
      try {
        payload = JSON.parse(payload)
      } catch {
        throw badRequest('payload: a record or its JSON text')
      }
    }
    // Text that parses can still be unusable: 'null' fails the truth test, '5' is no object, and a
    // list needs its own test because typeof calls it an object too.
    if (!cid || !payload || typeof payload !== 'object' || Array.isArray(payload)) throw badRequest('cid and payload needed')
    return ok({ delivered: ctx.pushTo(cid, payload as { type: string }) })
  })
}
