// Notices with their full-text index, the region tree, and what users keep of their searches.
import { indexTables } from './noticeIndex'

/**
 * Several statements in one string, so it has to be run with a call that takes a whole script, not
 * prepared as one statement. IF NOT EXISTS leaves an existing table as it is: a column added here
 * does not reach a database that already has the table. A contentless FTS5 table returns NULL for
 * title and body, so a search yields only rowids to look up in notices. collects has no foreign
 * key to notices and keeps its own title and link, so a saved entry outlives its notice; its
 * primary key allows one entry per user and uniseq.
 */
export const tables = `
CREATE TABLE IF NOT EXISTS notices (
  id            INTEGER PRIMARY KEY,
  uniseq        TEXT NOT NULL UNIQUE,
  seq           INTEGER NOT NULL,
  link          TEXT NOT NULL UNIQUE,
  title         TEXT NOT NULL,
  bidtitle      TEXT NOT NULL DEFAULT '',
  content       TEXT NOT NULL,
  -- The content's text without markup, for short words that the trigram index cannot take.
  body_text     TEXT NOT NULL DEFAULT '',
  infotype      TEXT NOT NULL,
  infotypekey   TEXT NOT NULL,
  infoname      TEXT NOT NULL,
  lanmu         TEXT NOT NULL,
  station       TEXT NOT NULL DEFAULT '',
  jointime      TEXT NOT NULL,
  province_code TEXT NOT NULL,
  shengstr      TEXT NOT NULL,
  city_code     TEXT NOT NULL DEFAULT '',
  citystr       TEXT NOT NULL DEFAULT '',
  area_code     TEXT NOT NULL DEFAULT '',
  areastr       TEXT NOT NULL DEFAULT '',
  money_offer   REAL,
  investscale   REAL,
  buyer         TEXT NOT NULL DEFAULT '',
  bidder        TEXT NOT NULL DEFAULT '',
  vocation      TEXT NOT NULL DEFAULT '',
  bid_number    TEXT NOT NULL DEFAULT '',
  bid_time      TEXT NOT NULL DEFAULT '',
  fuj           TEXT NOT NULL DEFAULT '0',
  fuj_arr       TEXT NOT NULL DEFAULT '[]',
  keywords      TEXT NOT NULL DEFAULT '[]',
  contacts      TEXT NOT NULL DEFAULT '[]',
  is_free       INTEGER NOT NULL DEFAULT 0,
  is_vip        INTEGER NOT NULL DEFAULT 0,
  genjin_count  INTEGER NOT NULL DEFAULT 0,
  project_key   TEXT NOT NULL DEFAULT '',
  phase         TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS notices_jointime ON notices(jointime DESC, id DESC);
CREATE INDEX IF NOT EXISTS notices_type ON notices(infotypekey, jointime DESC);
CREATE INDEX IF NOT EXISTS notices_province ON notices(province_code, jointime DESC);
CREATE INDEX IF NOT EXISTS notices_city ON notices(city_code, jointime DESC);
CREATE INDEX IF NOT EXISTS notices_area ON notices(area_code);
CREATE INDEX IF NOT EXISTS notices_project ON notices(project_key);

-- Title and the text of the content, keyed by notices.id. Contentless: rows come from notices.
CREATE VIRTUAL TABLE IF NOT EXISTS notice_fts USING fts5(
  title, body, content = '', contentless_delete = 1, tokenize = 'trigram'
);
${indexTables}
CREATE TABLE IF NOT EXISTS regions (
  code   TEXT PRIMARY KEY,
  name   TEXT NOT NULL,
  level  INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  parent TEXT
);
CREATE INDEX IF NOT EXISTS regions_parent ON regions(parent, code);

CREATE TABLE IF NOT EXISTS collects (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  uniseq     TEXT NOT NULL,
  infotype   TEXT NOT NULL DEFAULT '',
  title      TEXT NOT NULL DEFAULT '',
  link       TEXT NOT NULL DEFAULT '',
  jointime   TEXT NOT NULL DEFAULT '',
  fuj        TEXT NOT NULL DEFAULT '',
  is_history INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, uniseq)
);
CREATE TABLE IF NOT EXISTS search_history (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  word    TEXT NOT NULL,
  at      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS search_history_user ON search_history(user_id, at DESC);
`

/**
 * Rows of SELECT * are cast to this shape unchecked, so a column renamed in the table must be
 * renamed here too. body_text is left out of the type, though such a row still carries it at run
 * time.
 */
export interface NoticeDbRow {
  id: number
  uniseq: string
  seq: number
  /**
   * Unique in the table, but listRow in the subscription lists replaces it with a detail path
   * built from uniseq.
   */
  link: string
  title: string
  bidtitle: string
  content: string
  /**
   * listRow tests this by substring: a value containing "project" or "vip" links to
   * /xiangmu/detail.php, any other to /info/detail.php.
   */
  infotype: string
  infotypekey: string
  infoname: string
  lanmu: string
  station: string
  /**
   * Compared and sorted as text by the indexes, so newest-first order holds only while every row
   * uses the same zero-padded, year-first format.
   */
  jointime: string
  province_code: string
  shengstr: string
  city_code: string
  citystr: string
  area_code: string
  areastr: string
  /**
   * Null when no amount is stored, which differs from a stored 0.
   */
  money_offer: number | null
  investscale: number | null
  buyer: string
  bidder: string
  vocation: string
  bid_number: string
  bid_time: string
  fuj: string
  /**
   * JSON text, as are keywords and contacts: "[]" stands for none and is truthy, so parse it
   * before testing for emptiness.
   */
  fuj_arr: string
  keywords: string
  contacts: string
  is_free: number
  is_vip: number
  genjin_count: number
  /**
   * Rows without a key share the default '', so matching on an empty key would join unrelated
   * notices.
   */
  project_key: string
  phase: string
}
