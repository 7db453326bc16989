// The personal centre, account details and settings, sign-out, and the three personal lists.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import type { Db } from '../../db'
import type { UserRow } from './tables'
import { membershipOf } from '../member/membership'
import { badInput, input, int, list, listAnswer, ok, paging, routes, text } from '../../http'
import { tokenUser } from './accountProofs'
import { ensureSamples } from './personalTables'

/**
 * The personal centre's count and the history list both use this window, so a visit older than 30
 * days drops out of both at once. Its row stays in the table.
 */
const historyDays = 30
const day = 24 * 3600 * 1000

/** Collected-list tabs and the notice kinds each one holds. */
const moduleWhere: Record<string, string> = {
  查招标: `c.infotype IN ('zhaobiao', 'caigou', 'biangeng', 'yugao')`,
  查中标: `c.infotype = 'zhongbiao'`,
  查项目: `c.infotype = 'project'`,
  VIP追踪: `c.infotype LIKE 'vip%'`,
}

/**
 * Turns a search word into a LIKE pattern that matches it anywhere. Backslash, percent and
 * underscore are escaped so that they match literally: `50%_a` becomes `%50\%\_a%`. The SQL using
 * it must say ESCAPE '\', or the added backslashes would be matched as text.
 */
const likeText = (s: string) => '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

/** Comma-separated words of a search box, blanks trimmed, empties and excess dropped. */
function words(keyword: unknown): string[] {
  // The 100-character cut comes before the split, so a word lying across it is searched in
  // shortened form. Either comma separates: `a, b，，c` gives a, b and c.
  return text(keyword)
    .slice(0, 100)
    .split(/[,，]/)
    .map((w) => w.trim())
    .filter(Boolean)
    .slice(0, 5)
}

/**
 * The list routes spread this answer and add an empty `list`, so a signed-out caller still
 * receives an array there.
 */
const notSignedIn = { state: 0, isLogin: 0, message: '请先登录' }

/**
 * Follows live in two tables, so their counts are added. Blank company names are left out of the
 * second, as in the `followedUnits` query, which keeps the number equal to the unfiltered list.
 * The history count spans all kinds, whereas `lookHistory` shows one kind at a time.
 */
export function counts(db: Db, userId: number) {
  const one = (sql: string, params: Record<string, unknown> = {}) =>
    (db.prepare(sql).get({ u: userId, ...params }) as { n: number }).n
  return {
    shoucang_count: one('SELECT COUNT(*) AS n FROM collects WHERE user_id = @u'),
    guanzhu_count:
      one('SELECT COUNT(*) AS n FROM follows WHERE user_id = @u') +
      one(`SELECT COUNT(*) AS n FROM unit_follows WHERE user_id = @u AND company <> ''`),
    liulan_count: one('SELECT COUNT(*) AS n FROM look_history WHERE user_id = @u AND seen_at > @since', {
      since: Date.now() - historyDays * day,
    }),
  }
}

const serviceInfo = (u: UserRow) => ({ member_level: u.member_level, salename: u.salename, tel: u.sale_tel })

/**
 * Defines the handlers as closures over one `db` and `ctx`, then binds them to their paths at the
 * end. Most of the reading pages go through `caller`, which may write rows before they query. The
 * two settings handlers and sign-out resolve the user with `tokenUser` instead, and `unfollowUnit`
 * uses `requireUser`.
 */
export function register(ctx: ServerContext): void {
  const { db } = ctx

  /** The caller, with the sample rows of a first visit in place. */
  function caller(req: FastifyRequest): UserRow | null {
    const user = ctx.userFromRequest(req)
    // Runs on each signed-in call, but `ensureSamples` returns early once the user has a marker
    // row. It must come before the handler's own queries, or a first visit would show empty lists
    // and zero counts.
    if (user) ensureSamples(db, user.id, user.infoname)
    return user
  }

  // Here `state` and `isFee` are strings, unlike the numeric `state` of `notSignedIn`. The counts
  // are taken after `caller`, so they already include rows written during this request.
  async function personalCentre(req: FastifyRequest) {
    const user = caller(req)
    if (!user) return { state: '0' }
    return {
      state: '1',
      userInfo: { imgSrc: '/static/img/my/avatar.png', infoname: user.infoname, isFee: String(membershipOf(user).isFee), enddate: user.enddate },
      count_Arr: counts(db, user.id),
      infoa: serviceInfo(user),
    }
  }

  async function creditBanner() {
    return ok({ creditRatingMy: { imgsrc: '/static/img/my/credit_banner.png', links: '/pages/my/BidApply' } })
  }

  async function accountInfo(req: FastifyRequest) {
    const user = caller(req)
    if (!user) return notSignedIn
    // The profile row may be absent, in which case each field below falls back to an empty string.
    // The phone comes from the user row and does not depend on the profile.
    const p = db.prepare('SELECT * FROM account_profiles WHERE user_id = @u').get({ u: user.id }) as Record<string, string> | undefined
    return ok({
      userInfo: {
        imgSrc: '/static/img/my/avatar.png',
        infoname: user.infoname,
        infoman: p?.infoman ?? '',
        infounit: p?.infounit ?? '',
        BA_mobile: user.phone,
        Vip_mobile: membershipOf(user).paying ? user.phone : '',
        infotel: p?.infotel ?? '',
        infofax: p?.infofax ?? '',
        email: p?.email ?? '',
        infohttp: p?.infohttp ?? '',
        infoaddress: p?.infoaddress ?? '',
      },
    })
  }

  // Settings and sign-out answer to the token header alone.
  async function pushSwitch(req: FastifyRequest) {
    const user = tokenUser(ctx, req)
    const raw = text(input(req).push_open)
    // A visitor who only asks is told the switch is off. A visitor who tries to set it gets the
    // sign-in answer.
    if (!user) return raw === '' ? { state: 0, user_open: 0 } : notSignedIn
    if (raw === '') return ok({ user_open: user.push_open ? 1 : 0 })
    if (raw !== '0' && raw !== '1') badInput('参数错误')
    db.prepare('UPDATE users SET push_open = @v WHERE id = @u').run({ v: Number(raw), u: user.id })
    // `state` here repeats the new position of the switch as a string, so '0' means it was turned
    // off successfully, not that the call failed.
    return raw === '1' ? { state: '1', message: '已开启消息通知' } : { state: '0', message: '已关闭消息通知' }
  }

  async function recommendSetting(req: FastifyRequest) {
    const user = tokenUser(ctx, req)
    if (!user) return notSignedIn
    ensureSamples(db, user.id, user.infoname)
    const p = db.prepare('SELECT recommend FROM account_profiles WHERE user_id = @u').get({ u: user.id }) as { recommend: number } | undefined
    // Without a stored row the setting counts as on, matching the column's default of 1.
    return ok({ app_close_tj: p?.recommend ?? 1 })
  }

  // The value is checked before the user is looked up, so a visitor's bad value is refused too. A
  // valid one from a visitor is answered with success and stored nowhere on the server.
  async function saveRecommendSetting(req: FastifyRequest) {
    const raw = text(input(req).app_close_tj)
    if (raw !== '0' && raw !== '1') badInput('参数错误')
    const user = tokenUser(ctx, req)
    // A visitor's choice stays on the phone.
    if (user) {
      // The UPDATE below changes nothing if the profile row is missing. This call creates that row
      // on a first visit, so the choice is not lost.
      ensureSamples(db, user.id, user.infoname)
      db.prepare('UPDATE account_profiles SET recommend = @v WHERE user_id = @u').run({ v: Number(raw), u: user.id })
    }
    return ok({ message: '设置成功' })
  }

  async function signOut(req: FastifyRequest) {
    const user = tokenUser(ctx, req)
    // Sessions are ended by user id, not by the token presented. A caller without a valid token
    // gets the same success answer, so signing out twice is harmless.
    if (user) ctx.auth.endSessions(user.id)
    return ok({ message: '已退出登录' })
  }

  // ---- personal lists ---------------------------------------------------------

  // Units followed here and those followed from a notice's details (the notice area's table), in one list.
  const followedUnits = `
    SELECT company, alink, infotype, city, tenders, sjtype, from_type, uniseq, sjid, created_at FROM follows WHERE user_id = @u
    UNION ALL
    SELECT f.company, '/qiyeku/detail.php?uniseq=' || f.uniseq || '&position=' || f.position, f.position,
           COALESCE(n.shengstr || CASE WHEN n.citystr <> '' THEN '-' || n.citystr ELSE '' END, ''),
           (SELECT COUNT(*) FROM notices b WHERE b.buyer = f.company), f.position, 'notice', f.uniseq, f.position, f.created_at
    FROM unit_follows f LEFT JOIN notices n ON n.uniseq = f.uniseq WHERE f.user_id = @u AND f.company <> ''`

  // The union is wrapped in a subquery so that the keyword filter, the ordering and the paging
  // apply to both follow tables as one list.
  async function followedUnitList(req: FastifyRequest) {
    const user = caller(req)
    if (!user) return { ...notSignedIn, list: [] }
    const q = input(req)
    const { size, offset } = paging(q.page, q.size)
    const w = words(q.keyword)
    const where = w.map((_, i) => `company LIKE @w${i} ESCAPE '\\'`).join(' OR ')
    const params: Record<string, unknown> = { u: user.id, size, offset }
    w.forEach((x, i) => (params[`w${i}`] = likeText(x)))
    const rows = db
      .prepare(
        `SELECT * FROM (${followedUnits}) ${where ? `WHERE ${where}` : ''}
         ORDER BY created_at DESC, uniseq DESC LIMIT @size OFFSET @offset`,
      )
      .all(params) as Array<Record<string, unknown>>
    // `from_type`, `uniseq` and `sjid` together are what `unfollowUnit` needs to find the row
    // again, so all three must reach the client unchanged.
    return listAnswer(rows, (r) => ({
      company: r.company,
      alink: r.alink,
      infotype: r.infotype,
      city: r.city,
      newest_zhaobiao_count: r.tenders,
      sjtype: r.sjtype,
      from_type: r.from_type,
      uniseq: r.uniseq,
      sjid: r.sjid,
    }))
  }

  async function unfollowUnit(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const b = input(req)
    // The plain body (a unit page or the unit search) names the unit alone: every follow of that name goes.
    if (text(b.uniseq) === '' && text(b.sjid) === '') {
      const company = text(b.company).trim()
      // Spreading the string counts code points, so a rare character stored as two UTF-16 units
      // counts once toward the 100.
      if (!company || [...company].length > 100) badInput('单位名称有误')
      // The same company can be followed in both tables, so both deletes run and their row counts
      // are added. Zero from both gives state 2 rather than an error.
      const n =
        db.prepare('DELETE FROM follows WHERE user_id = @u AND company = @c').run({ u: user.id, c: company }).changes +
        db.prepare('DELETE FROM unit_follows WHERE user_id = @u AND company = @c').run({ u: user.id, c: company }).changes
      return n ? ok({ message: '取消成功' }) : { state: 2, message: '未关注该单位' }
    }
    // The list marks rows from `unit_follows` with 'notice' and puts their position in `sjid`,
    // which is why that column is compared here. Any other `from_type` means the `follows` table.
    // The user id in each condition limits the delete to the caller's own rows.
    const r =
      text(b.from_type) === 'notice'
        ? db.prepare('DELETE FROM unit_follows WHERE user_id = @u AND uniseq = @s AND position = @id').run({ u: user.id, s: text(b.uniseq), id: text(b.sjid) })
        : db.prepare('DELETE FROM follows WHERE user_id = @u AND uniseq = @s AND sjid = @id').run({ u: user.id, s: text(b.uniseq), id: text(b.sjid) })
    return r.changes ? ok({ message: '取消成功' }) : { state: 2, message: '未关注该单位' }
  }

  async function collectedList(req: FastifyRequest) {
    const user = caller(req)
    if (!user) return { ...notSignedIn, list: [] }
    const q = input(req)
    const { size, offset } = paging(q.page, q.size)
    const mod = text(q.module)
    // Own keys only: "__proto__" and its kin are not modules.
    if (mod !== '' && !Object.hasOwn(moduleWhere, mod)) badInput('参数错误')
    const w = words(q.keyword)
    // Accepts repeated parameters as well as comma-separated ones and drops whatever is not six
    // digits: `330100, x,330200` leaves two codes. If none remains, no region filter is applied.
    const codes = list(q.city).flatMap((c) => c.split(',')).map((c) => c.trim()).filter((c) => /^\d{6}$/.test(c)).slice(0, 50)
    const params: Record<string, unknown> = { u: user.id, size, offset }
    const conds = ['c.user_id = @u']
    if (mod) conds.push(moduleWhere[mod])
    if (w.length) {
      // The parentheses are essential: AND binds tighter than OR, so without them the second word
      // would match collections of other users.
      conds.push('(' + w.map((_, i) => `c.title LIKE @w${i} ESCAPE '\\'`).join(' OR ') + ')')
      w.forEach((x, i) => (params[`w${i}`] = likeText(x)))
    }
    if (codes.length) {
      // Each code is compared with the province, city and area columns, so a code of any level
      // works. A collection without a joined notice has nulls there and drops out once a region is
      // chosen.
      conds.push('(' + codes.map((_, i) => `@c${i} IN (n.province_code, n.city_code, n.area_code)`).join(' OR ') + ')')
      codes.forEach((c, i) => (params[`c${i}`] = c))
    }
    // The left join keeps a collection whose notice row is gone; the defaults in the mapping below
    // then fill the notice's fields.
    const rows = db
      .prepare(
        `SELECT c.uniseq, c.title, c.link, c.infotype, c.jointime, c.fuj, c.is_history,
                n.infoname, n.shengstr, n.citystr, n.genjin_count, n.investscale
         FROM collects c LEFT JOIN notices n ON n.uniseq = c.uniseq
         WHERE ${conds.join(' AND ')}
         ORDER BY c.created_at DESC LIMIT @size OFFSET @offset`,
      )
      .all(params) as Array<Record<string, unknown>>
    return listAnswer(rows, (r) => ({
      title: r.title,
      link: r.link,
      infotype: r.infotype,
      infoname: r.infoname ?? '',
      shengstr: r.shengstr ?? '',
      citystr: r.citystr ?? '',
      genjin_count: r.genjin_count ?? 0,
      fuj: r.fuj,
      is_history: r.is_history ? 'true' : 'false',
      investscaleStr: r.investscale ? String(Math.round(Number(r.investscale) / 100) / 100) : '',
      jointime: r.jointime,
      item_id: r.uniseq,
      uniseq: r.uniseq,
    }))
  }

  async function lookHistory(req: FastifyRequest) {
    const user = caller(req)
    if (!user) return { ...notSignedIn, list: [] }
    const b = input(req)
    // A missing `infoType` means kind 1. The range 1 to 4 matches the CHECK on the table's `kind`
    // column.
    const kind = int(b.infoType, 1)
    if (kind < 1 || kind > 4) badInput('参数错误')
    // The history's page size is fixed: the app sends no size.
    const { size, offset } = paging(b.page, undefined, { size: 20 })
    const rows = db
      .prepare(
        `SELECT * FROM look_history WHERE user_id = @u AND kind = @k AND seen_at > @since
         ORDER BY seen_at DESC, id DESC LIMIT @size OFFSET @offset`,
      )
      .all({ u: user.id, k: kind, since: Date.now() - historyDays * day, size, offset }) as Array<
      Record<string, unknown>
    >
    // Shifts the time by eight hours and prints it as UTC, giving UTC+8 wall time whatever zone
    // the server runs in: 0 becomes `1970-01-01 08:00:00`.
    const stamp = (ms: number) => {
      const d = new Date(ms + 8 * 3600 * 1000)
      return d.toISOString().slice(0, 19).replace('T', ' ')
    }
    return listAnswer(rows, (r) => ({
      title: r.title,
      link: r.link,
      uniseq: r.uniseq,
      infotype: r.infotype,
      infotypename: r.infotypename,
      infoname: r.infoname,
      shengstr: r.shengstr,
      citystr: r.citystr,
      areastr: r.areastr,
      fuj: r.fuj,
      genjin_count: r.genjin_count,
      is_history: r.is_history,
      buyer: r.buyer,
      jointime: r.jointime,
      money_offer: r.money_offer ?? '',
      investscaleStr: r.investscale ? String(Math.round(Number(r.investscale) / 100) / 100) : '',
      ...(kind === 4 ? { newest_zhaobiao_count: r.tenders } : {}),
      create_time: stamp(Number(r.seen_at)),
    }))
  }

  routes(ctx.main, [
    ['GET', '/myself/index.php', personalCentre],
    ['GET', '/myself/indexCreditRation.php', creditBanner],
    ['GET', '/myself/account_info.php', accountInfo],
    ['GET', '/myself/push_msg.php', pushSwitch],
    ['GET', '/myself/get_personalize.php', recommendSetting],
    ['POST', '/myself/update_personalize.php', saveRecommendSetting],
    ['GET', '/myself/signout.php', signOut],
    ['GET', '/myself/guanzhudanwei.php', followedUnitList],
    ['POST', '/searchCompany/guanzhuQiyeQuxiao.php', unfollowUnit],
    ['GET', '/myself/guanzhuxiangmu.php', collectedList],
    ['POST', '/myself/wk_index.php', lookHistory],
  ])
}
