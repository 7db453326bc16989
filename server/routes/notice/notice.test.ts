// @vitest-environment node
import JSZip from 'jszip'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Servers, startServers } from '../../app'
import { clientAs, TestClient, type Loose } from '../../testClient'
import { sampleNotices } from './seed'

/**
 * Drives the started servers over HTTP and checks what each kind of account may see, download and
 * export. A test usually picks a suitable row straight from the database and then asks for it
 * through the endpoints as a visitor or with an account's token. All tests share this one instance
 * and its database, so what a test writes stays for the later ones. They also count on clientAs
 * giving a paying member at every call, even after one test has taken a membership away.
 */
let s: Servers

// The database lives in memory, so each run starts from a fresh seed of its own. The 200 notices
// have to include the kinds of rows that the queries below look for.
beforeAll(async () => {
  s = await startServers({ dbPath: ':memory:', notices: 200, mode: 'test', quiet: true, appDir: '' })
})
// If the start fails, `s` is still undefined; the optional call keeps the clean-up from adding a
// second error to the real one.
afterAll(() => s?.close())

/**
 * Each call uses a new client, so the token alone tells who is asking. Tests that need one
 * caller's state over several requests make their own TestClient.
 */
function call(path: string, body: Record<string, unknown> = {}, token = '', method = 'POST') {
  return new TestClient(s).call(path, { method, body, token })
}
/**
 * Does not look at the HTTP status; tests that care about it use the response itself.
 */
const json = async (res: Promise<Response>): Promise<Loose> => (await res).json()

type Kind = 'free' | 'member' | 'vip' | 'quota'
/**
 * A visitor is not one of the kinds: the tables below pass an empty token for it instead of
 * calling this.
 */
const tokenOf = async (kind: string): Promise<string> => (await clientAs(s, kind as Kind)).token

/**
 * A notice that a member may open and a free account may not: neither free nor VIP, and with
 * attachments. If the seed had no such row this would give undefined despite the cast, and the
 * tests would fail on `.link`.
 */
const paid = () => s.db.prepare(`SELECT link, uniseq, fuj_arr FROM notices WHERE is_free = 0 AND is_vip = 0 AND fuj = '1' AND infotypekey = 'bn' LIMIT 1`).get() as { link: string; uniseq: string; fuj_arr: string }
/**
 * Relies on the third sample notice being the free one.
 */
const freeLink = () => (s.db.prepare(`SELECT link FROM notices WHERE uniseq = @u`).get({ u: sampleNotices[2].uniseq }) as { link: string }).link
const withheld = ['content', 'buyer', 'bidder', 'bid_time', 'bid_time_new', 'vocationName', 'fuj_arr', 'fuj_downrealurl_ext'] as const

describe('notice details', () => {
  it.each([
    ['visitor', 0],
    ['free', 0],
    ['member', 1],
    ['vip', 1],
  ])('%s: view_details %i, and the withheld fields are absent from the answer', async (kind, view) => {
    const token = kind === 'visitor' ? '' : await tokenOf(kind)
    const a = await json(call(paid().link, {}, token))
    expect(a.view_details).toBe(view)
    const record = a.data[0]
    expect(record.title).toBeTruthy()
    // `in` tells a missing key from one sent as null or empty, so an answer that merely blanked
    // these fields would still fail for visitors and free accounts.
    for (const field of withheld) expect(field in record).toBe(view === 1)
    expect('atoken' in a).toBe(view === 1)
    expect(a.operate.fujian).toBe(view)
  })

  it('a free notice shows its text to a visitor but still withholds the member-only rows', async () => {
    const a = await json(call(freeLink()))
    expect(a.isSetToMianfeiLook).toBe(1)
    // The escaped form is expected: the content is HTML, where a plain ampersand is written as an
    // entity.
    expect(a.data[0].content).toContain('A&amp;B')
    expect(a.data[0].buyer).toBeUndefined()
    expect(a.atoken).toBeUndefined()
  })

  it('an account at its daily quota gets the limit answer and nothing of the notice', async () => {
    const a = await json(call(paid().link, {}, await tokenOf('quota')))
    // toEqual admits no further keys, so any part of the notice beside the message would fail
    // here. The state is the text '2', not a number.
    expect(a).toEqual({ state: '2', message: expect.any(String) })
  })

  it('an unknown link is a clear refusal, not an error page', async () => {
    const res = await call('/info/detail.php?uniseq=1&infotype=bn')
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ state: 0, message: '信息不存在或已被删除' })
  })
})

describe('attachments behind download tokens', () => {
  // Fetches the paid notice as a member. The answer `a` carries the atoken, and the record's file
  // paths and real-url entries belong together by index.
  async function memberFiles() {
    const c = await clientAs(s, 'member')
    const a = await json(call(paid().link, {}, c.token))
    return { token: c.token, userId: Number(c.user!.user!.uid), a, record: a.data[0] }
  }
  // `file` and `real` must come from the same index of the two arrays. Encoding keeps slashes and
  // other special characters from breaking the query.
  const query = (file: string, real: string, atoken: string) =>
    `fj=${encodeURIComponent(file)}&downfileurl=${encodeURIComponent(real)}&return_json=1&atoken=${encodeURIComponent(atoken)}`

  it('the list tells which files preview, and a PDF downloads as a real PDF', async () => {
    const { record, a, token } = await memberFiles()
    const list = await json(call('/fujsize.php', { fj: record.fuj_arr }, token))
    expect(list.data).toHaveLength(record.fuj_arr.length)
    // Among this notice's files exactly those ending in .docx are marked for preview.
    for (const e of list.data) expect(!!e.preview).toBe(/\.docx$/.test(e.file))
    const at = record.fuj_arr.findIndex((f: string) => f.endsWith('.pdf'))
    // A notice without a PDF ends the test here, with only the list checked.
    if (at < 0) return
    const res = await fetch(`${s.mainUrl}/savefuj_qyl.php?${query(record.fuj_arr[at], record.fuj_downrealurl_ext[at], a.atoken)}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    // The first five bytes are the PDF signature, so a right content type on other content would
    // not pass.
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('downloads every kind of attachment the seed holds with its own type and the size the list told', async () => {
    const types: Record<string, string> = {
      pdf: 'application/pdf',
      png: 'image/png',
      jpg: 'image/jpeg',
      jpeg: 'image/jpeg',
      docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    }
    const rows = s.db.prepare(`SELECT link, fuj_arr FROM notices WHERE fuj = '1' AND is_vip = 0 AND link LIKE '/info/detail.php%'`).all() as Array<{ link: string; fuj_arr: string }>
    // Ends with one link per file extension: a later notice with the same extension overwrites the
    // earlier one, so each kind is downloaded once.
    const byKind = new Map<string, string>()
    for (const r of rows) for (const f of JSON.parse(r.fuj_arr) as Array<{ file: string }>) byKind.set(f.file.split('.').pop()!, r.link)
    // These three kinds must occur, or the loop below would prove too little. Further kinds may
    // occur, but need an entry in `types`.
    expect([...byKind.keys()].sort()).toEqual(expect.arrayContaining(['docx', 'pdf', 'png']))
    const token = await tokenOf('member')
    for (const [kind, link] of byKind) {
      const a = await json(call(link, {}, token))
      const record = a.data[0]
      const at = record.fuj_arr.findIndex((f: string) => f.endsWith('.' + kind))
      // Asks for this one file alone, so that its listed size can be compared with the bytes
      // received below.
      const listed = (await json(call('/fujsize.php', { fj: [record.fuj_arr[at]] }, token))).data[0]
      const res = await fetch(`${s.mainUrl}/savefuj.php?${query(record.fuj_arr[at], record.fuj_downrealurl_ext[at], a.atoken)}`)
      expect(res.status, kind).toBe(200)
      expect(res.headers.get('content-type'), kind).toBe(types[kind])
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      const body = Buffer.from(await res.arrayBuffer())
      expect(body.length, kind).toBe(listed.size)
      // A docx is a zip archive; opening it and reading its main part shows that it is a real
      // document and not just named like one.
      if (kind === 'docx') expect(await (await JSZip.loadAsync(body)).file('word/document.xml')!.async('string')).toContain('所属公告')
    }
  })

  it('names no attachment of a notice the caller may not download', async () => {
    // A VIP-tracked notice with a file of its own.
    const vip = s.db.prepare(`SELECT uniseq, jointime FROM notices WHERE is_vip = 1 AND is_free = 0 LIMIT 1`).get() as { uniseq: string; jointime: string; fuj_arr: string }
    vip.fuj_arr = JSON.stringify([{ name: '跟踪报告.pdf', file: `fj/${vip.jointime.slice(0, 7)}/${vip.uniseq}_1.pdf`, size: 1 }])
    // Written to the shared database and not undone. `paid` asks for is_vip = 0, so the row it
    // picks is not this one.
    s.db.prepare(`UPDATE notices SET fuj = '1', fuj_arr = @f WHERE uniseq = @u`).run({ f: vip.fuj_arr, u: vip.uniseq })
    const paidFiles = (JSON.parse(paid().fuj_arr) as Array<{ file: string }>).map((f) => f.file)
    const vipFiles = (JSON.parse(vip.fuj_arr) as Array<{ file: string }>).map((f) => f.file)
    const named = async (files: string[], token: string) => (await json(call('/fujsize.php', { fj: files }, token))).data.map((e: Loose) => [e.name, e.size])
    // A file the caller may not have keeps its place in the list, with an empty name and size 0,
    // so the answer has as many entries as the question.
    const none = (files: string[]) => files.map(() => ['', 0])
    // Climbs the rights step by step: visitor and free account against a member's files, then a
    // member against VIP files, and at last a VIP account, which does get names and sizes.
    expect(await named(paidFiles, '')).toEqual(none(paidFiles))
    expect(await named(paidFiles, await tokenOf('free'))).toEqual(none(paidFiles))
    expect(await named(vipFiles, await tokenOf('member'))).toEqual(none(vipFiles))
    expect((await named(vipFiles, await tokenOf('vip'))).every(([name, size]: [string, number]) => name !== '' && size > 0)).toBe(true)
  })

  it('serves the share picture as the JPEG its name says', async () => {
    const res = await fetch(`${s.mainUrl}/images2010/mobile_app_new/public/ls4.jpg`)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    // FF D8 FF are the bytes a JPEG begins with, so this checks the content as well as the header.
    expect([...Buffer.from(await res.arrayBuffer()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  })

  it('refuses a forged token, a token of another notice and a token whose user lost the right', async () => {
    const { record, a, userId } = await memberFiles()
    const file = record.fuj_arr[0]
    const real = record.fuj_downrealurl_ext[0]
    const [payload, mac] = a.atoken.split('.')
    // Moves the expiry about eleven and a half days ahead but keeps the old signature. The
    // signature covers the payload, so the two no longer match.
    const forged = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), e: Date.now() + 1e9 })).toString('base64url')
    // Its file is asked for with a valid token of the first notice, since a token opens the files
    // of one notice only.
    const other = s.db.prepare(`SELECT fuj_arr FROM notices WHERE fuj = '1' AND uniseq <> @u LIMIT 1`).get({ u: record.uniseq }) as { fuj_arr: string }
    const otherFile = JSON.parse(other.fuj_arr)[0].file
    // Four refusals: a changed payload, no token, a file of another notice, and a real-url value
    // that does not belong to the file.
    for (const q of [query(file, real, `${forged}.${mac}`), query(file, real, ''), query(otherFile, '', a.atoken), query(file, 'dl-1-1', a.atoken)]) {
      const res = await fetch(`${s.mainUrl}/savefuj.php?${q}`)
      expect(res.status).toBe(403)
      // At least one Chinese character, so the refusal carries a message the app's users can read.
      expect(((await res.json()) as Loose).message).toMatch(/[\u4e00-\u9fa5]/)
    }
    // The same token once the membership is gone.
    expect((await fetch(`${s.mainUrl}/savefuj.php?${query(file, real, a.atoken)}`)).status).toBe(200)
    // Only the account changes; the token's signature and expiry stay good. The 403 that follows
    // can therefore come only from checking the user's rights again at the download.
    s.db.prepare('UPDATE users SET is_fee = 0 WHERE id = @id').run({ id: userId })
    expect((await fetch(`${s.mainUrl}/savefuj.php?${query(file, real, a.atoken)}`)).status).toBe(403)
  })

  it('exports a member a real Word file with the notice text; a free account is refused', async () => {
    const { token, record, a } = await memberFiles()
    const e = await json(call('/tools/resultWord.php', { dzid: '', daochuuniseqs: record.uniseq }, token))
    expect(e.code).toBe(200)
    // The exported file is fetched with the atoken of the detail answer, so the export must belong
    // to the same notice.
    const res = await fetch(`${s.mainUrl}/savefuj.php?fj=${encodeURIComponent(e.data.url)}&file=${encodeURIComponent(e.data.file)}&downfileurl=&return_json=1&atoken=${encodeURIComponent(a.atoken)}`)
    expect(res.status).toBe(200)
    const zip = await JSZip.loadAsync(Buffer.from(await res.arrayBuffer()))
    const xml = await zip.file('word/document.xml')!.async('string')
    // The title is escaped as it stands in the XML. The ampersand goes first: the other way round
    // '<' would become '&lt;' and then '&amp;lt;'.
    expect(xml).toContain(record.title.replace(/&/g, '&amp;').replace(/</g, '&lt;'))
    const refused = await json(call('/tools/resultWord.php', { dzid: '', daochuuniseqs: record.uniseq }, await tokenOf('free')))
    expect(refused).toMatchObject({ code: 203, message: expect.stringContaining('会员') })
  })
})

describe('contacts, follows and the timeline', () => {
  it.each([
    ['visitor', -1],
    ['free', -2],
    ['quota', 2],
    ['member', 1],
  ])('a contact query by a %s answers state %i', async (kind, state) => {
    const n = s.db.prepare(`SELECT uniseq, buyer FROM notices WHERE uniseq = @u`).get({ u: sampleNotices[0].uniseq }) as { uniseq: string; buyer: string }
    const token = kind === 'visitor' ? '' : await tokenOf(kind)
    const a = await json(call('/neirong/zhaozhongbiaoneirong/get_zhongbiao_contact.php', { name: n.buyer, infoid: n.uniseq, from_type: 'rn_neirongye' }, token))
    expect(a.state).toBe(state)
    if (state === 1) {
      expect(a.name_company).toBe(n.buyer)
      expect(a.company[0]).toMatchObject({ lxr: '陈工', phone: '020-83561234' })
      // The same unit asked for again raises the count by one, so a repeat is counted as a look of
      // its own.
      const again = await json(call('/neirong/zhaozhongbiaoneirong/get_zhongbiao_contact.php', { name: n.buyer, infoid: n.uniseq }, token))
      expect(again.lookCount).toBe(a.lookCount + 1)
    }
  })

  it('following a unit shows in the next detail answer and unfollowing clears it', async () => {
    const token = await tokenOf('vip')
    const n = paid()
    const body = { position: 'qy_yezhudanwei', uniseq: n.uniseq, company: 'x', sjtype: '2', rect: 'rect_qiye' }
    await call('/subscribe/subscribe_neirong_guanzhu.php', body, token)
    // `position` names the flag to set; the whole object is compared, so the other flag must stay
    // 0.
    expect((await json(call(n.link, {}, token))).data[0].is_guanzhu).toEqual({ qy_yezhudanwei: 1, qy_zhaobiaogongsi: 0 })
    await call('/subscribe/subscribe_guanzhu_delete.php', body, token)
    expect((await json(call(n.link, {}, token))).data[0].is_guanzhu.qy_yezhudanwei).toBe(0)
    // An unknown position is a bad request with status 400, not a refusal inside a 200 answer.
    expect((await call('/subscribe/subscribe_neirong_guanzhu.php', { ...body, position: 'x' }, token)).status).toBe(400)
  })

  it('the timeline is a bare list for a user and empty for a visitor', async () => {
    // Picks a notice whose project has at least two rows, so that the list for a signed-in user
    // can be longer than one.
    const n = s.db.prepare(`SELECT uniseq, project_key FROM notices WHERE project_key IN (SELECT project_key FROM notices GROUP BY project_key HAVING count(*) > 1) LIMIT 1`).get() as { uniseq: string }
    expect(await json(call(`/getLinkedInfos.php?uniseq=${n.uniseq}`, {}, '', 'GET'))).toEqual([])
    const list = await json(call(`/getLinkedInfos.php?uniseq=${n.uniseq}`, {}, await tokenOf('free'), 'GET'))
    expect(list.length).toBeGreaterThan(1)
    expect(list.map((e: { uniseq: string }) => e.uniseq)).toContain(n.uniseq)
    expect(list[0].uri).toMatch(/^\/info\/detail\.php\?/)
  })

  it('a timeline leaves out the project rows that share its project, since its entries open as notices', async () => {
    const n = s.db
      .prepare(`SELECT uniseq FROM notices WHERE infotypekey NOT IN ('pj', 'vpj', 'vbn') AND project_key IN (SELECT project_key FROM notices WHERE infotypekey IN ('pj', 'vpj', 'vbn')) LIMIT 1`)
      .get() as { uniseq: string } | undefined
    // Makes sure the seed holds a notice that shares its project with a project row; without one
    // the test would have nothing to leave out.
    expect(n).toBeDefined()
    const list = await json(call(`/getLinkedInfos.php?uniseq=${n!.uniseq}`, {}, await tokenOf('free'), 'GET'))
    // An empty list would pass the loop below without checking anything.
    expect(list.length).toBeGreaterThan(0)
    for (const e of list as Array<{ uri: string }>) expect(e.uri).toMatch(/^\/info\/detail\.php\?/)
  })
})

describe('home files and the viewer page', () => {
  it('answers the home notice as each client\'s scenario sets it, and refuses a malformed one', async () => {
    const c = new TestClient(s)
    const other = new TestClient(s)
    const notice = (who: TestClient) => who.json('/m/notice.json?2026-12-20')
    expect(await notice(c)).toMatchObject({ isNotic: 0 })
    // Gives no content, so the server has to fill that in; the period is sent as text and must
    // come back as text.
    await c.scenario('homeNotice', { noticPeriod: 'abc', title: 'T' })
    expect(await notice(c)).toMatchObject({ isNotic: 1, noticPeriod: 'abc', title: 'T' })
    // The second client has set nothing and still sees no notice, which shows that a scenario
    // belongs to the client that set it.
    expect(await notice(other)).toMatchObject({ isNotic: 0 })
    // An array is neither a switch nor a record, so the parser throws and the setting is answered
    // with 400.
    expect((await c.scenario('homeNotice', [1])).status).toBe(400)
  })

  it('serves the carousel pictures it names and a 404 with a Chinese message for others', async () => {
    const a = await json(call('/index/index_lunbo.php'))
    expect(a.lunBo.length).toBeGreaterThan(1)
    for (const b of a.lunBo) {
      // An item either leads nowhere or to a page route of the app.
      expect(b.links === '' || b.links.startsWith('/pages/')).toBe(true)
      expect((await fetch(b.imgsrc)).headers.get('content-type')).toContain('image/svg+xml')
    }
    const missing = await fetch(`${s.mainUrl}/images/banner/nope.svg`)
    expect(missing.status).toBe(404)
    expect(((await missing.json()) as Loose).message).toBe('图片不存在')
  })

  it('serves the recommended rows with the sample titles first', async () => {
    const a = await json(call('/index/index_tj.php'))
    // Compares three rows with the whole sample list, so it holds only while there are exactly
    // three samples.
    expect(a.tuiJianGongGaoList.slice(0, 3).map((r: { title: string }) => r.title)).toEqual(sampleNotices.map((n) => n.title))
  })

  it('serves the viewer page and only the two pdf.js files', async () => {
    const page = await fetch(`${s.mainUrl}/m/static/pdfjs/web/viewer.html?file=%2Fsavefuj_qyl.php`)
    expect(page.status).toBe(200)
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect((await fetch(`${s.mainUrl}/m/static/pdfjs/build/pdf.min.mjs`)).status).toBe(200)
    // The slashes are encoded because fetch would resolve a plain '../' before sending; in this
    // form the dots reach the server's own check.
    expect((await fetch(`${s.mainUrl}/m/static/pdfjs/build/..%2F..%2Fpackage.json`)).status).toBe(404)
  })
})
