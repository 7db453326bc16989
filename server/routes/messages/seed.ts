// Sample notices and reports for the paying demo account, and a rating this month by a free one.
import type { Db } from '../../db'
import type { AreaSeed } from '../../context'
import { baseDate, createRandom, day } from '../../seed'
import { chinaTime } from '../member/signing'
import { addBatch } from './batches'
import { monthOf, reportNumber, reportUrl } from './routes'

/**
 * Taken in turn by index; the customised notices start two further on, so i = 2 names the fifth
 * group.
 */
const groups = ['光伏发电', '智慧校园', '市政道路', '医疗设备', '园林绿化']

/**
 * Each part looks up its account first and is skipped without an error when that user does not
 * exist.
 */
export function seed(db: Db, opts: AreaSeed): void {
  // The one generator also serves seedReports, so an extra draw in the notice loop would shift the
  // hours of the reports.
  const rnd = createRandom(opts.seed ^ 0x35a1)
  const userId = (name: string) => db.prepare('SELECT id FROM users WHERE infoname = @n').pluck().get({ n: name }) as number | undefined
  const member = userId('lina2026')
  if (member) {
    for (let i = 0; i < 25; i++) {
      // Batches go back half a day at a time from nine hours after `baseDate`, each covering the
      // half day before its end, so the windows meet without overlapping.
      const end = baseDate - i * (day / 2) + 9 * 3600_000
      // Every third batch (i = 2, 5, 8 and so on) is a customised one: 8 of the 25.
      const own = i % 3 !== 2
      const n = rnd.int(2, 40)
      // The newest six stay unread, and so do 8, 12, 16, 20 and 24, which makes 11 unread and 14
      // read.
      addBatch(db, member, {
        type: own ? '1' : '2',
        kf_dy_id: own ? '' : String(1 + (i % 2)),
        startMs: end - day / 2,
        endMs: end,
        body: own
          ? `您订阅的“${groups[i % groups.length]}”有<span style="color:#f44">${n}</span>条新信息，点击查看`
          : `客服为您定制的“${groups[(i + 2) % groups.length]}专项”更新了<span style="color:#f44">${n}</span>条信息`,
        read: i >= 6 && i % 4 !== 0,
      })
    }
    seedReports(db, member, rnd)
  }
  // Someone who never paid has still rated this month: the thank-you view of the rating page.
  const free = userId('zhangwei')
  if (free) {
    // Uses the real clock, not `baseDate`, because the rating page asks about the current month. A
    // rating already there is left as it is.
    db.prepare('INSERT OR IGNORE INTO service_ratings (user_id, month, pingjia_id, content, created_ms) VALUES (@u, @m, 1, @c, @now)')
      .run({ u: free, m: monthOf(Date.now()), c: '服务很及时', now: Date.now() })
  }
}

function seedReports(db: Db, userId: number, rnd: ReturnType<typeof createRandom>): void {
  const notices = db.prepare('SELECT uniseq, title, link, infotypekey FROM notices ORDER BY id LIMIT 23').all() as Array<{ uniseq: string; title: string; link: string; infotypekey: string }>
  const texts = ['开标时间与原文不一致', '附件无法下载', '中标金额缺失', '项目地区标注错误', '详情页表格显示错位', '信息发布时间滞后两天']
  const insert = db.prepare(
    `INSERT INTO error_reports (user_id, nid, ly, uniseq, infotypekey, title, link, fk_url, wentimiaoshu, tel, fankui_type, jianyi, salename,
       state, chulizhuangtai, exec_content, exec_time, exec_user, ctime, created_ms)
     VALUES (@u, @nid, @ly, @uniseq, @type, @title, @link, @url, @text, '', @fk, @jy, @sale, @state, @done, @exec, @etime, @euser, @ctime, @ms)`,
  )
  // `i` is the report's age step and also picks its state, text and types below. With fewer
  // notices in the table there are simply fewer reports.
  const rows = notices.map((n, i) => ({ ...n, url: reportUrl(n.link, n.title), i }))
  // One report points outside the app's pages, one was emptied by the service.
  rows.push({ uniseq: '', title: '外部链接的信息', link: 'https://example.com/x', infotypekey: '', url: '/pages/outside/Nowhere', i: rows.length })
  rows.push({ uniseq: '', title: '', link: '', infotypekey: '', url: '', i: rows.length })
  for (const r of rows) {
    // Each step goes back a day and a half, with a drawn hour of the day on top.
    const ms = baseDate - r.i * day * 1.5 + rnd.int(8, 18) * 3600_000
    // The number needs the id before the insert, so the next one is worked out here: 1 for an
    // empty table. It must be read again on each pass, after the previous row is in.
    const id = Number(db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM error_reports').pluck().get())
    const state = r.i % 3 === 0 ? '1' : '10'
    // Reports with state '1' are done, and so are some with '10': i = 1 is '10' and done, i = 2 is
    // '10' and open.
    const done = state === '1' || r.i % 4 === 1 ? '1' : '0'
    // The blank row is known only by being last, so a row pushed after it would be emptied in its
    // place.
    const empty = r.i === rows.length - 1
    insert.run({
      u: userId, nid: empty ? '' : reportNumber(id, ms), ly: empty ? '' : '信息详情页', uniseq: r.uniseq, type: r.infotypekey,
      title: r.title, link: r.link, url: r.url, text: empty ? '' : texts[r.i % texts.length],
      fk: ['xinxiyouwu', 'xinxibuquan,qitawenti', 'yemianxianshiyichang'][r.i % 3], jy: ['现有功能问题', '新功能需求', '现有功能问题,新功能需求'][r.i % 3],
      sale: r.i % 5 === 4 ? '' : '刘婷', state, done,
      exec: done === '1' ? '已核实并更正原文信息，感谢您的反馈。' : '', etime: done === '1' ? chinaTime(ms + day / 3) : '', euser: done === '1' ? '刘婷' : '',
      ctime: chinaTime(ms), ms,
    })
  }
}
