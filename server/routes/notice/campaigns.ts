// The home tab's campaigns: the prize activity (one amount drawn here per client, claimed once per
// phone and once per account), the conference with its sign-up, and the credit-rating application.
// Refusals the pages toast answer 200 in each endpoint's own shape.
import { randomInt } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import type { Db } from '../../db'
import { input, text } from '../../http'
import { ScenarioError } from '../../scenarios'
import { readCookie, sessionCookie, sessionKey } from '../account/auth'
import {
  creditApplyProblem,
  mobilePattern,
  signUpProblem,
  signUpSuccess,
  type ActivityRecord,
  type ConferenceReply,
  type CreditApplyReply,
  type PrizeClaimReply,
  type SignUpReply,
} from '../../../src/contract/campaign'

/**
 * Keeps the campaigns' tables, their fixed data and a factory whose closures answer the requests.
 * The prize flow spans two calls that share the prize_draws table: opening the activity stores an
 * amount under the caller's key, and a claim must name that stored amount. The prize and
 * conference handlers first look up their switch for the request's scopes, so one caller can see a
 * campaign that is off for another. The statements are prepared when the factory runs, so the
 * tables must exist by then.
 */
export const campaignTables = `
CREATE TABLE IF NOT EXISTS prize_draws (
  client     TEXT NOT NULL,
  campaign   TEXT NOT NULL,
  amount     TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (client, campaign)
);
CREATE TABLE IF NOT EXISTS prize_claims (
  id            INTEGER PRIMARY KEY,
  campaign      TEXT NOT NULL,
  user_id       INTEGER NOT NULL,
  phone         TEXT NOT NULL,
  account_phone TEXT NOT NULL DEFAULT '',
  company       TEXT NOT NULL,
  contactman    TEXT NOT NULL,
  amount        TEXT NOT NULL,
  created_at    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS prize_claims_phone ON prize_claims (campaign, phone);
CREATE INDEX IF NOT EXISTS prize_claims_account_phone ON prize_claims (campaign, account_phone);
CREATE INDEX IF NOT EXISTS prize_claims_user ON prize_claims (campaign, user_id);
CREATE TABLE IF NOT EXISTS conference_signups (
  conference_id TEXT NOT NULL,
  phone         TEXT NOT NULL,
  company       TEXT NOT NULL,
  people        TEXT NOT NULL,
  contact       TEXT NOT NULL,
  user_id       INTEGER,
  created_at    INTEGER NOT NULL,
  PRIMARY KEY (conference_id, phone)
);
CREATE TABLE IF NOT EXISTS credit_applications (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER,
  unit       TEXT NOT NULL,
  mobile     TEXT NOT NULL,
  name       TEXT NOT NULL,
  email      TEXT NOT NULL,
  remark     TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`

/** The running prize campaign. */
export const prizeCampaign = {
  id: 'spring-2027',
  amounts: ['50', '100', '200'],
  copywriting: ['恭喜您获得会员抵用金（元）', '填写以下信息，客服将在1个工作日内联系您发放'],
}

/** The conference on offer. */
export const conferenceId = '2027031801'

/** Seeded: this phone (the shared phone of the several-accounts sample) has claimed the prize already. */
export const claimedPhone = '13800000005'

/** A claim's and a form's fields are limited here; the pages set no limit of their own on these. */
const fieldMax = 100

/**
 * Takes the switch's name first, so that the error can tell which one was malformed. Null and
 * undefined become the empty text and count as off; ' ON ' is trimmed and lowered to 'on' and
 * gives true; 2 is in neither list and throws.
 */
const onOff = (name: string) => (raw: unknown): boolean => {
  if (typeof raw === 'boolean') return raw
  const s = String(raw ?? '').trim().toLowerCase()
  if (['1', 'true', 'on'].includes(s)) return true
  if (['0', 'false', 'off', ''].includes(s)) return false
  throw new ScenarioError(`${name}: on or off`)
}

/**
 * `on` decides whether the conference is shown and sign-ups are taken. `isReceive` is only passed
 * on to the page; the sign-up handler does not look at it.
 */
export interface ConferenceSwitch {
  on: boolean
  isReceive: 0 | 1
}

/**
 * An object always means on, and only its isReceive is read: {isReceive: 0} gives on with 0, and
 * {} gives on with 1. Other values, arrays included, go through onOff, so 'off' gives on false
 * with isReceive 1.
 */
function parseConference(raw: unknown): ConferenceSwitch {
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
    const r = raw as { isReceive?: unknown }
    // Compared as text, so the number 0 and the text '0' are both taken.
    const receive = String(r.isReceive ?? '1')
    if (receive !== '0' && receive !== '1') throw new ScenarioError('conference: isReceive is 0 or 1')
    return { on: true, isReceive: receive === '1' ? 1 : 0 }
  }
  return { on: onOff('conference')(raw), isReceive: 1 }
}

/**
 * The result stays text because draws and claims store amounts as text and prizeClaim compares
 * them that way. One to six digits pass, so '88' is kept and '1234567' throws.
 */
function parseAmount(raw: unknown): string | null {
  if (raw === '' || raw === false) return null
  const s = text(raw).trim()
  if (!/^\d{1,6}$/.test(s)) throw new ScenarioError('prizeAmount: a whole number of yuan, or null for a random draw')
  return s
}

/**
 * Needs the users to be in place: without an account on that phone it inserts nothing. Of several
 * accounts the one with the lowest id becomes the claimant, and the others are then refused by the
 * phone check in prizeClaim. prize_claims has no unique key on its business columns, so each run
 * adds a row.
 */
export function seedCampaigns(db: Db): void {
  const owner = db.prepare('SELECT id, phone FROM users WHERE phone = @p ORDER BY id LIMIT 1').get({ p: claimedPhone }) as
    | { id: number; phone: string }
    | undefined
  if (!owner) return
  db.prepare(
    `INSERT INTO prize_claims (campaign, user_id, phone, account_phone, company, contactman, amount, created_at)
     VALUES (@c, @u, @p, @p, '广州恒信建设工程有限公司', '陈杰', '100', @t)`,
  ).run({ c: prizeCampaign.id, u: owner.id, p: owner.phone, t: Date.now() })
}

/**
 * Removes blanks inside the text too, so '12 34' becomes '1234'. Phones typed with different
 * spacing thus reach the pattern check, the claim lookup and the sign-up key in one form.
 */
const blankless = (v: unknown) => text(v).replace(/\s+/g, '')

/** The campaign routes' handlers; the area's route table places them. */
export function campaignHandlers(ctx: ServerContext) {
  const { db } = ctx
  const live = ctx.mode !== 'test'
  // On in the demo and in production; tests switch each campaign on for themselves.
  ctx.scenarios.define<boolean>('prizeActivity', live, onOff('prizeActivity'))
  ctx.scenarios.define<ConferenceSwitch>('conference', { on: live, isReceive: 1 }, parseConference)
  // A fixed amount that the draw gives, so that no test depends on chance; null draws at random.
  ctx.scenarios.define<string | null>('prizeAmount', null, parseAmount)

  const art = (name: string) => `${ctx.urls.main}/images/huodong/${name}`
  const drawOf = db.prepare('SELECT amount FROM prize_draws WHERE client = @client AND campaign = @c')
  // A repeat for the same client and campaign replaces the amount but keeps the created_at of the
  // first draw.
  const keepDraw = db.prepare(
    `INSERT INTO prize_draws (client, campaign, amount, created_at) VALUES (@client, @c, @amount, @t)
     ON CONFLICT (client, campaign) DO UPDATE SET amount = excluded.amount`,
  )

  /** Who draws: the signed-in user, else the cookie session (opened when the caller has none). */
  function drawClients(req: FastifyRequest, reply?: FastifyReply): { own: string | null; device: string | null } {
    const user = ctx.userFromRequest(req)
    const sid = readCookie(req, sessionCookie)
    // Read from the request alone, so it is null on a first visit even when a session is opened
    // below.
    const device = sid ? 'session:' + sessionKey(sid) : null
    // The device key is returned beside the user's, so that an amount drawn before the log-in can
    // still be found.
    if (user) return { own: 'user:' + user.id, device }
    // Only a caller that passes a reply can open a session here; prizeClaim passes none.
    const session = reply ? ctx.auth.session(req, reply) : null
    return { own: session ? 'session:' + session.id : device, device }
  }

  // A null client has no draw. The lookup is tied to the running campaign's id, so under a new id
  // nobody has a stored amount yet.
  const storedDraw = (client: string | null): string | null =>
    client ? ((drawOf.get({ client, c: prizeCampaign.id }) as { amount: string } | undefined)?.amount ?? null) : null

  /** The caller's one amount: fixed by a test, else the one drawn before (a visitor's carries over to the log-in), else drawn now. */
  function drawFor(req: FastifyRequest, reply: FastifyReply): string {
    const { own, device } = drawClients(req, reply)
    const fixed = ctx.scenarios.value<string | null>('prizeAmount', ctx.scopesOf(req))
    // Suppose a visitor drew '100' and then logs in as user 7: 'user:7' has no row, the device key
    // still gives '100', and the next line stores it for 'user:7'. With three amounts randomInt
    // gives an index from 0 to 2.
    const amount = fixed ?? storedDraw(own) ?? storedDraw(device) ?? prizeCampaign.amounts[randomInt(prizeCampaign.amounts.length)]
    // Fixed and carried-over amounts are written as well, because prizeClaim reads the stored row
    // and not the scenario. Without this write a fixed amount could be shown but not claimed.
    if (own) keepDraw.run({ client: own, c: prizeCampaign.id, amount, t: Date.now() })
    return amount
  }

  async function activities(req: FastifyRequest, reply: FastifyReply): Promise<ActivityRecord> {
    // Returns before drawFor, so nothing is drawn or stored while the activity is off. The keys
    // stay the same, with empty values.
    if (!ctx.scenarios.value<boolean>('prizeActivity', ctx.scopesOf(req))) return { state: 1, show: 0, amount: [], img: {}, copywriting: [] }
    return {
      state: 1,
      show: 1,
      amount: [{ num: drawFor(req, reply) }],
      img: { small_img: art('prize_small.svg'), big_img: art('prize_big.svg'), get_img: art('prize_get.svg'), button_img: art('prize_button.svg') },
      copywriting: prizeCampaign.copywriting,
    }
  }

  // The phone query tests one number against both columns: a number counts as used whether it was
  // typed into a claim or belonged to the claiming account.
  const claimBy = {
    phone: db.prepare('SELECT 1 FROM prize_claims WHERE campaign = @c AND (phone = @p OR account_phone = @p)'),
    user: db.prepare('SELECT 1 FROM prize_claims WHERE campaign = @c AND user_id = @u'),
  }
  const addClaim = db.prepare(
    `INSERT INTO prize_claims (campaign, user_id, phone, account_phone, company, contactman, amount, created_at)
     VALUES (@c, @u, @p, @ap, @company, @contactman, @amount, @t)`,
  )
  const refusedClaim = (message: string): PrizeClaimReply => ({ state: 0, message })

  // Refusals come in a fixed order: sign-in, switch, form fields, amount, then earlier claims. The
  // table is written only when all of them pass.
  async function prizeClaim(req: FastifyRequest): Promise<PrizeClaimReply> {
    const user = ctx.requireUser(req)
    if (!ctx.scenarios.value<boolean>('prizeActivity', ctx.scopesOf(req))) return refusedClaim('活动已结束')
    const body = input(req)
    const company = text(body.company).trim()
    const contactman = text(body.contactman).trim()
    const mp = blankless(body.mp)
    const amount = text(body.amount).trim()
    if (!company) return refusedClaim('请输入您的单位名称')
    if (!contactman) return refusedClaim('请输入您的姓名')
    // Spreading counts code points, so an emoji outside the basic plane counts once where `length`
    // would give 2. Exactly 100 is accepted, 101 is refused.
    if ([...company].length > fieldMax || [...contactman].length > fieldMax) return refusedClaim('单位名称或姓名过长')
    if (!mobilePattern.test(mp)) return refusedClaim('请输入正确的手机号')
    const { own, device } = drawClients(req)
    // The same order as in drawFor, so the claim is held against the amount the caller was shown.
    const drawn = storedDraw(own) ?? storedDraw(device)
    // Without a stored draw there is nothing to claim, so the activity has to be opened first. The
    // comparison is textual: '100.0' does not match '100'.
    if (!drawn || amount !== drawn) return refusedClaim('领取金额有误，请重新打开活动')
    const c = prizeCampaign.id
    // The checks and the insert in one transaction: two taps at once still make one claim.
    return db.transaction((): PrizeClaimReply => {
      if (claimBy.user.get({ c, u: user.id })) return refusedClaim('您的账号已领取过该奖励')
      // Both the typed phone and the account's own are looked up. The test for an empty user.phone
      // matters: accounts without one are stored with '', and looking that up would make the first
      // such claim block the others.
      if (claimBy.phone.get({ c, p: mp }) || (user.phone && claimBy.phone.get({ c, p: user.phone }))) return refusedClaim('该手机号已领取过该奖励')
      addClaim.run({ c, u: user.id, p: mp, ap: user.phone ?? '', company, contactman, amount, t: Date.now() })
      return { state: 1, message: '领取成功' }
    })()
  }

  async function conferences(req: FastifyRequest): Promise<ConferenceReply> {
    const c = ctx.scenarios.value<ConferenceSwitch>('conference', ctx.scopesOf(req))
    // Off is told by the missing `info`, not by the state, which is 1 either way.
    if (!c.on) return { state: 1 }
    return { state: 1, info: { id: conferenceId, small_img: art('conference_small.svg'), big_img: art('conference_big.svg'), isReceive: c.isReceive } }
  }

  // The conflict branch leaves user_id and created_at as the first sign-up set them.
  const keepSignUp = db.prepare(
    `INSERT INTO conference_signups (conference_id, phone, company, people, contact, user_id, created_at)
     VALUES (@id, @phone, @company, @people, @contact, @u, @t)
     ON CONFLICT (conference_id, phone) DO UPDATE SET company = excluded.company, people = excluded.people, contact = excluded.contact`,
  )

  async function conferenceSignUp(req: FastifyRequest): Promise<SignUpReply> {
    const body = input(req)
    // The keys are the names the request body uses. On saving, infounit becomes company,
    // zhuceemail becomes people and infoman becomes contact.
    const form = {
      infounit: text(body.infounit).trim(),
      zhuceemail: text(body.zhuceemail).trim(),
      infoman: text(body.infoman).trim(),
      infophone: blankless(body.infophone),
      id: text(body.id).trim(),
    }
    const c = ctx.scenarios.value<ConferenceSwitch>('conference', ctx.scopesOf(req))
    // An id other than the current conference gets the same answer as a conference that is
    // switched off.
    if (!c.on || form.id !== conferenceId) return { code: 0, message: '该会议报名已结束' }
    // The length is looked at only when signUpProblem finds nothing, so its message comes first.
    const problem = signUpProblem(form) || ([...form.infounit].length > fieldMax ? '公司名称过长' : '')
    if (problem) return { code: 0, message: problem }
    // One phone is signed up once for one conference: a repeat updates its entry.
    keepSignUp.run({
      id: form.id,
      phone: form.infophone,
      company: form.infounit,
      people: form.zhuceemail,
      contact: form.infoman,
      u: ctx.userFromRequest(req)?.id ?? null,
      t: Date.now(),
    })
    return { code: 200, message: signUpSuccess }
  }

  // Has no conflict rule: each accepted application adds a row, unlike the conference sign-up.
  const addApplication = db.prepare(
    `INSERT INTO credit_applications (user_id, unit, mobile, name, email, remark, created_at)
     VALUES (@u, @unit, @mobile, @name, @email, @remark, @t)`,
  )

  // The application page is reached from the pop-up and from any link to it, so it is taken whether or not the pop-up is on.
  async function creditApplication(req: FastifyRequest): Promise<CreditApplyReply> {
    const body = input(req)
    // `desc` is kept as typed, outer blanks included, and is saved as remark.
    const form = {
      unit: text(body.unit).trim(),
      mobile: blankless(body.mobile),
      name: text(body.name).trim(),
      email: text(body.email).trim(),
      desc: text(body.desc),
    }
    const tooLong = [form.unit, form.name, form.email].some((v) => [...v].length > fieldMax)
    const problem = creditApplyProblem(form) || (tooLong ? '填写的内容过长' : '')
    if (problem) return { state: 0, message: problem }
    // No sign-in is needed; a visitor's row has a null user_id.
    addApplication.run({ u: ctx.userFromRequest(req)?.id ?? null, unit: form.unit, mobile: form.mobile, name: form.name, email: form.email, remark: form.desc, t: Date.now() })
    return { state: 1, message: '提交成功' }
  }

  return { activities, prizeClaim, conferences, conferenceSignUp, creditApplication }
}
