// Projects: the notices of the project kinds carry title, link, region and text; what only a project
// has (rows, stages, tracking texts, contacts, attachments) is kept here, one JSON record per project.
import type { Db } from '../../db'
import { baseDate, createRandom, day, dayText, pad, type Random } from '../../seed'
import type { AreaSeed } from '../../context'
import { projectLink } from '../search/seed'
import { readFiles, type AttachmentFile } from '../notice/rights'
import type { ProjectContact, TrackingRecord } from '../../../src/contract/units'

/**
 * record holds a ProjectExtra as JSON. The primary key gives one record per project, which the
 * INSERT OR IGNORE in seed relies on.
 */
export const tables = `
CREATE TABLE IF NOT EXISTS projects (
  uniseq  TEXT PRIMARY KEY,
  record  TEXT NOT NULL
);
`

/** What a project holds beyond its notice row. */
export interface ProjectExtra {
  /** Overrides the notice's title: the empty text marks a broken record. */
  title?: string
  infoly?: string[]
  gm?: string
  investscale?: string
  /**
   * The amount in 万元 as bare digits, without the unit: the Word export adds it, so "35000" prints
   * as 35000万元.
   */
  investscaleStr?: string
  plan_start?: string
  /**
   * Used by the Word export as the start date when plan_start is empty; projend does the same for
   * plan_end.
   */
  projstart?: string
  plan_end?: string
  projend?: string
  lx_content?: string
  lx_yezhu?: string
  lx_sheji?: string
  xmaddr?: string
  fundsource_name?: string
  /**
   * A second place for the source of funds, read by the Word export when fundsource_name is empty.
   */
  ly?: string
  progress_s?: number
  mainproject?: string
  mainsb?: string
  sb_name?: string
  mainservices?: string
  lingyu_str?: string
  vocationName?: string
  jtime?: string
  proccode?: string
  waizi?: string
  builtmj?: string
  projtype_name?: string
  p_xz?: string
  /** "1": a tracked project with tracking texts and contacts. */
  bidnoticekey: string
  /**
   * Absent on an untracked project, so readers need a default, as projectWord does with an empty
   * object.
   */
  tracking?: TrackingRecord
  /** Contact groups in the server's key order. */
  contacts?: Record<string, Record<string, ProjectContact>>
}

/**
 * Wider than the kinds seed generates records for, which are pj, vpj and vbn; among the pj_ kinds,
 * seed writes a record only for the pj_hs sample.
 */
export const projectKeys = new Set(['pj', 'vpj', 'vbn', 'pj_hs', 'pj_nj', 'pj_sp', 'pj_qc'])

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const duties = ['项目经理', '总工程师', '采购负责人', '技术负责人', '办公室主任']
const deps = ['工程部', '采购部', '设计所', '综合办']
const funds = ['财政拨款', '企业自筹', '专项债券', '银行贷款', '社会资本']
const natures = ['新建', '改建', '扩建', '迁建']

/**
 * A 1, a second digit of 3, 5 or 8, and nine more digits make the eleven of a mobile number.
 */
const mobile = (rnd: Random) => `1${rnd.pick(['3', '5', '8'])}${pad(rnd.int(0, 999999999), 9)}`

/**
 * side is an index into sides, from 1 to 4; 0 would give an empty side name. One number serves as
 * tel and, by chance, as mp and weixin. Only a builder, side 4, gets a bid amount. Values are
 * drawn from the shared generator in the order written, so an added or moved draw changes what is
 * generated after it.
 */
function contact(rnd: Random, side: number, unit: string): ProjectContact {
  const sides = ['', '建设单位', '设计单位', '咨询服务单位', '施工单位']
  const tel = mobile(rnd)
  return {
    bumennumClass: side,
    bumen: sides[side],
    unitname: unit,
    name: `${rnd.pick(surnames)}${rnd.pick(['建国', '晓东', '丽', '敏', '伟'])}`,
    sex: rnd.chance(0.5) ? '男' : '女',
    duty: rnd.pick(duties),
    dep: rnd.pick(deps),
    tel,
    mp: rnd.chance(0.3) ? tel : '-',
    fax: '-',
    weixin: rnd.chance(0.5) ? tel : '-',
    qq: '-',
    addr: `${unit}办公楼`,
    youbian: pad(rnd.int(100000, 850000), 6),
    email: '-',
    biaojia: side === 4 ? String(rnd.int(100, 9000)) : '-',
    beizu: '-',
  }
}

/**
 * Dates lie before baseDate: the step 5 to 40 days back, the phone call 1 to 4, so the call is
 * later than the step it follows. Some texts are left empty, by chance or always, to give readers
 * the case of a missing text.
 */
const tracking = (title: string, rnd: Random): TrackingRecord => ({
  spjz: `${title}已取得发改部门立项批复，环评报告已公示。`,
  tujianjz: '建设用地已完成征收，正在办理用地规划许可。',
  shejijz: rnd.chance(0.5) ? '初步设计已完成，施工图设计进行中。' : '',
  productiongy: '',
  projdetail: `${title}总建筑面积约${rnd.int(2, 30)}万平方米，配套建设道路、管网及绿化工程。`,
  stepdetail: `${dayText(baseDate - rnd.int(5, 40) * day)} 设计单位已确定，预计下月启动施工招标。`,
  zzjilu: `${dayText(baseDate - rnd.int(1, 4) * day)} 电话回访建设单位，确认项目进度正常。`,
  suggestion: '建议施工及设备供应单位尽早与建设单位对接，关注近期招标公告。',
  heshistr: rnd.chance(0.5) ? '本项目信息已经电话核实。' : '',
})

/**
 * The columns seed selects from notices for projectExtra. Rows are cast to this type without a
 * check, so the query and these names must change together.
 */
export interface ProjectNotice {
  uniseq: string
  title: string
  infotypekey: string
  buyer: string
  shengstr: string
  citystr: string
  jointime: string
  /**
   * Null and zero both count as unknown, and projectExtra then draws an amount from 500 to 50000.
   */
  investscale: number | null
  vocation: string
}

/** The project record of a seeded project notice. */
export function projectExtra(n: ProjectNotice, rnd: Random): ProjectExtra {
  // Decides both bidnoticekey and whether the tracking block below is added, so the flag and the
  // texts agree.
  const tracked = n.infotypekey === 'vpj' || n.infotypekey === 'vbn'
  // The notice holds the investment in 万元 already.
  const wan = n.investscale ? Math.max(1, Math.round(n.investscale)) : rnd.int(500, 50000)
  // The plan starts 30 to 200 days after baseDate. projstart is 10 days later and plan_end 300 to
  // 900 days after the start, so the end falls at least 290 days after projstart.
  const start = baseDate + rnd.int(30, 200) * day
  // One ending is cut from the province's name: 广东省 gives 广东建筑设计研究院有限公司.
  const designer = `${n.shengstr.replace(/(省|市|自治区)$/, '')}建筑设计研究院有限公司`
  // One amount fills three fields: 35000 becomes gm "0035000", investscale "35000万" and
  // investscaleStr "35000". A known amount is rounded but never below 1, so 0.4 gives 1. The
  // address leaves out the city when it has the same name as the province, so that name is not
  // written twice.
  const extra: ProjectExtra = {
    gm: pad(wan, 7),
    investscale: `${wan}万`,
    investscaleStr: String(wan),
    plan_start: rnd.chance(0.7) ? dayText(start) : '',
    projstart: dayText(start + 10 * day),
    plan_end: dayText(start + rnd.int(300, 900) * day),
    lx_content: `<p>建设单位：${n.buyer}</p>`,
    lx_yezhu: n.buyer,
    lx_sheji: designer,
    xmaddr: `${n.shengstr}${n.citystr === n.shengstr ? '' : n.citystr}${rnd.pick(['高新区', '经济开发区', '新城区'])}`,
    fundsource_name: rnd.pick(funds),
    progress_s: rnd.int(1, 7),
    lingyu_str: n.vocation,
    vocationName: n.vocation,
    bidnoticekey: tracked ? '1' : '0',
  }
  // Added after the common fields, so an untracked project has none of these keys. The group
  // number is not the contact's side: group 2 holds both the designer, side 2, and the builder,
  // side 4.
  if (tracked) {
    Object.assign(extra, {
      mainproject: '土建工程、机电安装工程、室外配套工程',
      mainsb: rnd.chance(0.7) ? '电梯、空调机组、变配电设备' : '',
      sb_name: '钢材、水泥、电缆',
      mainservices: rnd.chance(0.6) ? '勘察设计、工程监理、造价咨询' : '',
      jtime: dayText(baseDate - rnd.int(1, 20) * day),
      proccode: String(rnd.int(1, 12)),
      waizi: `${rnd.int(10, 300)}亩`,
      builtmj: `${rnd.int(1, 30)}万平方米`,
      projtype_name: rnd.pick(natures),
      tracking: tracking(n.title, rnd),
      contacts: {
        1: { 0: contact(rnd, 1, n.buyer) },
        2: { 0: contact(rnd, 2, designer), 1: contact(rnd, 4, `${n.shengstr.slice(0, 2)}建工集团有限公司`) },
      },
    })
  }
  return extra
}

// ---- the sample projects: every kind and every case the details page draws ----

export interface SampleProject {
  uniseq: string
  /**
   * Stored as the notice's infotypekey and passed to projectLink; infotype below is the separate,
   * broader kind.
   */
  key: string
  infotype: string
  infoname: string
  /**
   * The title of the notice row. extra.title, when set, overrides it on the details page, and the
   * broken sample depends on the two being different.
   */
  title: string
  vip: boolean
  /** Attachments, kept with the notice row as every notice's are. */
  files: AttachmentFile[]
  extra: ProjectExtra
}

/**
 * The title goes into the HTML as it is, so the caller escapes it first. The text carries phone
 * numbers in running text and one inside a web address, to give both cases to code that handles
 * numbers.
 */
const sampleContent = (title: string) =>
  `<div class="notice-content"><h3>${title}</h3><p>一、项目概况</p><p>本项目位于广州市黄埔区，总投资约3.5亿元，建设内容包括厂房、研发楼及配套设施。</p>` +
  `<p>二、联系人</p><p>建设单位联系人：陈工，电话：020-83561234；设计单位联系人：李女士 13926001234。</p>` +
  `<p>以上信息以建设单位公告为准。</p><p>项目网址：<a href="http://www.example.com/13926009999">http://www.example.com/13926009999</a></p></div>`

/**
 * JavaScript lists whole-number keys in rising order and other keys as written, so group 1 comes
 * before 2 although 2 is written first, while b stays before a. JSON keeps that order. Two samples
 * share the whole object and a third takes its first contact, so an edit here changes all three;
 * the tests count three contacts and look for 13926001234.
 */
const sampleContacts: Record<string, Record<string, ProjectContact>> = {
  2: {
    b: {
      bumennumClass: 2, bumen: '设计单位', unitname: '广州市建筑设计研究院有限公司', name: '李芳', sex: '女', duty: '项目负责人', dep: '设计一所',
      tel: '020-38861234、13926005678', mp: '13926005678', fax: '020-38861235', weixin: 'lifang_sj', qq: '-', addr: '广州市越秀区环市东路', youbian: '510060',
      email: 'lifang@example.com', biaojia: '-', beizu: '-',
    },
    a: {
      bumennumClass: 4, bumen: '施工单位', unitname: '广东建工集团有限公司', name: '-', sex: '男', duty: '-', dep: '-',
      tel: '-', mp: '-', fax: '-', weixin: '-', qq: '-', addr: '-', youbian: '-', email: '-', biaojia: '12800', beizu: '已中标',
    },
  },
  1: {
    0: {
      bumennumClass: 1, bumen: '建设单位', unitname: '广州开发区城市建设投资有限公司', name: '陈建国', sex: '男', duty: '工程部经理', dep: '工程部',
      tel: '13926001234', mp: '13926001234', fax: '-', weixin: '-', qq: '88886666', addr: '广州市黄埔区开创大道', youbian: '510530',
      email: '-', biaojia: '-', beizu: '每周三上午可来访',
    },
  },
}

/**
 * Names are numbered from 1 and keep the extension after the last dot: the second file of
 * 38000001, 总平面图.png, becomes fj/2026-12/38000001_2.png with a size of 240 KB.
 */
const files = (uniseq: string, names: string[]) =>
  names.map((name, i) => ({ name, file: `fj/2026-12/${uniseq}_${i + 1}.${name.split('.').pop()}`, size: 120 * 1024 * (i + 1) }))

/**
 * Position matters: seed derives seq and the publication date from the index, and the tests take
 * the first match for a key. Gaps in the records are cases to draw: 38000002 has an empty
 * plan_start and fundsource_name, so the Word export uses projstart and ly; 38000003 has projend
 * but no plan_end; 38000005 has an empty title and almost nothing else.
 */
export const sampleProjects: SampleProject[] = [
  {
    uniseq: '38000001',
    key: 'pj',
    infotype: 'project',
    infoname: '拟建项目',
    title: '黄埔智能制造产业园A&B区一期建设项目',
    vip: false,
    files: files('38000001', ['项目批复文件.pdf', '总平面图.png', '环评公示.docx']),
    extra: {
      infoly: ['拟建项目', '审批'],
      gm: '0035000',
      investscale: '35000万',
      investscaleStr: '35000',
      plan_start: '2027-03-01',
      plan_end: '2028-12-31',
      lx_content: '<p>建设单位：广州开发区城市建设投资有限公司</p>',
      lx_yezhu: '广州开发区城市建设投资有限公司',
      lx_sheji: '广州市建筑设计研究院有限公司',
      xmaddr: '广州市黄埔区开创大道以东',
      fundsource_name: '企业自筹',
      progress_s: 3,
      lingyu_str: '建筑工程',
      vocationName: '建筑工程',
      bidnoticekey: '0',
    },
  },
  {
    uniseq: '38000002',
    key: 'vpj',
    infotype: 'vip',
    infoname: 'VIP项目',
    title: '广州南沙国际物流中心冷链仓储项目',
    vip: true,
    files: [],
    extra: {
      infoly: ['VIP追踪'],
      gm: '0120000',
      investscale: '120000万',
      investscaleStr: '120000',
      plan_start: '',
      projstart: '2027-05-10',
      plan_end: '2029-06-30',
      lx_content: 'N',
      lx_yezhu: '广州开发区城市建设投资有限公司',
      lx_sheji: '广州市建筑设计研究院有限公司',
      xmaddr: '广州市南沙区龙穴岛',
      fundsource_name: '',
      ly: '社会资本',
      progress_s: 4,
      mainproject: '冷库土建工程、制冷设备安装工程',
      mainsb: '',
      sb_name: '制冷机组、货架、叉车',
      mainservices: '',
      lingyu_str: '交通运输',
      vocationName: '交通运输',
      jtime: '2026-12-18',
      proccode: '6',
      waizi: '260亩',
      builtmj: '18万平方米',
      projtype_name: '',
      p_xz: '新建',
      bidnoticekey: '1',
      tracking: {
        spjz: '已取得省发改委核准批复。',
        tujianjz: '用地已摘牌，正在办理施工许可。',
        shejijz: '施工图设计已完成审查。',
        productiongy: '',
        projdetail: '项目建设冷库及配套办公用房，总建筑面积约18万平方米。',
        stepdetail: '2026-12-18 施工总承包招标已发布，设备采购将于明年一季度启动。',
        zzjilu: '2026-12-19 电话回访陈经理（13926001234），确认进度。',
        suggestion: '建议制冷设备供应商尽早联系建设单位工程部。',
        heshistr: '本项目信息已于2026-12-19电话核实。',
      },
      contacts: sampleContacts,
    },
  },
  {
    uniseq: '38000003',
    key: 'vbn',
    infotype: 'vip_zhaobiao',
    infoname: '招标公告',
    title: '南沙国际物流中心冷链仓储项目施工总承包招标',
    vip: true,
    files: [],
    extra: {
      investscale: '',
      investscaleStr: '120',
      mainproject: '冷库土建工程',
      mainsb: '制冷机组',
      mainservices: '工程监理',
      jtime: '2026-12-18',
      proccode: '2',
      waizi: 'N',
      builtmj: '',
      projtype_name: '新建',
      lingyu_str: '建筑工程',
      projstart: '2027-04-01',
      projend: '2028-10-01',
      xmaddr: '广州市南沙区龙穴岛',
      fundsource_name: '企业自筹',
      progress_s: 4,
      bidnoticekey: '1',
      tracking: { projdetail: '施工总承包招标，工期约18个月。', heshistr: '' },
      contacts: sampleContacts,
    },
  },
  {
    uniseq: '38000004',
    key: 'pj_hs',
    infotype: 'project',
    infoname: '招标公告',
    title: '增城区污水处理厂三期扩建项目',
    vip: false,
    files: files('38000004', ['可行性研究报告.pdf']),
    extra: {
      investscale: '000',
      investscaleStr: '35',
      projstart: '2027-02-01',
      projend: '2027-12-31',
      xmaddr: '广州市增城区',
      fundsource_name: '专项债券',
      progress_s: 2,
      lingyu_str: '环保',
      vocationName: '暂无数据',
      bidnoticekey: '1',
      tracking: { projdetail: '扩建日处理能力10万吨。', heshistr: '' },
      contacts: { 1: { 0: sampleContacts[1][0] } },
    },
  },
  {
    uniseq: '38000005',
    key: 'pj',
    infotype: 'project',
    infoname: '拟建项目',
    title: '从化区乡村振兴示范带建设项目（数据异常）',
    vip: false,
    files: [],
    extra: { title: '', bidnoticekey: '0' },
  },
]

/** Sample projects by the words a test searches for. */
export const sampleTitles = Object.fromEntries(sampleProjects.map((p) => [p.uniseq, p.title]))

/**
 * Broken JSON, or JSON that is null or a bare value, is read as an untracked project, so one bad
 * record does not make the lookup throw.
 */
export function readExtra(json: string): ProjectExtra {
  try {
    const v = JSON.parse(json) as ProjectExtra
    return v && typeof v === 'object' ? v : { bidnoticekey: '0' }
  } catch {
    return { bidnoticekey: '0' }
  }
}

/** Adds the sample projects to the notices and a project record to every project notice. */
export function seed(db: Db, opts: AreaSeed): void {
  // A generator of its own, started from the run's seed plus a fixed offset, so draws made here do
  // not shift those of other areas.
  const rnd = createRandom(opts.seed + 29)
  const has = db.prepare('SELECT 1 FROM notices WHERE uniseq = @u')
  // Run again for each sample, because every insert raises the highest id. An empty table gives 1.
  const next = db.prepare('SELECT coalesce(max(id), 0) + 1 AS id FROM notices')
  // Region, buyer and trade are the same for all samples and written into the statement; title is
  // bound once and fills both title and bidtitle.
  const insertNotice = db.prepare(`INSERT INTO notices (
    id, uniseq, seq, link, title, bidtitle, content, body_text, infotype, infotypekey, infoname, lanmu, station, jointime,
    province_code, shengstr, city_code, citystr, investscale, buyer, bidder, vocation, fuj, fuj_arr, keywords, is_free, is_vip, genjin_count, project_key, phase
  ) VALUES (
    @id, @uniseq, @seq, @link, @title, @title, @content, @body, @infotype, @key, @infoname, @infoname, '立项审批', @jointime,
    '440000', '广东省', '440100', '广州市', @invest, '广州开发区城市建设投资有限公司', '0', '建筑工程', @fuj, @fuj_arr, '["总投资","建设内容"]', 0, @vip, 58, @project, '立项'
  )`)
  // rowid is the notice's id, which ties a search hit to its notice, so both inserts must use the
  // same id.
  const fts = db.prepare('INSERT INTO notice_fts (rowid, title, body) VALUES (@id, @title, @body)')
  // The first record for a uniseq stays. Samples are written first, so the generated records below
  // cannot replace them, and seeding again changes nothing already stored.
  const insert = db.prepare('INSERT OR IGNORE INTO projects (uniseq, record) VALUES (@u, @r)')
  sampleProjects.forEach((p, i) => {
    // A sample already present is skipped whole, so a second run adds neither a second notice nor
    // a second search entry.
    if (has.get({ u: p.uniseq })) return
    const id = (next.get() as { id: number }).id
    // Only the HTML needs the escape: A&B区 becomes A&amp;B区 in the content, while the title column
    // keeps the plain text.
    const content = sampleContent(p.title.replace(/&/g, '&amp;'))
    // Tags become spaces, not nothing, so the words of neighbouring paragraphs do not run
    // together; repeated spaces are then reduced to one.
    const body = content.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim()
    // The first sample is dated one day before baseDate, the next two days, and so on, which makes
    // them the newest in list order. Flags are turned into 0 or 1 because SQLite has no boolean
    // type.
    insertNotice.run({
      id, uniseq: p.uniseq, seq: 800000 + i, link: projectLink(p.uniseq, p.key), title: p.title, content, body,
      infotype: p.infotype, key: p.key, infoname: p.infoname, jointime: dayText(baseDate - (i + 1) * day),
      invest: Number(p.extra.investscaleStr ?? 0) / 10000, fuj: p.files.length ? '1' : '0', fuj_arr: JSON.stringify(p.files), vip: p.vip ? 1 : 0, project: `X${p.uniseq}`,
    })
    fts.run({ id, title: p.title, body })
    insert.run({ u: p.uniseq, r: JSON.stringify(p.extra) })
  })
  // Runs after the samples are in, so those of these three kinds are read too and their generated
  // records ignored. The order by id fixes which project gets which random draws; without it the
  // data could differ between runs.
  const rows = db
    .prepare(`SELECT uniseq, title, infotypekey, buyer, shengstr, citystr, jointime, investscale, vocation FROM notices WHERE infotypekey IN ('pj', 'vpj', 'vbn') ORDER BY id`)
    .all() as ProjectNotice[]
  for (const n of rows) insert.run({ u: n.uniseq, r: JSON.stringify(projectExtra(n, rnd)) })
}

/**
 * What findProject returns: the notice's columns, the parsed record and the attachments, kept
 * apart so that extra.title and row.title can both be read.
 */
export interface ProjectEntry {
  row: ProjectRowDb
  extra: ProjectExtra
  files: AttachmentFile[]
}

/**
 * Must match the columns selected in findProject, less record; the result is cast, so a missing
 * column would show only as undefined at run time.
 */
export interface ProjectRowDb {
  uniseq: string
  link: string
  title: string
  infotype: string
  infotypekey: string
  infoname: string
  jointime: string
  shengstr: string
  citystr: string
  genjin_count: number
  content: string
  /**
   * JSON text of an array, parsed by the detail route, which sends at most two of the words.
   */
  keywords: string
  fuj_arr: string
  is_vip: number
}

/**
 * One prepared lookup per database, so several servers in a process do not share a statement. The
 * weak key lets a database that is no longer used be collected along with its lookup.
 */
const lookups = new WeakMap<Db, (uniseq: string) => ProjectEntry | undefined>()

/** The project with this uniseq (notice row and project record), or undefined. */
export function findProject(db: Db, uniseq: string): ProjectEntry | undefined {
  let find = lookups.get(db)
  if (!find) {
    // The inner join needs both halves: a notice without a project record, or a record whose
    // notice is gone, is not found.
    const q = db.prepare(
      `SELECT n.uniseq, n.link, n.title, n.infotype, n.infotypekey, n.infoname, n.jointime, n.shengstr, n.citystr, n.genjin_count,
         n.content, n.keywords, n.fuj_arr, n.is_vip, p.record
       FROM projects p JOIN notices n ON n.uniseq = p.uniseq WHERE p.uniseq = @u`,
    )
    find = (u) => {
      const r = q.get({ u }) as (ProjectRowDb & { record: string }) | undefined
      if (!r) return undefined
      // The raw JSON is taken out of the row, so callers see the record only in its parsed form.
      const { record, ...row } = r
      return { row, extra: readExtra(record), files: readFiles(row) }
    }
    lookups.set(db, find)
  }
  return find(uniseq)
}
