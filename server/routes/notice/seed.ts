// Sample notices whose titles hold the characters that break careless address and markup
// handling: "&", "#", "%" and text that looks like tags.
import type { Db } from '../../db'
import { baseDate, dayText } from '../../seed'
import type { AreaSeed } from '../../context'
import { noticeLink } from '../search/seed'

const day = 24 * 3600 * 1000

/**
 * The array position feeds the join date, seq and bid number in seed, so reordering or inserting
 * entries changes what a fresh database gets.
 */
export const sampleNotices = [
  {
    uniseq: '39000001',
    title: '关于A&B路段#2标段改造工程的招标公告（预算下浮5%）',
    key: 'bn',
    infotype: 'zhaobiao',
    infoname: '招标公告',
    lanmu: '招标公告',
    free: 0,
  },
  {
    uniseq: '39000002',
    title: '<b>智慧园区</b>平台建设项目<script>alert(1)</script>采购公告',
    key: 'pn',
    infotype: 'caigou',
    infoname: '采购公告',
    lanmu: '政府采购',
    free: 0,
  },
  {
    uniseq: '39000003',
    title: '100%免费查看：市民中心食堂&餐饮服务招标公告',
    key: 'bn',
    infotype: 'zhaobiao',
    infoname: '招标公告',
    lanmu: '免费招标',
    free: 1,
  },
] as const

/** Adds the samples after the seeded notices; a database that has them is left alone. */
export function seed(db: Db, _opts?: AreaSeed): void {
  // Each sample is looked up by its own uniseq, so a second run adds nothing and a partly filled
  // database gets just the samples it lacks.
  const has = db.prepare('SELECT 1 FROM notices WHERE uniseq = @u')
  // max(id) over an empty table is NULL, so coalesce makes the first id 1. It runs again for each
  // sample and sees the row inserted just before.
  const next = db.prepare('SELECT coalesce(max(id), 0) + 1 AS id FROM notices')
  const insert = db.prepare(`INSERT INTO notices (
    id, uniseq, seq, link, title, bidtitle, content, body_text, infotype, infotypekey, infoname, lanmu, station, jointime,
    province_code, shengstr, city_code, citystr, money_offer, buyer, bidder, vocation, bid_number, bid_time, fuj, fuj_arr,
    keywords, contacts, is_free, genjin_count, project_key, phase
  ) VALUES (
    @id, @uniseq, @seq, @link, @title, @bidtitle, @content, @body_text, @infotype, @key, @infoname, @lanmu, '正在报名', @jointime,
    '440000', '广东省', '440100', '广州市', 1860000, @buyer, @bidder, '市政公用', @bid_number, @bid_time, '1', @fuj_arr,
    @keywords, @contacts, @free, 36, @project, '招标'
  )`)
  const fts = db.prepare('INSERT INTO notice_fts (rowid, title, body) VALUES (@id, @title, @body)')
  // The notice row and its notice_fts row are committed together or not at all. db.transaction
  // only returns a function, hence the call at the end.
  db.transaction(() => {
    sampleNotices.forEach((n, i) => {
      if (has.get({ u: n.uniseq })) return
      const id = (next.get() as { id: number }).id
      // The first sample is dated one day before baseDate, the third three days before.
      const jointime = dayText(baseDate - (i + 1) * day)
      const buyer = '广州市城市建设投资集团有限公司'
      const bidder = '广东华信招标代理有限公司'
      // "&" must be replaced first: done last, it would turn the "&lt;" made from "<" into
      // "&amp;lt;".
      const esc = n.title.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
      const content =
        `<div class="notice-content"><h3>${esc}</h3><p>项目概况</p><p>本项目预算下浮不超过5%，A&amp;B路段分两个标段实施。</p>` +
        `<p>采购人：<a href="#contact">${buyer}</a></p><p>采购代理机构：<a href="#contact">${bidder}</a></p></div>`
      // Tags become spaces, not nothing, so the heading and the paragraph after it do not run
      // together. The title's own "<b>" is already "&lt;b&gt;" here and survives as text.
      const body = content.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim()
      // The title columns take the raw title; only content holds the escaped one. Bid numbers
      // combine key and position: the first sample gets GZBN2026-90001, the second GZPN2026-91001.
      insert.run({
        id,
        uniseq: n.uniseq,
        seq: 900000 + i,
        link: noticeLink(n.uniseq, n.key),
        title: n.title,
        bidtitle: n.title,
        content,
        body_text: body,
        infotype: n.infotype,
        key: n.key,
        infoname: n.infoname,
        lanmu: n.lanmu,
        jointime,
        buyer,
        bidder,
        bid_number: `GZ${n.key.toUpperCase()}2026-9${i}001`,
        bid_time: `${dayText(baseDate + 20 * day)} 09:30:00`,
        fuj_arr: JSON.stringify([
          { name: '招标文件.pdf', file: `fj/${jointime.slice(0, 7)}/${n.uniseq}_1.pdf`, size: 204800 },
          { name: '现场照片.png', file: `fj/${jointime.slice(0, 7)}/${n.uniseq}_2.png`, size: 102400 },
          { name: '合同文本.docx', file: `fj/${jointime.slice(0, 7)}/${n.uniseq}_3.docx`, size: 40960 },
        ]),
        keywords: JSON.stringify(['改造', '市政公用']),
        contacts: JSON.stringify([
          { role: '采购人', unit: buyer, name: '陈工', tel: '020-83561234' },
          { role: '代理机构', unit: bidder, name: '李女士', tel: '13926001234' },
        ]),
        free: n.free,
        project: `S${n.uniseq}`,
      })
      // The rowid must equal the notice id, since indexNotice later deletes and replaces the entry
      // by that id.
      fts.run({ id, title: n.title, body })
    })
  })()
}
