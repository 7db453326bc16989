// Units (companies): one row per unit with its registration record and contacts, a word index over
// the names like the notices' (trigrams, and single characters for words of one and two), and the
// search over it. Units are the buyers and agencies of the seeded notices plus sample units that show
// every case the details page draws.
import type { Db } from '../../db'
import { ftsMinLength, ftsPhrase } from '../../db'
import { createRandom, pad, type Random } from '../../seed'
import type { AreaSeed } from '../../context'
import { charTokens, shortWordMatch, wordTokenizer } from '../search/noticeIndex'
import type { UnitContact, UnitRecord } from '../../../src/contract/units'
import type { FilterOption } from '../../../src/contract/search'

/**
 * Both name indexes are contentless: they return rowids only, so each rowid must equal units.id
 * and the name is read from units. contentless_delete lets rows be deleted all the same. The last
 * two indexes are on notices, so that table has to exist before this script runs.
 */
export const unitTables = `
CREATE TABLE IF NOT EXISTS units (
  id            INTEGER PRIMARY KEY,
  uniseq        TEXT NOT NULL UNIQUE,
  name          TEXT NOT NULL UNIQUE,
  fenlei        TEXT NOT NULL,
  role          TEXT NOT NULL DEFAULT '',
  province_code TEXT NOT NULL DEFAULT '',
  shengstr      TEXT NOT NULL DEFAULT '',
  city_code     TEXT NOT NULL DEFAULT '',
  citystr       TEXT NOT NULL DEFAULT '',
  tenders       INTEGER NOT NULL DEFAULT 0,
  -- The registration fields and contacts, as the detail answer carries them.
  record        TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS units_order ON units(tenders DESC, id);
CREATE INDEX IF NOT EXISTS units_fenlei ON units(fenlei, tenders DESC, id);
CREATE INDEX IF NOT EXISTS units_province ON units(province_code, id);
CREATE INDEX IF NOT EXISTS units_city ON units(city_code, id);
CREATE VIRTUAL TABLE IF NOT EXISTS unit_fts USING fts5(name, content = '', contentless_delete = 1, tokenize = 'trigram');
CREATE VIRTUAL TABLE IF NOT EXISTS unit_chars USING fts5(name, content = '', contentless_delete = 1, tokenize = ${wordTokenizer});
-- Each project's stage, as the progress filters name it.
CREATE TABLE IF NOT EXISTS project_stages (
  uniseq TEXT PRIMARY KEY,
  stage  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS project_stages_stage ON project_stages(stage, uniseq);
-- A unit's notices are those it bought or ran as the agency.
CREATE INDEX IF NOT EXISTS notices_buyer ON notices(buyer, jointime DESC);
CREATE INDEX IF NOT EXISTS notices_bidder ON notices(bidder, jointime DESC);
`

/**
 * A row as SELECT * returns it, with the database's column names; the handlers turn it into the
 * contract's shapes.
 */
export interface UnitDbRow {
  id: number
  uniseq: string
  name: string
  /**
   * One of unitKinds, never the neutral option of the filter.
   */
  fenlei: string
  role: string
  /**
   * Six digits ending in 0000, or empty. searchUnits compares it with whole region codes.
   */
  province_code: string
  shengstr: string
  city_code: string
  /**
   * May equal shengstr, as for a city that is its own province; the answers then send an empty
   * city.
   */
  citystr: string
  /**
   * The sort key of the search, highest first.
   */
  tenders: number
  /**
   * JSON of a UnitExtra, to be read through readUnitExtra, which tolerates bad text.
   */
  record: string
}

/** What a unit holds beyond its row: the registration fields and the contacts. */
export type UnitExtra = Omit<UnitRecord, 'name' | 'qiyeku_infotype' | 'role' | 'is_ShowNameGuanzhu'> & { lianxirenarr?: UnitContact[] }

/** The unit filter's classifications; the first choice is the neutral one: no classification filter. */
export const classifyOptions: FilterOption[] = [
  { name: '全部分类', value: 'zhaoBiaoCaiGouKu' },
  { name: '采购单位', value: 'caiGouDanWei' },
  { name: '代理机构', value: 'daiLiJiGou' },
  { name: '中标单位', value: 'zhongBiaoDanWei' },
  { name: '施工单位', value: 'shiGongDanWei' },
  { name: '设计单位', value: 'sheJiDanWei' },
]

/**
 * The code goes in without URL encoding, which holds as long as codes are "U" and digits. Follows
 * store this link too.
 */
export const unitLink = (uniseq: string) => `/qiyeku/detail.php?uniseq=${uniseq}`

/**
 * The role text is fixed by the kind when the unit is seeded, and its keys define unitKinds below.
 */
const roles: Record<string, string> = {
  caiGouDanWei: '采购单位',
  daiLiJiGou: '代理机构',
  zhongBiaoDanWei: '中标单位',
  shiGongDanWei: '施工单位',
  sheJiDanWei: '设计单位',
}
/**
 * The real kinds only. The filter's neutral value is missing here, and that is how the search
 * tells "no filter" from a kind.
 */
export const unitKinds = Object.keys(roles)

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const given = ['建国', '晓东', '丽华', '敏', '伟', '志强', '秀英', '海涛']
/**
 * Always 11 digits: 1, then 3, 5 or 8, then nine more.
 */
const mobile = (rnd: Random) => `1${rnd.pick(['3', '5', '8'])}${pad(rnd.int(0, 999999999), 9)}`
/**
 * An area code of 0 and two or three digits, a hyphen, then eight digits.
 */
const landline = (rnd: Random) => `0${rnd.int(10, 999)}-${pad(rnd.int(0, 99999999), 8)}`
const states = ['存续', '在业', '开业']
const types = ['有限责任公司', '股份有限公司', '事业单位', '国有独资公司']

function creditCode(rnd: Random): string {
  // The alphabet leaves out I, O, S, V and Z. With the fixed "91" and 16 drawn characters the code
  // is 18 long.
  const chars = '0123456789ABCDEFGHJKLMNPQRTUWXY'
  let s = '91'
  for (let i = 0; i < 16; i++) s += chars[rnd.int(0, chars.length - 1)]
  return s
}

/** A unit's registration record and contacts; every fourth has one contact without any number. */
export function unitExtra(name: string, place: string, rnd: Random): UnitExtra {
  // Drawn once and used for both the founding date and the operating period, so the two agree:
  // 1998 gives a period from 1998-01-01, either open or up to 2028-12-31.
  const year = rnd.int(1990, 2022)
  const rep = `${rnd.pick(surnames)}${rnd.pick(given)}`
  // One to three contacts. A missing mobile is written "暂无" and a missing landline is empty, so
  // both ways of having no value occur in the data.
  const contacts: UnitContact[] = Array.from({ length: rnd.int(1, 3) }, () => ({
    lxr: `${rnd.pick(surnames)}${rnd.pick(given)}`,
    mobile: rnd.chance(0.7) ? mobile(rnd) : '暂无',
    phone: rnd.chance(0.5) ? landline(rnd) : '',
  }))
  // Added after the others, so a unit with this nameless-number contact still has at least one
  // before it.
  if (rnd.chance(0.25)) contacts.push({ lxr: `${rnd.pick(surnames)}${rnd.pick(given)}`, mobile: '', phone: '' })
  // The values are drawn in the order of the fields. Moving, adding or removing a draw shifts the
  // random sequence and so changes this unit and the units seeded after it.
  return {
    unifiedcreditcode: creditCode(rnd),
    legalrepresentative: rep,
    contactphone: rnd.chance(0.8) ? mobile(rnd) : '',
    email: rnd.chance(0.6) ? `office${rnd.int(10, 999)}@example.com` : '暂无',
    businessstate: rnd.pick(states),
    regadder: `${place}${rnd.pick(['人民路', '建设大道', '中山路', '科技园路'])}${rnd.int(1, 999)}号`,
    regcapital: `${rnd.int(50, 50000)}万元人民币`,
    establishmentdate: `${year}-${pad(rnd.int(1, 12))}-${pad(rnd.int(1, 28))}`,
    operatingperiod: rnd.chance(0.5) ? `${year}-01-01 至 无固定期限` : `${year}-01-01 至 ${year + 30}-12-31`,
    businessregistrationnumber: pad(rnd.int(0, 999999999), 9) + pad(rnd.int(0, 999999), 6),
    enterprisetype: rnd.pick(types),
    dateofapproval: `${rnd.int(2018, 2026)}-${pad(rnd.int(1, 12))}-${pad(rnd.int(1, 28))}`,
    enid: `ZB${pad(rnd.int(0, 99999999), 8)}`,
    businessscope: `${name.replace(/有限公司$/, '')}相关的工程建设、技术服务、货物采购与咨询；依法须经批准的项目，经相关部门批准后方可开展经营活动。`,
    lianxirenarr: contacts,
  }
}

/** Sample units: every contact case (both numbers, only one, "暂无", none at all, no contacts) and every field. */
export const sampleUnits: Array<{ uniseq: string; name: string; fenlei: string; extra: Partial<UnitExtra> }> = [
  {
    uniseq: 'U9000001',
    name: '广州开发区城市建设投资有限公司',
    fenlei: 'caiGouDanWei',
    extra: {
      lianxirenarr: [
        { lxr: '陈建国', mobile: '13926001234', phone: '020-83561234' },
        { lxr: '李芳', mobile: '暂无', phone: '020-38861234' },
        { lxr: '周敏', mobile: '', phone: '' },
      ],
      contactphone: '13926001234',
      legalrepresentative: '陈建国',
    },
  },
  { uniseq: 'U9000002', name: '广东100%_测试工程咨询有限公司', fenlei: 'daiLiJiGou', extra: { lianxirenarr: [], email: '暂无', businessscope: '' } },
  { uniseq: 'U9000003', name: '广东1000测试工程咨询有限公司', fenlei: 'daiLiJiGou', extra: {} },
]

/** Adds one unit to both name indexes. */
function indexer(db: Db) {
  // Both inserts take the unit's id as rowid, which is what lets nameTerm select units by either
  // index. A unit missing from one of them could not be found by words of that length.
  const trigram = db.prepare('INSERT INTO unit_fts (rowid, name) VALUES (@id, @name)')
  const chars = db.prepare('INSERT INTO unit_chars (rowid, name) VALUES (@id, @name)')
  return (id: number, name: string) => {
    trigram.run({ id, name })
    // This index stores the name split by charTokens, and shortWordMatch builds the matching query
    // for one or two characters.
    chars.run({ id, name: charTokens(name) })
  }
}

/** Units from the notices' buyers and agencies, the samples, and `extra` made-up ones (the bench's). */
export function seedUnits(db: Db, opts: AreaSeed, extra = opts.notices >= 100000 ? 100000 : 0): void {
  // A generator of its own, offset from the shared seed, so the same options give the same units
  // and draws made elsewhere do not disturb them.
  const rnd = createRandom(opts.seed + 34)
  const insert = db.prepare(`INSERT OR IGNORE INTO units (id, uniseq, name, fenlei, role, province_code, shengstr, city_code, citystr, tenders, record)
    VALUES (@id, @uniseq, @name, @fenlei, @role, @pc, @sheng, @cc, @city, @tenders, @record)`)
  const index = indexer(db)
  // Continues after the highest id, or starts at 1 in an empty table.
  let id = (db.prepare('SELECT coalesce(max(id), 0) AS m FROM units').pluck().get() as number) + 1
  const add = (u: { uniseq?: string; name: string; fenlei: string; pc: string; sheng: string; cc: string; city: string; tenders: number; extra?: Partial<UnitExtra> }) => {
    // Samples bring a fixed code. The others take theirs from the id, so id 42 gives U0000042.
    const uniseq = u.uniseq ?? `U${pad(id, 7)}`
    // The given fields win over the generated ones, even when empty: the second sample keeps its
    // empty contact list and scope. The generated record is drawn in any case.
    const record = { ...unitExtra(u.name, u.sheng + u.city, rnd), ...u.extra }
    const r = insert.run({ id, uniseq, name: u.name, fenlei: u.fenlei, role: roles[u.fenlei] ?? '', pc: u.pc, sheng: u.sheng, cc: u.cc, city: u.city, tenders: u.tenders, record: JSON.stringify(record) })
    // A name or code already in the table is ignored by the insert. Then neither index is touched
    // and the id is kept for the next unit, so the indexes hold just the rows that units holds.
    if (r.changes) index(id++, u.name)
  }
  const place = `SELECT province_code AS pc, shengstr AS sheng, city_code AS cc, citystr AS city FROM notices WHERE `
  // Samples go first: names are unique and the first insert wins, so a notice's buyer of the same
  // name cannot replace a sample's code or contacts.
  for (const s of sampleUnits) {
    // The place comes from a notice the sample bought, if there is one, and otherwise is Guangzhou
    // in Guangdong.
    const at = (db.prepare(`${place} buyer = @n LIMIT 1`).get({ n: s.name }) as { pc: string; sheng: string; cc: string; city: string } | undefined) ?? {
      pc: '440000', sheng: '广东省', cc: '440100', city: '广州市',
    }
    // The extra 12 keeps the count above zero even without notices: 3 bought notices give 15.
    add({ ...s, ...at, tenders: (db.prepare('SELECT COUNT(*) FROM notices WHERE buyer = @n').pluck().get({ n: s.name }) as number) + 12 })
  }
  // Buyers come before agencies, so a name that appears on both sides is kept as a buyer, with the
  // count of its bought notices.
  for (const [column, fenlei] of [['buyer', 'caiGouDanWei'], ['bidder', 'daiLiJiGou']] as const) {
    // Leaves out the two values that stand for no name, '' and '0'. Ordering by the first notice
    // of each name gives ids that do not depend on how the groups come out.
    const rows = db
      .prepare(`SELECT ${column} AS name, province_code AS pc, shengstr AS sheng, city_code AS cc, citystr AS city, COUNT(*) AS tenders
        FROM notices WHERE ${column} NOT IN ('', '0') GROUP BY ${column} ORDER BY MIN(id)`)
      .all() as Array<{ name: string; pc: string; sheng: string; cc: string; city: string; tenders: number }>
    for (const r of rows) add({ ...r, fenlei })
  }
  const firms = ['华信', '恒达', '中科', '远航', '博远', '天成', '瑞丰', '金桥', '宏图', '鼎盛', '新元', '创联']
  const trades = ['建设工程', '信息技术', '智能科技', '环境工程', '医疗器械', '电气设备', '园林绿化', '工程咨询']
  const places = db.prepare('SELECT DISTINCT province_code AS pc, shengstr AS sheng, city_code AS cc, citystr AS city FROM notices LIMIT 300').all() as Array<{
    pc: string; sheng: string; cc: string; city: string
  }>
  // Runs only when extra is above zero, by default from 100000 notices on. Without places there is
  // nothing to pick from, so the loop ends at once. The running number i in the name keeps the
  // names distinct despite repeated picks.
  for (let i = 0; i < extra && places.length; i++) {
    const at = rnd.pick(places)
    add({ name: `${at.city || at.sheng}${rnd.pick(firms)}${rnd.pick(trades)}${i}有限公司`, fenlei: rnd.pick(unitKinds), ...at, tenders: rnd.int(0, 900) })
  }
}

export interface UnitQuery {
  keyword: string
  /**
   * Empty means no filter, and a value outside unitKinds is ignored as well.
   */
  fenlei: string
  /**
   * Six-digit region codes; a unit matches if it lies in one of them. Empty means everywhere.
   */
  areas: string[]
  /**
   * Counts from 1; the offset is computed from it.
   */
  page: number
  size: number
}

/** A word's condition over the name indexes, with its text bound: "%" and "_" are characters like any other. */
function nameTerm(word: string, param: (v: string) => string): string {
  // Trigrams cannot find a word shorter than three characters, so "%" or a two-character word
  // needs the other index. The length is taken in code points, so a character outside the basic
  // plane is not counted twice.
  if ([...word].length >= ftsMinLength) return `u.id IN (SELECT rowid FROM unit_fts WHERE unit_fts MATCH ${param(ftsPhrase(word))})`
  return `u.id IN (SELECT rowid FROM unit_chars WHERE unit_chars MATCH ${param(shortWordMatch(word, false))})`
}

/** One page of units matching the name's words (all of them), the kind and the regions, and the provinces of all matches. */
export function searchUnits(db: Db, q: UnitQuery): { rows: UnitDbRow[]; cityCodeList: string[] } {
  const params: Record<string, string | number> = {}
  let n = 0
  const param = (v: string) => {
    params[`p${n}`] = v
    return `@p${n++}`
  }
  const where: string[] = []
  // Words are split at white space, the ideographic space and commas, and empty pieces are
  // dropped. Each word adds a condition and all are joined with AND, so "广州 建设" needs both, in
  // either order.
  for (const word of q.keyword.split(/[\s\u3000,]+/).filter(Boolean)) where.push(nameTerm(word, param))
  if (q.fenlei && unitKinds.includes(q.fenlei)) where.push(`u.fenlei = ${param(q.fenlei)}`)
  // The trailing zeros give the level: 440000 is compared with province_code, 440100 with
  // city_code. A district such as 440106 is widened to its city, 440100, because units are stored
  // by city.
  const areas = q.areas.map((code) => `u.${code.endsWith('0000') ? 'province_code' : 'city_code'} = ${param(code.endsWith('0000') || code.endsWith('00') ? code : code.slice(0, 4) + '00')}`)
  // Leaves the regions out on purpose of the result: cityCodeList is built from this one, so
  // picking one province does not remove the others from the list.
  const match = where.length ? `WHERE ${where.join(' AND ')}` : ''
  // The regions are alternatives, so they need their own brackets; without them OR would loosen
  // the word and kind conditions.
  const all = [...where, ...(areas.length ? [`(${areas.join(' OR ')})`] : [])]
  const clause = all.length ? `WHERE ${all.join(' AND ')}` : ''
  // The id settles equal tender counts, so a unit does not move between pages. Page 3 of 20 starts
  // at offset 40.
  const rows = db.prepare(`SELECT u.* FROM units u ${clause} ORDER BY u.tenders DESC, u.id LIMIT @size OFFSET @offset`).all({
    ...params,
    size: q.size,
    offset: (q.page - 1) * q.size,
  }) as UnitDbRow[]
  // Takes the same params although the region values are not used in this statement. Units without
  // a province code are filtered out, as an empty code names no region.
  const cityCodeList = (db.prepare(`SELECT DISTINCT u.province_code AS c FROM units u ${match} ORDER BY c`).all(params) as Array<{ c: string }>)
    .map((r) => r.c)
    .filter(Boolean)
  return { rows, cityCodeList }
}

export function readUnitExtra(json: string): UnitExtra {
  // Broken JSON, null or a plain value gives an empty record. The detail answer then shows empty
  // registration fields and no contacts instead of failing.
  try {
    const v = JSON.parse(json) as UnitExtra
    return v && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}

/** A project's stage code from its progress step (1 to 7). */
export const stageOf = (step: number): string => (step <= 2 ? 'lx' : step === 3 ? 'sj' : step === 4 ? 'zb' : step <= 6 ? 'sg' : 'jg')

/** The stage of every project record. */
export function seedStages(db: Db): void {
  // Replaces by the project's code, so running it again refreshes a stage and adds no second row.
  const insert = db.prepare('INSERT OR REPLACE INTO project_stages (uniseq, stage) VALUES (@u, @s)')
  for (const r of db.prepare("SELECT uniseq, json_extract(record, '$.progress_s') AS step FROM projects").all() as Array<{ uniseq: string; step: number | null }>) {
    // A project without a step counts as step 1 and so gets 'lx'. Step 5, for comparison, gives
    // 'sg'.
    insert.run({ u: r.uniseq, s: stageOf(Number(r.step ?? 1)) })
  }
}
