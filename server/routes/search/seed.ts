// Demo notices and the region table. Separate random streams keep the notices apart from the users.
import type { Db } from '../../db'
import { type Random, baseDate, createRandom, day, dayText, pad } from '../../seed'
import type { AreaSeed } from '../../context'
import { regionRows, type RegionRow, treeCityCode } from './regions'

// ---- vocabulary -------------------------------------------------------------

interface NoticeKind {
  infotype: string
  /**
   * Stored as infotypekey and used in the switches below to choose the title and text. It does not
   * identify a kind alone: tender and freeTender share 'bn'.
   */
  key: string
  infoname: string
  /**
   * The column name stored with the notice. Together with the free flag it is what sets freeTender
   * apart from tender.
   */
  lanmu: string
  phase: string
  /**
   * Left out means no; both flags are stored as 0 or 1.
   */
  free?: boolean
  vip?: boolean
}

/**
 * Using satisfies checks each entry against NoticeKind but keeps the exact property names, so a
 * misspelt kind in the chains below fails to compile.
 */
const kinds = {
  tender: { infotype: 'zhaobiao', key: 'bn', infoname: '招标公告', lanmu: '招标公告', phase: '招标' },
  freeTender: { infotype: 'zhaobiao', key: 'bn', infoname: '招标公告', lanmu: '免费招标', phase: '招标', free: true },
  award: { infotype: 'zhongbiao', key: 'rn', infoname: '中标公告', lanmu: '中标结果', phase: '中标' },
  purchase: { infotype: 'caigou', key: 'pn', infoname: '采购公告', lanmu: '政府采购', phase: '采购' },
  change: { infotype: 'biangeng', key: 'cn', infoname: '变更公告', lanmu: '变更补遗', phase: '变更' },
  forecast: { infotype: 'yugao', key: 'fn', infoname: '采购预告', lanmu: '项目预告', phase: '预告' },
  project: { infotype: 'project', key: 'pj', infoname: '拟建项目', lanmu: '拟建项目', phase: '立项' },
  vipProject: { infotype: 'vip', key: 'vpj', infoname: 'VIP项目', lanmu: 'VIP追踪', phase: '跟踪', vip: true },
  vipTender: { infotype: 'vip_zhaobiao', key: 'vbn', infoname: 'VIP招标', lanmu: 'VIP追踪', phase: '招标', vip: true },
} satisfies Record<string, NoticeKind>

/** How notices of one project follow each other; each chain is one timeline. */
const chains: Array<{ steps: NoticeKind[]; weight: number }> = [
  { steps: [kinds.tender], weight: 14 },
  { steps: [kinds.tender, kinds.award], weight: 14 },
  { steps: [kinds.forecast, kinds.tender, kinds.award], weight: 6 },
  { steps: [kinds.purchase], weight: 10 },
  { steps: [kinds.purchase, kinds.award], weight: 10 },
  { steps: [kinds.purchase, kinds.change, kinds.award], weight: 5 },
  { steps: [kinds.tender, kinds.change], weight: 4 },
  { steps: [kinds.freeTender], weight: 5 },
  { steps: [kinds.freeTender, kinds.award], weight: 3 },
  { steps: [kinds.forecast], weight: 4 },
  { steps: [kinds.project], weight: 6 },
  { steps: [kinds.project, kinds.tender], weight: 3 },
  { steps: [kinds.vipProject], weight: 4 },
  { steps: [kinds.vipTender, kinds.award], weight: 2 },
]

/** [subject, industry, budget range in 万元] */
const subjects: Array<[string, string, number, number]> = [
  ['办公家具采购', '办公用品', 8, 120],
  ['信息化系统建设', '信息技术', 50, 900],
  ['道路改造工程', '建筑工程', 300, 8000],
  ['医疗设备采购', '医疗卫生', 80, 2500],
  ['物业管理服务', '物业服务', 30, 600],
  ['校园安防监控系统', '信息技术', 20, 400],
  ['污水处理厂提标改造工程', '环保', 800, 12000],
  ['绿化养护服务', '市政公用', 15, 300],
  ['食堂食材配送服务', '农林牧渔', 20, 500],
  ['空调设备采购及安装', '建筑工程', 10, 260],
  ['智慧城市平台建设', '信息技术', 500, 6000],
  ['老旧小区改造工程', '建筑工程', 400, 9000],
  ['电梯维保服务', '物业服务', 5, 90],
  ['LED显示屏采购', '办公用品', 6, 150],
  ['教学设备采购', '教育', 20, 700],
  ['公务车辆租赁服务', '交通运输', 10, 200],
  ['档案数字化服务', '信息技术', 15, 260],
  ['消防设施改造工程', '建筑工程', 40, 900],
  ['分布式光伏发电项目', '能源电力', 300, 15000],
  ['桥梁定期检测服务', '交通运输', 20, 350],
  ['网络安全等级保护测评', '信息技术', 8, 120],
  ['政务云资源租赁服务', '信息技术', 100, 2000],
  ['生活垃圾分类收运服务', '环保', 60, 1500],
  ['实验室仪器设备采购', '教育', 40, 1200],
  ['雨污分流管网建设工程', '市政公用', 500, 11000],
  ['体育馆维修改造工程', '建筑工程', 80, 1600],
  ['数据中心机房建设', '信息技术', 200, 5000],
  ['保洁服务', '物业服务', 10, 240],
  ['宣传品印刷服务', '办公用品', 3, 60],
  ['常年法律顾问服务', '物业服务', 3, 40],
  ['农田水利灌溉工程', '水利水电', 200, 6000],
  ['河道综合治理工程', '水利水电', 500, 20000],
  ['变电站扩建工程', '能源电力', 600, 18000],
  ['高标准农田建设项目', '农林牧渔', 300, 7000],
]

/**
 * Appended straight to the place name, so "广州市" and "人民医院" give "广州市人民医院". An entry must read well
 * after any city.
 */
const owners = [
  '人民医院', '第一中学', '自来水有限公司', '交通运输局', '住房和城乡建设局', '教育局', '卫生健康委员会',
  '公安局', '城市管理局', '水利局', '农业农村局', '生态环境局', '人民政府', '供电公司', '城市建设投资集团有限公司',
  '中心医院', '职业技术学院', '市场监督管理局', '自然资源和规划局', '文化广电和旅游局', '政务服务数据管理局', '实验小学',
]
/**
 * Stored without 有限公司. The short province name goes before it and the suffix after it, as with the
 * vendors below: "广东" and "恒通科技" give "广东恒通科技有限公司".
 */
const agencyNames = [
  '华信招标代理', '中诚建设项目管理', '国衡招标咨询', '明正工程咨询', '中咨信达工程管理', '永诚项目管理',
  '正和招标代理', '博远工程咨询', '信达公共资源咨询', '建业工程造价咨询', '德衡项目管理', '天平招标',
]
const vendorNames = [
  '恒通科技', '华宇建设', '远景信息技术', '中联建工', '新创环保', '安达设备', '润泽物业服务', '瑞丰电气',
  '博源智能', '大成路桥', '天成医疗器械', '汇智软件', '金石建设集团', '绿源园林', '鼎盛机电', '海纳数据',
]
const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭']
const procurementWays = ['公开招标', '竞争性磋商', '竞争性谈判', '询价', '单一来源']
// Kinds the stand-in serves as real files: PDF, pictures and Word.
const attachmentNames = ['招标文件.pdf', '采购需求.docx', '工程量清单.pdf', '现场照片.png', '评分办法.pdf', '合同文本.docx', '澄清文件.pdf']

/** "广西壮族自治区" -> "广西", "广东省" -> "广东". */
const shortName = (name: string) => name.replace(/(省|市|自治区|特别行政区)$/, '').replace(/(壮族|回族|维吾尔)$/, '')

// ---- regions ------------------------------------------------------------------

interface RegionPick {
  province: RegionRow
  city: RegionRow
  /**
   * Null when the city has no districts, and otherwise in about one pick out of five, leaving a
   * notice placed at city level.
   */
  area: RegionRow | null
}

/**
 * Groups the rows by parent once and returns a function that draws a place from them, so a pick
 * needs no scan of the whole table.
 */
function regionIndex(rows: RegionRow[]) {
  const children = new Map<string, RegionRow[]>()
  for (const r of rows) {
    // Provinces have no parent and are found through their level below.
    if (!r.parent) continue
    const list = children.get(r.parent) ?? []
    list.push(r)
    children.set(r.parent, list)
  }
  // Notices come from the mainland provinces; Taiwan, Hong Kong and Macau have none.
  const provinces = rows.filter((r) => r.level === 1 && r.code < '710000' && children.has(r.code))
  return (rnd: Random): RegionPick => {
    // The filter above keeps only provinces that have children, which is what makes the non-null
    // assertion on the next line hold.
    const province = rnd.pick(provinces)
    const city = rnd.pick(children.get(province.code)!)
    const areas = children.get(city.code)
    // When a city has no districts the chance is not drawn at all, so changing the region table
    // also shifts the later random values.
    const area = areas && rnd.chance(0.8) ? rnd.pick(areas) : null
    return { province, city, area }
  }
}

/**
 * Tests the first two digits of a region code, so it works for a province, city or district code
 * alike.
 */
const municipality = (code: string) => ['11', '12', '31', '50'].includes(code.slice(0, 2))

// ---- notices ------------------------------------------------------------------

function phone(rnd: Random): string {
  // About a third are mobile numbers of 11 digits: 1, two prefix digits and eight padded ones, so
  // a drawn 42 becomes 00000042. The rest are landlines with an area code and seven digits.
  return rnd.chance(1 / 3)
    ? `1${rnd.pick(['39', '58', '86', '37', '77'])}${pad(rnd.int(0, 99999999), 8)}`
    : `0${rnd.int(10, 999)}-${rnd.int(2000000, 8999999)}`
}

/**
 * Takes the range in 万元 and returns yuan. Squaring a value between 0 and 1 pulls it down: for 8 to
 * 120 and a draw of 0.5 the result is 8 + 112 × 0.25 = 36 万元.
 */
function money(rnd: Random, min: number, max: number): number {
  // Budgets cluster at the lower end, as real ones do.
  const wan = min + (max - min) * rnd.next() ** 2
  // Rounds to whole hundreds of yuan, which is 0.01 万元, so the two decimals printed in the text
  // lose nothing: 36 gives 360000.
  return Math.round(wan * 100) * 100
}

/**
 * Builds the notice's HTML from values already drawn and draws nothing itself, so its wording can
 * change without altering the random sequence of later notices.
 */
function contentHtml(p: {
  title: string
  kind: NoticeKind
  buyer: string
  bidder: string
  winner: string
  region: string
  /** Where the bidding documents are published: the city, or the municipality. */
  centre: string
  bidNumber: string
  /**
   * In yuan. Null prints a reference to the bidding documents in place of a sum.
   */
  amount: number | null
  jointime: string
  /**
   * Date and time, or an empty string for kinds without one. The default text below cuts its date
   * from the first ten characters, so the kinds that end up there need a deadline.
   */
  deadline: string
  way: string
  contact: string
  contactTel: string
  agentContact: string
  agentTel: string
  subject: string
}): string {
  // Converts yuan for display: 360000 becomes "36.00万元".
  const amount = p.amount ? `${(p.amount / 10000).toFixed(2)}万元` : '详见招标文件'
  const rows = [
    ['项目编号', p.bidNumber],
    ['项目名称', p.title.replace(/(招标公告|公告|结果公示|意向公开)$/, '')],
    [p.kind.key === 'rn' ? '中标金额' : '预算金额', amount],
    ['采购方式', p.way],
    ['项目地点', p.region],
  ]
  // Placed only in the default text; the other cases write their own paragraphs and leave it out.
  const table = `<table border="1"><tbody>${rows.map(([k, v]) => `<tr><td>${k}</td><td>${v}</td></tr>`).join('')}</tbody></table>`
  const contacts =
    // A unit's name as a "#contact" link: the details page looks its contacts up when it is tapped.
    `<p>采购人：<a href="#contact">${p.buyer}</a></p><p>联系人：${p.contact}　电话：${p.contactTel}</p>` +
    `<p>采购代理机构：<a href="#contact">${p.bidder}</a></p><p>联系人：${p.agentContact}　电话：${p.agentTel}</p>`
  let body: string
  switch (p.kind.key) {
    case 'rn':
      body =
        `<p>一、中标结果</p><p>中标供应商：<a href="#contact">${p.winner}</a>，中标金额：${amount}。</p>` +
        `<p>二、评审情况</p><p>本项目于${p.jointime}完成评审，评标委员会由5人组成，按综合评分法推荐中标候选人。</p>` +
        `<p>三、公告期限</p><p>自本公告发布之日起1个工作日。各有关当事人对中标结果有异议的，可在公告期限届满之日起7个工作日内提出质疑。</p>`
      break
    // A change notice names the new deadline, and says it will be announced separately if none is
    // given.
    case 'cn':
      body =
        `<p>一、变更内容</p><p>原公告中投标文件递交截止时间及开标时间调整为${p.deadline || '另行通知'}，其余内容不变。</p>` +
        `<p>二、说明</p><p>本变更公告为原招标文件的组成部分，与原文件具有同等法律效力。</p>`
      break
    case 'fn':
      // The first seven characters of the day are year and month, such as 2026-11, precise enough
      // for a planned purchase.
      body =
        `<p>一、采购意向</p><p>为便于供应商及时了解采购信息，现将${p.subject}的采购意向公开如下，预计采购时间为${p.jointime.slice(0, 7)}。</p>` +
        `<p>二、说明</p><p>本次公开的采购意向是本单位采购工作的初步安排，具体采购项目情况以相关采购公告和采购文件为准。</p>`
      break
    // Both project kinds share this text. The amount shown is the total investment, which the
    // caller passes as the budget because such a notice has no offer amount.
    case 'pj':
    case 'vpj':
      body =
        `<p>一、项目概况</p><p>${p.title}已完成立项审批，建设地点位于${p.region}，总投资约${amount}。</p>` +
        `<p>二、建设内容</p><p>主要建设内容包括${p.subject}及配套设施，计划于次年开工建设。</p>` +
        `<p>三、项目进展</p><p>目前处于可行性研究及初步设计阶段，设计、施工及设备采购尚未招标。</p>`
      break
    // Reached by the seeded kinds bn, pn and vbn, each of which has a deadline.
    default:
      body =
        `<p>项目概况</p><p>${p.title.replace(/公告$/, '')}的潜在投标人应在${p.centre}公共资源交易中心网站获取招标文件，并于${p.deadline}（北京时间）前递交投标文件。</p>` +
        `<p>一、项目基本情况</p>${table}` +
        `<p>二、申请人的资格要求</p><p>1. 满足《中华人民共和国政府采购法》第二十二条规定；2. 具备相应资质及类似项目业绩；3. 本项目不接受联合体投标。</p>` +
        `<p>三、获取招标文件</p><p>时间：${p.jointime}至${p.deadline.slice(0, 10)}，每天上午9:00至12:00，下午14:00至17:00（节假日除外）。</p>`
  }
  // The contacts heading goes into every kind of notice, and the seed test counts its occurrences
  // in the text index.
  return `<div class="notice-content"><h3>${p.title}</h3>${body}<p>联系方式</p>${contacts}</div>`
}

/**
 * Each tag becomes a space before runs of white space are collapsed, so neighbouring cells don't
 * fuse: "<td>预算金额</td><td>36.00万元</td>" gives "预算金额 36.00万元". Deleting the tags outright would
 * create search matches across cell borders.
 */
function stripTags(html: string): string {
  return html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim()
}

/**
 * Columns and values are matched by name, so a new column needs its entry in both lists here and
 * in the object passed to insert.run.
 */
const insertNoticeSql = `INSERT INTO notices (
  id, uniseq, seq, link, title, bidtitle, content, body_text, infotype, infotypekey, infoname, lanmu, station, jointime,
  province_code, shengstr, city_code, citystr, area_code, areastr, money_offer, investscale, buyer, bidder, vocation,
  bid_number, bid_time, fuj, fuj_arr, keywords, contacts, is_free, is_vip, genjin_count, project_key, phase
) VALUES (
  @id, @uniseq, @seq, @link, @title, @bidtitle, @content, @body_text, @infotype, @infotypekey, @infoname, @lanmu, @station, @jointime,
  @province_code, @shengstr, @city_code, @citystr, @area_code, @areastr, @money_offer, @investscale, @buyer, @bidder, @vocation,
  @bid_number, @bid_time, @fuj, @fuj_arr, @keywords, @contacts, @is_free, @is_vip, @genjin_count, @project_key, @phase
)`

/** A project's own detail path: the project details page posts there. */
export function projectLink(uniseq: string, key: string): string {
  return `/xiangmu/detail.php?uniseq=${uniseq}&infotype=${key}`
}

/**
 * VIP tenders open on the project page too, although seedNotices does not count them as projects
 * when it fills in amounts and contacts.
 */
export function noticeLink(uniseq: string, key: string): string {
  if (key === 'pj' || key === 'vpj' || key === 'vbn') return projectLink(uniseq, key)
  return `/info/detail.php?uniseq=${uniseq}&infotype=${key}`
}

/**
 * Writes projects one after another, each a chain of one to three notices, until count notices
 * exist. Every random value comes from the one stream in a fixed order, so adding, removing or
 * moving a draw changes all the rows after it. The count only stops the loops, which is why a
 * small run equals the start of a larger one.
 */
function seedNotices(db: Db, rnd: Random, count: number, rows: RegionRow[]): void {
  const pickRegion = regionIndex(rows)
  const insert = db.prepare(insertNoticeSql)
  const insertFts = db.prepare('INSERT INTO notice_fts (rowid, title, body) VALUES (@id, @title, @body)')
  // id counts notices and projectNo counts chains, so they drift apart as soon as a chain has two
  // steps.
  let id = 0
  let projectNo = 0
  while (id < count) {
    projectNo++
    const chain = rnd.weighted(chains).steps
    // Place, parties, budget and contacts are drawn once per project, outside the step loop. That
    // keeps a tender and its award consistent with each other.
    const region = pickRegion(rnd)
    // Municipalities name the whole city, not their districts' grouping node.
    const place = municipality(region.province.code) ? region.province.name : region.city.name
    const [subject, vocation, min, max] = rnd.pick(subjects)
    const buyer = `${place}${rnd.pick(owners)}`
    const bidder = `${shortName(region.province.name)}${rnd.pick(agencyNames)}有限公司`
    const winner = `${shortName(region.province.name)}${rnd.pick(vendorNames)}有限公司`
    const budget = money(rnd, min, max)
    const way = rnd.pick(procurementWays)
    const contact = `${rnd.pick(surnames)}${rnd.pick(['工', '女士', '先生', '老师'])}`
    const agentContact = `${rnd.pick(surnames)}${rnd.pick(['工', '女士', '先生'])}`
    const contactTel = phone(rnd)
    const agentTel = phone(rnd)
    const projectKey = `P${pad(projectNo, 7)}`
    // The first notice falls between 365 days before the base day and the base day itself, so at
    // least one notice of each chain is written and the outer loop moves forward.
    let at = baseDate - rnd.int(0, 365) * day
    // The count is tested again here because it can be reached in the middle of a chain.
    for (let step = 0; step < chain.length && id < count; step++) {
      if (step > 0) at += rnd.int(7, 30) * day
      // Later steps that would lie after the base day are dropped with the rest of the chain. A
      // tender published 5 days before it has no award yet, since the next step comes at least 7
      // days later.
      if (at > baseDate) break
      const kind = chain[step]
      id++
      // The public identifier is derived from the row id: notice 1 becomes "30000001". It is text,
      // as the links and the collects table use it.
      const uniseq = String(30000000 + id)
      const jointime = dayText(at)
      // The VIP tender is left out: it has a deadline, an amount and an agency like any other
      // tender.
      const isProject = kind.key === 'pj' || kind.key === 'vpj'
      const hasDeadline = kind.key === 'bn' || kind.key === 'pn' || kind.key === 'vbn' || kind.key === 'cn'
      // Drawn for every kind, even those that end up without a deadline; the time of day is drawn
      // only when there is one.
      const deadlineAt = at + rnd.int(15, 30) * day
      const deadline = hasDeadline ? `${dayText(deadlineAt)} ${rnd.pick(['09:00', '09:30', '10:00', '14:30'])}:00` : ''
      // Projects and changes carry no amount. An award comes to between 82 and 98 percent of the
      // budget, so 360000 gives at least 295200 and never exceeds the budget; the others state the
      // budget itself.
      const amount = isProject || kind.key === 'cn' ? null : kind.key === 'rn' ? Math.round(budget * (0.82 + rnd.next() * 0.16)) : budget
      // Short province name, kind, year and a padded number, for example "广东BN2026-00042". About
      // one notice in ten has none: the column then stays empty while the text prints a
      // placeholder.
      const bidNumber = rnd.chance(0.9)
        ? `${shortName(region.province.name).slice(0, 2)}${kind.key.toUpperCase()}${jointime.slice(0, 4)}-${pad(rnd.int(1, 99999), 5)}`
        : ''
      const title = noticeTitle(kind, buyer, subject, place, way, rnd)
      // The order of the tests matters: awards, projects and forecasts are settled by kind before
      // the deadline is looked at. For the rest, registration is open while the deadline's day
      // lies after the base day and closed otherwise.
      const station =
        kind.key === 'rn' ? '已中标'
        : isProject ? (kind.vip ? '跟踪中' : '立项审批')
        : kind.key === 'fn' ? '预告阶段'
        : deadline && deadlineAt > baseDate ? '正在报名'
        : deadline ? '报名结束'
        : '暂无状态'
      // Draws one to three names, and the Set removes repeats, so three draws may leave a single
      // file. Numbering follows the removal and has no gaps: "fj/2026-11/30000001_1.pdf". Sizes
      // are in bytes.
      const files = rnd.chance(isProject ? 0.2 : 0.45)
        ? [...new Set(Array.from({ length: rnd.int(1, 3) }, () => rnd.pick(attachmentNames)))].map((name, i) => ({
            name,
            file: `fj/${jointime.slice(0, 7)}/${uniseq}_${i + 1}.${name.split('.').pop()}`,
            size: rnd.int(40, 9000) * 1024,
          }))
        : []
      const content = contentHtml({
        title, kind, buyer, bidder, winner, subject, way, contact, contactTel, agentContact, agentTel,
        centre: place,
        region: `${region.province.name}${place === region.province.name ? '' : region.city.name}${region.area?.name ?? ''}`,
        bidNumber: bidNumber || '暂无编号',
        amount: isProject ? budget : amount,
        jointime,
        deadline,
      })
      // The same plain text goes into body_text and the search index, so the two agree.
      const text = stripTags(content)
      // The repeated group strips several generic endings in a row, so "高标准农田建设项目" becomes
      // "高标准农田". The Set guards against a subject that then equals its industry.
      const keywords = [...new Set([subject.replace(/(采购|服务|工程|建设|项目)+$/, ''), vocation, way])]
      // Units differ between columns: money_offer is in yuan, investscale in 万元. A project stores
      // '0' as its bidder and lists no agency. Some values are still drawn inside this object, the
      // winner's contact and genjin_count, so reordering those properties changes the random
      // sequence.
      insert.run({
        id,
        uniseq,
        seq: 500000 + id * 3,
        link: noticeLink(uniseq, kind.key),
        title,
        bidtitle: `${buyer}${subject}`,
        content,
        body_text: text,
        infotype: kind.infotype,
        infotypekey: kind.key,
        infoname: kind.infoname,
        lanmu: kind.lanmu,
        station,
        jointime,
        province_code: region.province.code,
        shengstr: region.province.name,
        // Codes as the app's region tree has them (a municipality has one city node).
        city_code: treeCityCode(region.city.code),
        citystr: place,
        area_code: region.area?.code ?? '',
        areastr: region.area?.name ?? '',
        money_offer: amount,
        investscale: isProject ? budget / 10000 : null,
        buyer,
        bidder: isProject ? '0' : bidder,
        vocation,
        bid_number: bidNumber,
        bid_time: deadline,
        fuj: files.length ? '1' : '0',
        fuj_arr: JSON.stringify(files),
        keywords: JSON.stringify(keywords),
        contacts: JSON.stringify([
          { role: '采购人', unit: buyer, name: contact, tel: contactTel },
          ...(isProject ? [] : [{ role: '代理机构', unit: bidder, name: agentContact, tel: agentTel }]),
          ...(kind.key === 'rn' ? [{ role: '中标单位', unit: winner, name: `${rnd.pick(surnames)}经理`, tel: phone(rnd) }] : []),
        ]),
        is_free: kind.free ? 1 : 0,
        is_vip: kind.vip ? 1 : 0,
        genjin_count: rnd.int(0, 240),
        project_key: projectKey,
        phase: kind.phase,
      })
      // The index row takes the notice's id as its rowid, which is how a text match leads back to
      // the notice. Each notice needs both inserts.
      insertFts.run({ id, title, body: text })
    }
  }
}

/**
 * Titles start with the buyer, except for projects, which start with the place because no purchase
 * has been announced yet. Only purchase notices include the procurement way. Project titles draw
 * nothing from the random stream, the other kinds one value each.
 */
function noticeTitle(kind: NoticeKind, buyer: string, subject: string, place: string, way: string, rnd: Random): string {
  switch (kind.key) {
    case 'rn':
      return `${buyer}${subject}${rnd.pick(['中标结果公告', '中标公告', '成交结果公告', '中标候选人公示'])}`
    case 'pn':
      return `${buyer}${subject}${way}${rnd.pick(['公告', '采购公告'])}`
    case 'cn':
      return `${buyer}${subject}${rnd.pick(['变更公告', '更正公告', '澄清公告'])}`
    case 'fn':
      return `${buyer}${subject}${rnd.pick(['采购意向公开', '招标预告'])}`
    case 'pj':
    case 'vpj':
      // Drops a trailing 采购 or 服务 before adding 项目, so "教学设备采购" in 广州市 becomes "广州市教学设备项目".
      return `${place}${subject.replace(/(采购|服务)$/, '')}项目`
    default:
      return `${buyer}${subject}${rnd.pick(['招标公告', '公开招标公告', '施工招标公告'])}`
  }
}

/**
 * The row objects are bound directly, so the property names of RegionRow must match the four named
 * parameters.
 */
function seedRegions(db: Db, rows: RegionRow[]): void {
  const insert = db.prepare('INSERT INTO regions (code, name, level, parent) VALUES (@code, @name, @level, @parent)')
  for (const r of rows) insert.run(r)
}


/**
 * Both steps use the same region rows, so each code written on a notice is taken from the table
 * just stored. The random stream is created here from the seed and used by the notices alone.
 */
export function seed(db: Db, opts: AreaSeed): void {
  const rows = regionRows()
  seedRegions(db, rows)
  seedNotices(db, createRandom(opts.seed), opts.notices, rows)
}
