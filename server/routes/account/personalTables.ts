// Tables of the personal centre: followed units, browsing history, the account's profile and its
// settings, and WeChat bindings. Collections live in the search area's `collects` table.
import type { Db } from '../../db'
import type { NoticeDbRow } from '../search/tables'
import { createRandom } from '../../seed'

/**
 * Each statement uses IF NOT EXISTS, so the script can run at every start, but a column edited
 * here does not reach a table that already exists. `follows` allows one row per user and `uniseq`,
 * whereas `look_history` has no such rule and may hold the same item many times. Its index follows
 * the history query: user, kind, newest first. The cascades remove a user's rows with the user,
 * which SQLite does only while foreign keys are enforced on the connection.
 */
export const personalTables = `
CREATE TABLE IF NOT EXISTS follows (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  company    TEXT NOT NULL,
  alink      TEXT NOT NULL,
  infotype   TEXT NOT NULL DEFAULT 'qiye',
  city       TEXT NOT NULL DEFAULT '',
  tenders    INTEGER NOT NULL DEFAULT 0,
  sjtype     TEXT NOT NULL DEFAULT '',
  from_type  TEXT NOT NULL DEFAULT '',
  uniseq     TEXT NOT NULL,
  sjid       TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, uniseq)
);
CREATE TABLE IF NOT EXISTS look_history (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind        INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 4),
  uniseq      TEXT NOT NULL,
  title       TEXT NOT NULL,
  link        TEXT NOT NULL,
  infotype    TEXT NOT NULL DEFAULT '',
  infotypename TEXT NOT NULL DEFAULT '',
  infoname    TEXT NOT NULL DEFAULT '',
  shengstr    TEXT NOT NULL DEFAULT '',
  citystr     TEXT NOT NULL DEFAULT '',
  areastr     TEXT NOT NULL DEFAULT '',
  fuj         TEXT NOT NULL DEFAULT '',
  genjin_count INTEGER NOT NULL DEFAULT 0,
  is_history  TEXT NOT NULL DEFAULT '',
  buyer       TEXT NOT NULL DEFAULT '',
  jointime    TEXT NOT NULL DEFAULT '',
  money_offer REAL,
  investscale REAL,
  tenders     INTEGER NOT NULL DEFAULT 0,
  seen_at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS look_history_user ON look_history(user_id, kind, seen_at DESC);
CREATE TABLE IF NOT EXISTS account_profiles (
  user_id     INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  infoman     TEXT NOT NULL DEFAULT '',
  infounit    TEXT NOT NULL DEFAULT '',
  infotel     TEXT NOT NULL DEFAULT '',
  infofax     TEXT NOT NULL DEFAULT '',
  email       TEXT NOT NULL DEFAULT '',
  infohttp    TEXT NOT NULL DEFAULT '',
  infoaddress TEXT NOT NULL DEFAULT '',
  recommend   INTEGER NOT NULL DEFAULT 1
);
-- The identity a WeChat browser brings is its session here.
CREATE TABLE IF NOT EXISTS wechat_bindings (
  identity  TEXT PRIMARY KEY,
  user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bound_at  INTEGER NOT NULL
);
-- Users whose sample rows were written once; they are never written again.
CREATE TABLE IF NOT EXISTS personal_samples (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE
);
`

const day = 24 * 3600 * 1000
/**
 * These lists feed `profileFor`. A profile is stored when it is drawn, so an edit here shows only
 * in accounts whose profile is written later.
 */
const streets = ['人民路', '建设大道', '中山路', '解放路', '科技园路', '滨江大道', '长安街', '新华路']
const contacts = ['王建国', '李秀梅', '张磊', '刘洋', '陈静', '杨帆', '赵敏', '黄志强']

/** Pinyin-free, plausible web addresses for the sample companies. */
const webHosts = ['www.hzjs.com.cn', 'www.xinyuan-tech.cn', 'www.zhongjian8.com', 'www.huaxin-group.cn']

/**
 * A company name joins a city, one entry of this list and one of `trades`, so each city has 10 × 7
 * = 70 possible names.
 */
const firms = ['华信', '恒达', '中科', '远航', '博远', '天成', '瑞丰', '金桥', '宏图', '鼎盛']
const trades = ['建设工程', '信息技术', '智能科技', '环境工程', '医疗器械', '电气设备', '园林绿化']

/**
 * Draws a profile from a generator seeded with the user id, so the draws depend on the account
 * rather than on the time of the call. INSERT OR IGNORE leaves a profile that already exists
 * untouched.
 */
function profileFor(db: Db, userId: number, infoname: string): void {
  const rnd = createRandom(userId * 7919)
  // Takes the place from a real notice at a random offset. With fewer matching notices than the
  // offset there is no row, and the Hangzhou defaults below are used.
  const place = db
    .prepare(`SELECT shengstr, citystr FROM notices WHERE citystr <> '' AND citystr NOT LIKE '%直辖%' ORDER BY id LIMIT 1 OFFSET @o`)
    .get({ o: rnd.int(0, 50) }) as { shengstr: string; citystr: string } | undefined
  // Drops the trailing 市 for the company name only, so 宁波市 gives 宁波. The address keeps the full
  // form.
  const city = place ? place.citystr.replace(/市$/, '') : '杭州'
  // The values are drawn in the order written, so a draw added or moved changes those after it for
  // the same user id. In the address, the floor and a digit are joined around a zero: 12 and 5
  // give room 1205.
  db.prepare(
    `INSERT OR IGNORE INTO account_profiles (user_id, infoman, infounit, infotel, infofax, email, infohttp, infoaddress)
     VALUES (@u, @man, @unit, @tel, @fax, @email, @http, @addr)`,
  ).run({
    u: userId,
    man: rnd.pick(contacts),
    unit: `${city}${rnd.pick(firms)}${rnd.pick(trades)}有限公司`,
    tel: `0${rnd.int(10, 99)}-${rnd.int(6000000, 8999999)}`,
    fax: `0${rnd.int(10, 99)}-${rnd.int(6000000, 8999999)}`,
    email: `${infoname}@${rnd.pick(['163.com', 'qq.com', 'sina.com'])}`,
    http: rnd.pick(webHosts),
    addr: `${place ? place.shengstr + place.citystr : '浙江省杭州市'}${rnd.pick(streets)}${rnd.int(1, 999)}号${rnd.int(2, 28)}楼${rnd.int(1, 20)}0${rnd.int(1, 9)}室`,
  })
}

/**
 * Sorts a notice into history kinds 1 to 3, with everything that is neither a project nor a vip
 * type falling to 1. Kind 4, units, is not derived here; `ensureSamples` writes it directly.
 */
const historyKind = (n: Pick<NoticeDbRow, 'infotype'>): 1 | 2 | 3 =>
  n.infotype === 'project' ? 2 : n.infotype.startsWith('vip') ? 3 : 1

/**
 * Writes sample follows, collections, history and a profile for a user once, so every list of a
 * new account shows real rows. Times count back from `now`.
 */
export function ensureSamples(db: Db, userId: number, infoname: string, now = Date.now()): void {
  // Inserting the marker row is also the test: the first call changes one row and goes on, later
  // calls change none and return. Because the marker is separate from the lists, sample rows a
  // user has deleted do not come back.
  const first = db.prepare('INSERT OR IGNORE INTO personal_samples (user_id) VALUES (@u)').run({ u: userId })
  if (!first.changes) return
  profileFor(db, userId, infoname)
  // Uses a different multiplier from `profileFor`, so the lists do not replay the profile's
  // sequence of draws.
  const rnd = createRandom(userId * 104729)
  // Mixes the notices repeatably by sorting on a multiplied id modulo a prime. With a multiplier
  // of 10, ids 1, 101 and 102 get keys 10, 1 and 11, so 101 comes first. Each call draws a new
  // multiplier. `where` goes into the SQL as it stands, so pass only literals written in the code.
  const pick = (where: string, n: number) =>
    db
      .prepare(`SELECT * FROM notices WHERE ${where} ORDER BY (id * @m) % 1009 LIMIT @n`)
      .all({ m: rnd.int(3, 997), n }) as NoticeDbRow[]

  const insertFollow = db.prepare(
    `INSERT OR IGNORE INTO follows (user_id, company, alink, infotype, city, tenders, sjtype, from_type, uniseq, sjid, created_at)
     VALUES (@u, @company, @alink, @infotype, @city, @tenders, @sjtype, @from_type, @uniseq, @sjid, @at)`,
  )
  const units = new Map<string, NoticeDbRow>()
  // Several notices can share a buyer. The first one found is kept, so 40 notices may yield fewer
  // than 40 units.
  for (const n of pick(`buyer <> ''`, 40)) if (!units.has(n.buyer)) units.set(n.buyer, n)
  let i = 0
  for (const [company, n] of [...units].slice(0, 14)) {
    // The first unit of user 7 gets U0007001. The unit visits written at the end of this function
    // build the same codes from the same map order, so equal codes mean the same company; change
    // both together.
    const code = `U${String(userId).padStart(4, '0')}${String(++i).padStart(3, '0')}`
    // `from_type` must not be 'notice', or `unfollowUnit` would look in the other table. The times
    // run from 3 hours ago for the first unit to 42 hours for the fourteenth.
    insertFollow.run({
      u: userId,
      company,
      alink: `/qiyeku/detail.php?uniseq=${code}`,
      infotype: i % 3 ? 'qiye' : 'zhaobiaodanwei',
      city: [n.shengstr, n.citystr].filter(Boolean).join('-'),
      tenders: rnd.int(1, 1500),
      sjtype: i % 2 ? '1' : '2',
      from_type: 'app',
      uniseq: code,
      sjid: String(1000 + i),
      at: now - i * 3 * 3600 * 1000,
    })
  }

  const insertCollect = db.prepare(
    `INSERT OR IGNORE INTO collects (user_id, uniseq, infotype, title, link, jointime, fuj, is_history, created_at)
     VALUES (@u, @uniseq, @infotype, @title, @link, @jointime, @fuj, @h, @at)`,
  )
  // The two picks cover separate notice types, so no notice appears twice.
  const collected = [...pick(`infotype IN ('zhaobiao', 'zhongbiao', 'caigou')`, 16), ...pick(`infotype IN ('project', 'vip')`, 8)]
  // Steps back five hours per entry. Entries 3, 10 and 17, counted from zero, are marked as
  // history.
  collected.forEach((n, k) =>
    insertCollect.run({
      u: userId, uniseq: n.uniseq, infotype: n.infotype, title: n.title, link: n.link, jointime: n.jointime,
      fuj: n.fuj, h: k % 7 === 3 ? 1 : 0, at: now - k * 5 * 3600 * 1000,
    }),
  )

  // A plain INSERT, because the table has no unique rule to fall back on. Only the marker check at
  // the top prevents a second set of visits.
  const insertLook = db.prepare(
    `INSERT INTO look_history (user_id, kind, uniseq, title, link, infotype, infotypename, infoname, shengstr, citystr, areastr,
       fuj, genjin_count, is_history, buyer, jointime, money_offer, investscale, tenders, seen_at)
     VALUES (@u, @kind, @uniseq, @title, @link, @infotype, @infotypename, @infoname, @shengstr, @citystr, @areastr,
       @fuj, @genjin, @h, @buyer, @jointime, @money, @invest, @tenders, @at)`,
  )
  const seen = [...pick(`infotype IN ('zhaobiao', 'zhongbiao', 'caigou', 'biangeng')`, 30), ...pick(`infotype IN ('project', 'vip')`, 24)]
  seen.forEach((n, k) => {
    const kind = historyKind(n)
    // For kinds 2 and 3 `infoname` holds the buyer instead of the notice's own label. `is_history`
    // is text in this table, 'true' or empty, whereas `collects` takes 1 or 0.
    insertLook.run({
      u: userId, kind, uniseq: n.uniseq, title: n.title, link: n.link, infotype: n.infotype,
      infotypename: n.infoname, infoname: kind === 1 ? n.infoname : n.buyer, shengstr: n.shengstr, citystr: n.citystr,
      areastr: n.areastr, fuj: n.fuj, genjin: n.genjin_count, h: k % 9 === 4 ? 'true' : '', buyer: n.buyer,
      jointime: n.jointime, money: n.money_offer, invest: n.investscale, tenders: 0,
      // Several visits a day, going back over five weeks: the oldest fall outside the 30 days.
      at: now - Math.floor(k * 0.65 * day) - rnd.int(0, 8) * 3600 * 1000,
    })
  })
  ;[...units].slice(0, 12).forEach(([company, n], k) =>
    insertLook.run({
      u: userId, kind: 4, uniseq: `U${String(userId).padStart(4, '0')}${String(k + 1).padStart(3, '0')}`, title: company,
      link: `/qiyeku/detail.php?uniseq=U${String(userId).padStart(4, '0')}${String(k + 1).padStart(3, '0')}`,
      infotype: 'qiye', infotypename: '', infoname: '', shengstr: n.shengstr, citystr: n.citystr, areastr: n.areastr,
      fuj: '', genjin: 0, h: '', buyer: '', jointime: n.jointime, money: null, invest: null, tenders: rnd.int(1, 800),
      at: now - Math.floor(k * 1.3 * day) - rnd.int(0, 8) * 3600 * 1000,
    }),
  )
}
