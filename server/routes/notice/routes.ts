// The notice area: the home tab's endpoints and files, notice details with rights decided here,
// contacts with their quota, attachments and the Word export behind download tokens, the PDF
// viewer page, following a notice's units, and the timeline.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import type { UserRow } from '../account/tables'
import type { NoticeDbRow } from '../search/tables'
import { Answer, input, int, list, noTicket, ok, plainRoute, routes, text } from '../../http'
import { ScenarioError } from '../../scenarios'
import { baseDate, dayText } from '../../seed'
import { downloadTokens, mimeOf, noticeDocx, samplePdf, samplePng, type WordNotice } from './files'
import { findProject, projectKeys } from '../units/projects'
import { projectOf, projectRightsFor } from '../units/projectRoutes'
import { projectWord } from '../units/projectWord'
import { homeBanner, homeSearchLine, hotWords, parseHomeNotice, type HomeNotice } from './home'
import { type AttachmentFile, atDailyLimit, detailAnswer, noticeRights, readFiles, realAddress } from './rights'
import { viewerHtml, viewerScript } from './viewer'
import { campaignArt } from './campaignArt'
import { campaignHandlers } from './campaigns'

/**
 * Takes the day from the seed's `baseDate`, so membership checks and the contact quota's day key
 * agree on one day. Export expiry is measured against `Date.now()` instead; the two must not be
 * compared with each other.
 */
const today = () => dayText(baseDate)
/** Contact look-ups a paying account may make per day. */
export const contactDayQuota = 30
/**
 * In milliseconds, 900,000 in all, because `wordExport` adds it to `Date.now()` and `attachment`
 * compares the sum with the clock again.
 */
const exportLife = 15 * 60 * 1000
const maxExports = 200

/**
 * These two build the answer but do not send it: callers must `throw` the result. Refusals the app
 * reads from a `state` in the body are returned as plain objects instead.
 */
const badRequest = (message: string) => new Answer({ state: 0, message }, 400)
const forbidden = (message: string) => new Answer({ state: 0, message }, 403)

/**
 * Statements are prepared here, once, so the tables and the `notices_jointime` index must exist
 * before this runs. The exports, attachment bodies and PDF.js files live in maps inside this
 * closure and are gone after a restart.
 */
export function register(ctx: ServerContext): void {
  const { db } = ctx
  const tokens = downloadTokens(ctx)
  // Keyed by the `export/…` id that the client gets as `url` and sends back as `fj`. `userId` and
  // `uniseq` are kept so that `attachment` can match an entry against the claims in the download
  // token.
  const exports = new Map<string, { userId: number; uniseq: string; name: string; body: Buffer; until: number }>()

  // The default goes through the same parser as a value set later, so both have the same shape. It
  // is on in demo mode and off in the others.
  ctx.scenarios.define<HomeNotice>('homeNotice', parseHomeNotice(ctx.mode === 'demo' ? 'on' : 'off'), parseHomeNotice)
  // Off by default: in the demo it would stack on the notice and the update prompt at every start.
  ctx.scenarios.define<boolean>('creditRating', false, (raw) => {
    // Missing input becomes an empty string and so means off. Case does not matter: `TRUE` gives
    // true, while `yes` matches neither list and throws.
    const s = String(raw ?? '').toLowerCase()
    if (['1', 'true', 'on'].includes(s)) return true
    if (['0', 'false', 'off', ''].includes(s)) return false
    throw new ScenarioError('creditRating: on or off')
  })

  const byLink = db.prepare('SELECT * FROM notices WHERE link = @link')
  const byUniseq = db.prepare('SELECT * FROM notices WHERE uniseq = @uniseq')
  const isCollected = db.prepare('SELECT 1 FROM collects WHERE user_id = @u AND uniseq = @s')
  const followsOf = db.prepare('SELECT position FROM unit_follows WHERE user_id = @u AND uniseq = @s')

  // Answers 0 or 1 for both positions, and all zeros for a visitor. The stored `position` is used
  // directly as a key of `out`, which relies on `followBody` letting only these two names into the
  // table.
  function follows(user: UserRow | null, uniseq: string) {
    const out = { qy_yezhudanwei: 0, qy_zhaobiaogongsi: 0 }
    if (!user) return out
    for (const r of followsOf.all({ u: user.id, s: uniseq }) as Array<{ position: keyof typeof out }>) out[r.position] = 1
    return out
  }

  // ---- home ----------------------------------------------------------------------

  async function hotSearch() {
    return ok({ keyword: hotWords })
  }

  async function carousel() {
    return ok({
      lunBo: homeBanner.map((b) => ({ imgsrc: `${ctx.urls.main}/images/banner/${b.id}.svg`, links: b.links })),
      search: homeSearchLine,
    })
  }

  async function bannerImage(req: FastifyRequest, reply: FastifyReply) {
    // `carousel` hands out addresses that end in `.svg`, while banner ids have no extension:
    // `a1.svg` is looked up as `a1`.
    const id = text((req.params as { id?: string }).id).replace(/\.svg$/, '')
    const b = homeBanner.find((x) => x.id === id)
    if (!b) throw new Answer({ state: 0, message: '图片不存在' }, 404)
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(b.svg)
  }

  // The sample notices first, then the newest others: each through an index (one ORDER BY over both
  // would sort every notice on each home start).
  const recommendedSamples = db.prepare(
    `SELECT * FROM notices WHERE uniseq >= '39000000' AND +infotypekey IN ('bn', 'pn', 'rn', 'cn') ORDER BY +jointime DESC, +id DESC LIMIT 10`,
  )
  // `INDEXED BY` makes SQLite refuse the statement if that index is gone, so renaming it stops
  // registration. The walk goes down the index and ends after ten matches. In the samples query
  // the unary plus keeps those columns out of the index choice, leaving the `uniseq` range to
  // drive it. The two ranges meet at '39000000' without overlapping, so no notice comes twice.
  const recommendedNewest = db.prepare(
    `SELECT * FROM notices INDEXED BY notices_jointime WHERE uniseq < '39000000' AND infotypekey IN ('bn', 'pn', 'rn', 'cn') ORDER BY jointime DESC, id DESC LIMIT 10`,
  )
  // Samples take their places first: with 7 samples and 10 newest, the answer holds the 7 and the
  // first 3 of the others. With ten samples none of the newest shows.
  const recommended = { all: () => [...recommendedSamples.all(), ...recommendedNewest.all()].slice(0, 10) }
  async function homeNotices(req: FastifyRequest) {
    // Visitors get the same list; the user only decides the `is_shoucang` flag, which costs one
    // keyed look-up per row, ten at most.
    const user = ctx.userFromRequest(req)
    const rows = recommended.all() as NoticeDbRow[]
    return ok({
      tuiJianGongGaoList: rows.map((n) => ({
        title: n.title,
        link: n.link,
        uniseq: n.uniseq,
        infotype: n.infotype,
        infotypekey: n.infotypekey,
        infoname: n.infoname,
        area_this: [n.shengstr, n.citystr].filter(Boolean).join('-'),
        startTime: n.bid_time ? `开始时间：${n.jointime}` : '',
        endTime: n.bid_time ? `截止时间：${n.bid_time.slice(0, 16)}` : '',
        fuj: n.fuj,
        money_offer: n.money_offer ?? '',
        jointime: n.jointime,
        is_shoucang: user && isCollected.get({ u: user.id, s: n.uniseq }) ? 1 : 0,
      })),
    })
  }

  // The app appends the time (and return_json) to the address so no cache answers.
  async function appNotice(req: FastifyRequest) {
    return ctx.scenarios.value<HomeNotice>('homeNotice', ctx.scopesOf(req))
  }

  async function creditRatingList(req: FastifyRequest) {
    return ctx.scenarios.value<boolean>('creditRating', ctx.scopesOf(req))
      ? ok({ show: 1, img: { back: `${ctx.urls.main}/images/huodong/credit_back.svg`, button: `${ctx.urls.main}/images/huodong/credit_button.svg` } })
      : ok({ show: 0, img: {} })
  }
  // The prize activity and the conference, their claim and sign-up, and the credit-rating application.
  const campaign = campaignHandlers(ctx)

  async function activityImage(req: FastifyRequest, reply: FastifyReply) {
    const name = text((req.params as { name?: string }).name)
    // The two credit pictures are constants at the end of the module. They can be named here
    // because the handler reads them only when a request comes, after the module has been
    // evaluated. Other names are left to `campaignArt`, and a falsy result becomes the 404.
    const svg = name === 'credit_back.svg' ? creditBack : name === 'credit_button.svg' ? creditButton : campaignArt(name)
    if (!svg) throw new Answer({ state: 0, message: '图片不存在' }, 404)
    return reply.type('image/svg+xml').send(svg)
  }

  // The share picture, fetched over plain HTTP by the share sheet: a real JPEG, as its name says.
  const sharePicture = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'share.jpg'))
  async function creditPicture(_req: FastifyRequest, reply: FastifyReply) {
    return reply.type(mimeOf('ls4.jpg')).send(sharePicture)
  }

  // ---- details ---------------------------------------------------------------------

  async function noticeDetails(req: FastifyRequest) {
    const q = input(req)
    // The whole string is compared with the stored `link`, so the parameter order matters: uniseq
    // 123 with infotype bn looks for `/info/detail.php?uniseq=123&infotype=bn`. A known uniseq
    // with the wrong infotype finds nothing.
    const link = `/info/detail.php?uniseq=${text(q.uniseq)}&infotype=${text(q.infotype)}`
    // Lists that pass a link on unencoded name a notice by its uniseq alone (no "&" in the link).
    const n = (text(q.infotype) ? byLink.get({ link }) : byUniseq.get({ uniseq: text(q.uniseq) })) as NoticeDbRow | undefined
    if (!n) return { state: 0, message: '信息不存在或已被删除', data: [] }
    const user = ctx.userFromRequest(req)
    // Asked before any rights are worked out, so free notices are held back too once the day's
    // queries are used up.
    if (atDailyLimit(user)) return { state: '2', message: '今日查看条数已用完' }
    // Worked out here only to decide whether to issue a token; `detailAnswer` derives the same
    // rights again for the fields. Since it adds `atoken` only with the download right, the empty
    // string used for other callers never reaches the answer.
    const rights = noticeRights(user, n, today())
    return detailAnswer(n, {
      user,
      today: today(),
      collected: !!(user && isCollected.get({ u: user.id, s: n.uniseq })),
      follows: follows(user, n.uniseq),
      atoken: user && rights.download ? tokens.issue(user.id, n.uniseq) : '',
      history: text(q.is_history) === 'true',
    })
  }

  async function attachmentSizes(req: FastifyRequest) {
    const wanted = list(input(req).fj)
    // Telling a size means building the file, Word documents included, so the number asked for at
    // once is bounded.
    if (wanted.length > 50) throw badRequest('附件太多')
    const user = ctx.userFromRequest(req)
    const data = []
    for (const file of wanted) {
      // A file is named after its notice, so the notice is found by its key, not by scanning every notice's list.
      const owner = /^fj\/\d{4}-\d{2}\/(\d+)_\d+\.\w+$/.exec(file)?.[1]
      // `fj/2024-05/39000001_2.pdf` gives owner 39000001. A path of another form gets no owner and
      // skips the query.
      const row = owner ? (byUniseq.get({ uniseq: owner }) as NoticeDbRow | undefined) : undefined
      // Names and sizes only of the notices the caller may download.
      const files = row && noticeRights(user, row, today()).download ? readFiles(row) : []
      // The position in the notice's own list, not the number in the path, because
      // `attachmentBody` prints it and the download uses the same position. An unknown file and
      // one the caller may not download both end at -1 and get the same answer: no name, size 0,
      // no preview.
      const index = files.findIndex((f) => f.file === file)
      const entry = index < 0 ? undefined : files[index]
      const size = entry ? (await attachmentBody(row!, entry, index)).length : 0
      // Word files open only after a download; pictures and PDFs preview in the page.
      data.push({ file, name: entry?.name ?? '', size, preview: !entry || /\.docx?$/i.test(file) ? 1 : '' })
    }
    return ok({ data })
  }

  /** Checks an attachment download: the token, the notice, the file and the user's rights now. */
  function attachment(req: FastifyRequest) {
    const q = input(req)
    const claims = tokens.read(text(q.atoken))
    if (!claims) throw forbidden('下载链接已失效，请重新打开公告')
    // The account is read afresh rather than trusted from the token, so a membership that ended
    // after the token was issued counts at once in the rights checks below.
    const user = ctx.auth.userById(claims.u)
    const fj = text(q.fj)
    if (fj.startsWith('export/')) {
      // An export belongs to one user and one notice or project, and the token must name both.
      // Rights were checked when it was made. An expired entry may still sit in the map until the
      // next export clears it, so the time is compared here as well.
      const file = exports.get(fj)
      if (!file || file.until < Date.now() || file.userId !== claims.u || file.uniseq !== claims.s) throw forbidden('导出文件已失效，请重新导出')
      return { name: file.name, body: file.body }
    }
    // Another record's token opens nothing here.
    if (text(q.uniseq) && text(q.uniseq) !== claims.s) throw forbidden('下载链接已失效，请重新打开公告')
    // Projects are tried before notices because they have their own rights rule and file list.
    // Only when the token's uniseq is no project does the notice path below apply.
    const project = findProject(db, claims.s)
    if (project) {
      if (!projectRightsFor(user, project).view) throw forbidden('权限不够，请升级会员')
      const index = project.files.findIndex((f) => f.file === fj)
      if (index < 0) throw forbidden('附件不存在')
      const f = project.files[index]
      return { name: f.name, body: attachmentBody(project.row, f, index) }
    }
    const n = byUniseq.get({ uniseq: claims.s }) as NoticeDbRow | undefined
    if (!n) throw forbidden('信息不存在或已被删除')
    if (!noticeRights(user, n, today()).download) throw forbidden('权限不够，请升级会员')
    const files = readFiles(n)
    const index = files.findIndex((f) => f.file === fj)
    if (index < 0) throw forbidden('附件不存在')
    // Optional, but checked when given: for notice 39000001 the file at index 1 must come with
    // `dl-39000001-2`. An address belonging to another position is refused even though `fj` itself
    // was found.
    const real = text(q.downfileurl)
    if (real && real !== realAddress(n, index)) throw forbidden('附件不存在')
    const f = files[index]
    return { name: f.name, body: attachmentBody(n, f, index) }
  }

  // The files are made on first use and kept, within a bound, so a size told is the size served.
  const bodies = new Map<string, Promise<Buffer>>()
  // One buffer made at registration serves every PNG attachment, so they all report the same size.
  const photo = samplePng(640, 420, [43, 108, 238])
  function attachmentBody(n: Pick<NoticeDbRow, 'uniseq' | 'jointime' | 'title'>, f: AttachmentFile, index: number): Promise<Buffer> {
    // The map holds promises, not finished buffers, so two requests arriving together share one
    // build. The key is the file path alone: whichever caller comes first fixes the title and
    // index printed in the body.
    const cached = bodies.get(f.file)
    if (cached) return cached
    // `a.PDF` gives `pdf`. Without a dot `lastIndexOf` returns -1, the slice starts at 0 and the
    // whole path counts as the extension, which falls through to the plain text body, as `.doc`
    // does.
    const ext = f.file.slice(f.file.lastIndexOf('.') + 1).toLowerCase()
    const body =
      ext === 'pdf' ? Promise.resolve(samplePdf([`Notice ${n.uniseq}`, `Attachment ${index + 1}: ${f.file}`, `Published ${n.jointime}`]))
      : ext === 'png' ? Promise.resolve(photo)
      : ext === 'docx' ? noticeDocx({ title: f.name.replace(/\.docx$/i, ''), facts: [['所属公告', n.title], ['发布时间', n.jointime]], content: `<p>${n.title}</p>` })
      : Promise.resolve(Buffer.from(`${f.name}\n`))
    // A Map keeps insertion order, so the first key is the oldest entry. A hit does not move an
    // entry, so files leave by age, not by use. Making room before the insert keeps the map at 500
    // or fewer.
    while (bodies.size >= 500) bodies.delete(bodies.keys().next().value!)
    bodies.set(f.file, body)
    // A failed make is not kept: the next ask tries again.
    body.catch(() => bodies.delete(f.file))
    // The `catch` above only clears the cache; the promise returned here still rejects for the
    // caller that waits on it.
    return body
  }

  async function sendFile(req: FastifyRequest, reply: FastifyReply, inline: boolean) {
    const f = attachment(req)
    // Exports bring a finished buffer, attachments a promise; `await` takes both. Waiting before
    // any header is set means a failed build leaves the reply untouched.
    const body = await f.body
    // The PDF viewer reads previews from a sandboxed frame, whose origin is opaque.
    if (inline) reply.header('access-control-allow-origin', '*')
    // File names are often Chinese, which a header cannot carry raw, hence the percent-encoded
    // `filename*` form. `no-store` makes each download come back here, where token and rights are
    // checked again.
    return reply
      .type(mimeOf(f.name))
      .header('cache-control', 'no-store')
      .header('content-disposition', `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(f.name)}`)
      .send(body)
  }

  async function attachmentFile(req: FastifyRequest, reply: FastifyReply) {
    return sendFile(req, reply, false)
  }
  async function attachmentFileForUnits(req: FastifyRequest, reply: FastifyReply) {
    // Same checks as the plain download; inline display and the open cross-origin header are the
    // only differences.
    return sendFile(req, reply, true)
  }

  async function wordExport(req: FastifyRequest) {
    const b = input(req)
    const user = ctx.userFromRequest(req)
    if (!user) return { code: 203, state: 0, message: '请先登录' }
    let doc: WordNotice
    let uniseq: string
    if (text(b['result-class-type-form']) === 'pvn') {
      const p = projectOf(ctx, b.daochuuniseqs)
      if (!projectRightsFor(user, p).view) return { code: 203, state: 2, message: '导出Word为收费会员功能，请升级会员' }
      doc = projectWord(p)
      uniseq = p.row.uniseq
    } else {
      const n = byUniseq.get({ uniseq: text(b.daochuuniseqs) }) as NoticeDbRow | undefined
      if (!n) return { code: 203, state: 0, message: '信息不存在或已被删除' }
      // Needs `view`, not `free`: a free notice shows its text to everybody, but its Word export
      // still takes a membership that covers the notice.
      if (!noticeRights(user, n, today()).view) return { code: 203, state: 2, message: '导出Word为收费会员功能，请升级会员' }
      doc = {
        title: n.title,
        facts: [
          ['招标编号', n.bid_number || '暂无编号'],
          ['所属地区', [n.shengstr, n.citystr].filter(Boolean).join('-')],
          ['招标业主单位', n.buyer],
          ['招标公司', n.bidder],
          ['截止时间', n.bid_time || '暂无数据'],
          ['发布时间', n.jointime],
        ],
        content: n.content,
      }
      uniseq = n.uniseq
    }
    // Expired entries go first, so that live exports are dropped only if the map is still full.
    // With 200 live ones the loop below removes the oldest and leaves 199 before the new one is
    // added. Deleting from a Map while walking it is allowed.
    for (const [id, f] of exports) if (f.until < Date.now()) exports.delete(id)
    // Kept in memory: the oldest go first past a bound, so repeated exports cannot fill it.
    while (exports.size >= maxExports) exports.delete(exports.keys().next().value!)
    // The `export/` prefix is what `attachment` tells exports apart by, so both places must change
    // together. The time and random parts keep repeated exports of one notice from overwriting
    // each other.
    const id = `export/${uniseq}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
    // Characters that file systems reject become underscores: `A/B: C` turns into `A_B_ C.docx`.
    // The cut to 60 comes before the extension is added, so a long title cannot lose it.
    const name = `${doc.title.replace(/[\\/:*?"<>|]/g, '_').slice(0, 60)}.docx`
    const body = await noticeDocx(doc)
    // Stored only after the document is built, so an id handed out has its body ready and the
    // fifteen minutes start from here.
    exports.set(id, { userId: user.id, uniseq, name, body, until: Date.now() + exportLife })
    return { code: 200, state: 1, message: '导出成功', data: { url: id, file: name } }
  }

  // ---- PDF viewer ----------------------------------------------------------------------

  const pdfjsBuild = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'build')
  const pdfjsFiles = new Map<string, Buffer>()
  async function pdfViewerPage(req: FastifyRequest, reply: FastifyReply) {
    return reply.type('text/html; charset=utf-8').header('content-security-policy', viewerPolicy(req)).send(viewerHtml)
  }
  async function pdfViewerScript(_req: FastifyRequest, reply: FastifyReply) {
    // The viewer's frame has an opaque origin, and browsers fetch module scripts with CORS, so
    // without this header the script would not load there.
    return reply.type('text/javascript; charset=utf-8').header('access-control-allow-origin', '*').send(viewerScript)
  }
  async function pdfViewerBuild(req: FastifyRequest, reply: FastifyReply) {
    const name = text((req.params as { name?: string }).name)
    // Only these two names pass, so the path parameter can never lead to another file on disk, and
    // the map below holds two entries at most.
    if (name !== 'pdf.min.mjs' && name !== 'pdf.worker.min.mjs') throw new Answer({ state: 0, message: '文件不存在' }, 404)
    let body = pdfjsFiles.get(name)
    // Read from disk on the first request and kept for the life of the process: a changed package
    // shows only after a restart, and in browsers up to a day later because of `max-age`.
    if (!body) pdfjsFiles.set(name, (body = readFileSync(join(pdfjsBuild, name))))
    return reply.type('text/javascript; charset=utf-8').header('access-control-allow-origin', '*').header('cache-control', 'max-age=86400').send(body)
  }

  // ---- actions ---------------------------------------------------------------------------

  function followBody(req: FastifyRequest) {
    const b = input(req)
    const position = text(b.position)
    // The value is stored and later used as a key in `follows`, so nothing but these two names may
    // pass.
    if (position !== 'qy_yezhudanwei' && position !== 'qy_zhaobiaogongsi') throw badRequest('position 只能是 qy_yezhudanwei 或 qy_zhaobiaogongsi')
    const uniseq = text(b.uniseq).trim()
    if (!uniseq || !byUniseq.get({ uniseq })) throw badRequest('信息不存在')
    return { position, uniseq, company: text(b.company).slice(0, 200) }
  }

  async function followUnit(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const f = followBody(req)
    // A repeat that hits a unique key changes nothing: the first company and time stay, and the
    // caller still gets the success answer.
    db.prepare(
      `INSERT INTO unit_follows (user_id, uniseq, position, company, created_at) VALUES (@u, @s, @p, @c, @at) ON CONFLICT DO NOTHING`,
    ).run({ u: user.id, s: f.uniseq, p: f.position, c: f.company, at: Date.now() })
    return ok({ message: '收藏成功' })
  }

  async function unfollowNoticeUnit(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const f = followBody(req)
    // Removing a follow that does not exist deletes no row and answers success as well. The
    // company plays no part in the match.
    db.prepare('DELETE FROM unit_follows WHERE user_id = @u AND uniseq = @s AND position = @p').run({ u: user.id, s: f.uniseq, p: f.position })
    return ok({ message: '取消成功' })
  }

  async function textSizeSetting(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    // Both 0 and 1 are real settings, so the fallback is -1, which the check below turns into a
    // 400.
    const size = int(input(req).info_size, -1)
    if (size !== 0 && size !== 1) throw badRequest('info_size 只能是 0 或 1')
    db.prepare('UPDATE users SET info_size = @s WHERE id = @u').run({ s: size, u: user.id })
    return ok()
  }

  async function awardContacts(req: FastifyRequest) {
    const b = input(req)
    const user = ctx.userFromRequest(req)
    if (!user) return { state: -1, message: '请先登录' }
    if (atDailyLimit(user)) return { state: 2, message: '查询额度已上限' }
    // With both flags at 0, `view` comes down to whether the account is paying; no notice row is
    // needed yet.
    if (!noticeRights(user, { is_free: 0, is_vip: 0 }, today()).view) return { state: -2, message: '权限不够，请升级会员' }
    const name = text(b.name).trim().slice(0, 200)
    const n = byUniseq.get({ uniseq: text(b.infoid) }) as NoticeDbRow | undefined
    if (!name || !n) throw badRequest('请指明要查询的单位')
    const day = today()
    // No row for the day means nothing used yet. At 29 the look-up passes and answers `lookCount`
    // 30; the next one finds 30 and is refused.
    const used = (db.prepare('SELECT count FROM contact_looks WHERE user_id = @u AND day = @d').get({ u: user.id, d: day }) as { count: number } | undefined)?.count ?? 0
    if (used >= contactDayQuota) return { state: 2, message: '查询额度已上限' }
    // Counted before the contacts are filtered, so a look-up that finds nobody uses the quota too.
    // The first of the day inserts the row, later ones add to it inside SQL; this needs a unique
    // key on user and day.
    db.prepare(
      'INSERT INTO contact_looks (user_id, day, count) VALUES (@u, @d, 1) ON CONFLICT(user_id, day) DO UPDATE SET count = count + 1',
    ).run({ u: user.id, d: day })
    // The unit must equal the trimmed name exactly. Below, a number starting with 0 goes to
    // `phone`, one starting with 1 to `mobile`, and any other leaves both empty. The address names
    // a place once where province and city are the same.
    const contacts = (JSON.parse(n.contacts || '[]') as Array<{ unit: string; name: string; tel: string }>).filter((c) => c.unit === name)
    return ok({
      name_company: name,
      xianzhiType: 'day',
      lookCount: used + 1,
      company: contacts.map((c) => ({
        lxr: c.name,
        phone: c.tel.startsWith('0') ? c.tel : '',
        mobile: c.tel.startsWith('1') ? c.tel : '',
        addr: `${n.shengstr}${n.citystr === n.shengstr ? '' : n.citystr}`,
      })),
    })
  }

  async function linkedNotices(req: FastifyRequest, reply: FastifyReply) {
    const user = ctx.userFromRequest(req)
    const n = byUniseq.get({ uniseq: text(input(req).uniseq) }) as NoticeDbRow | undefined
    // A bare list, as the app reads it; visitors see none of it.
    if (!user || !n) return reply.send([])
    // A timeline lists notices only: its entries open as notice details, so a project row would open as the wrong page.
    const rows = db
      .prepare(`SELECT uniseq, link, title, phase, jointime FROM notices WHERE project_key = @p AND infotypekey NOT IN (${[...projectKeys].map((k) => `'${k}'`).join(', ')}) ORDER BY jointime, id`)
      .all({ p: n.project_key }) as Array<{ uniseq: string; link: string; title: string; phase: string; jointime: string }>
    // Oldest first, with the notice asked about among them unless it is a project row itself. A
    // null `project_key` equals nothing in SQL, so such a notice gets an empty list.
    return reply.send(rows.map((r) => ({ uniseq: r.uniseq, uri: r.link, title: r.title, phase: r.phase, jointime: r.jointime })))
  }

  routes(ctx.main, [
    ['POST', '/index/index_resou.php', hotSearch],
    ['POST', '/index/index_lunbo.php', carousel],
    ['GET', '/images/banner/:id', bannerImage, plainRoute],
    ['POST', '/index/index_tj.php', homeNotices],
    ['GET', '/m/notice.json', appNotice, noTicket],
    ['POST', '/huodong/creditRating.php', creditRatingList],
    ['POST', '/huodong/getdoings.php', campaign.activities],
    ['POST', '/huodong/adddoings.php', campaign.prizeClaim],
    ['POST', '/huodong/addCreditRating.php', campaign.creditApplication],
    ['POST', '/huiyipeixun/gethuiyipeixun.php', campaign.conferences],
    ['POST', '/huiyipeixun/px_sign_up_save.php', campaign.conferenceSignUp],
    ['GET', '/images/huodong/:name', activityImage, plainRoute],
    ['GET', '/images2010/mobile_app_new/public/ls4.jpg', creditPicture, plainRoute],
    ['POST', '/info/detail.php', noticeDetails],
    ['POST', '/fujsize.php', attachmentSizes],
    ['GET', '/savefuj.php', attachmentFile, plainRoute],
    ['GET', '/savefuj_qyl.php', attachmentFileForUnits, plainRoute],
    ['POST', '/tools/resultWord.php', wordExport],
    ['GET', '/m/static/pdfjs/web/viewer.html', pdfViewerPage, plainRoute],
    ['GET', '/m/static/pdfjs/web/viewer.mjs', pdfViewerScript, plainRoute],
    ['GET', '/m/static/pdfjs/build/:name', pdfViewerBuild, plainRoute],
    ['POST', '/subscribe/subscribe_neirong_guanzhu.php', followUnit],
    ['POST', '/subscribe/subscribe_guanzhu_delete.php', unfollowNoticeUnit],
    ['POST', '/neirong/info_size_settings.php', textSizeSetting],
    ['POST', '/neirong/zhaozhongbiaoneirong/get_zhongbiao_contact.php', awardContacts],
    ['GET', '/getLinkedInfos.php', linkedNotices],
  ])
}

// The viewer may only draw what our own server hands it.
// The frame is sandboxed (its origin opaque), so the server's own origin is named as well as 'self'.
function viewerPolicy(req: FastifyRequest): string {
  const host = /^[\w.-]+(:\d+)?$/.test(req.headers.host ?? '') ? req.headers.host : ''
  const own = host ? `'self' http://${host}` : `'self'`
  // `default-src 'none'` blocks every kind of load not named after it, so a new kind, such as
  // fonts from a file, needs its own entry here.
  return `default-src 'none'; script-src ${own}; connect-src ${own}; img-src ${own} data: blob:; style-src 'unsafe-inline'; worker-src ${own} blob:`
}

/**
 * `activityImage` serves this and the button under fixed names that `creditRatingList` also writes
 * into its answer, so a rename has to be made in both.
 */
const creditBack = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="760" viewBox="0 0 600 760"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b6cee"/><stop offset="1" stop-color="#7fb0ff"/></linearGradient></defs><rect width="600" height="760" rx="36" fill="url(#g)"/><text x="300" y="170" font-size="54" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">企业信用评级</text><text x="300" y="250" font-size="30" fill="#eaf1ff" text-anchor="middle" font-family="sans-serif">AAA 信用等级证书 · 投标加分</text><circle cx="300" cy="430" r="110" fill="#fff" opacity=".18"/><text x="300" y="455" font-size="80" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">AAA</text></svg>`
const creditButton = `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="96" viewBox="0 0 420 96"><rect width="420" height="96" rx="48" fill="#ffb020"/><text x="210" y="61" font-size="36" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">立即申请</text></svg>`
