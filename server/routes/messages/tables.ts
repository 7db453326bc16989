// The message tab's notices (one record per pushed batch), the monthly ratings, feedback and error reports.

export const tables = `
-- A pushed batch as the user's update notice: type "1" own groups, any other a customised service.
CREATE TABLE IF NOT EXISTS message_batches (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type       TEXT NOT NULL,
  kf_dy_id   TEXT NOT NULL DEFAULT '',
  start_time TEXT NOT NULL,
  end_time   TEXT NOT NULL,
  body       TEXT NOT NULL,
  -- "0" unread, "1" read.
  state      TEXT NOT NULL DEFAULT '0',
  send_time  TEXT NOT NULL,
  send_ms    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS message_batches_user ON message_batches(user_id, send_ms DESC, id DESC);

-- One rating a month: month is "YYYY-MM" in China time.
CREATE TABLE IF NOT EXISTS service_ratings (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  month      TEXT NOT NULL,
  pingjia_id INTEGER NOT NULL,
  content    TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, month)
);

CREATE TABLE IF NOT EXISTS feedback (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content    TEXT NOT NULL,
  tel        TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);

-- title, link and fk_url are kept as the user's data: never fetched, never followed here.
CREATE TABLE IF NOT EXISTS error_reports (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  nid            TEXT NOT NULL,
  ly             TEXT NOT NULL,
  uniseq         TEXT NOT NULL DEFAULT '',
  infotypekey    TEXT NOT NULL DEFAULT '',
  title          TEXT NOT NULL,
  link           TEXT NOT NULL,
  fk_url         TEXT NOT NULL,
  wentimiaoshu   TEXT NOT NULL,
  tel            TEXT NOT NULL DEFAULT '',
  fankui_type    TEXT NOT NULL,
  jianyi         TEXT NOT NULL,
  salename       TEXT NOT NULL,
  state          TEXT NOT NULL DEFAULT '10',
  chulizhuangtai TEXT NOT NULL DEFAULT '0',
  exec_content   TEXT NOT NULL DEFAULT '',
  exec_time      TEXT NOT NULL DEFAULT '',
  exec_user      TEXT NOT NULL DEFAULT '',
  ctime          TEXT NOT NULL,
  created_ms     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS error_reports_user ON error_reports(user_id, created_ms DESC, id DESC);
`

/**
 * A row as `SELECT *` gives it. The queries cast to this type unchecked, so a column renamed in
 * the SQL above must be renamed here by hand.
 */
export interface BatchRow {
  id: number
  user_id: number
  /**
   * A string, although it looks like a number; comparing it with 1 by `===` would fail.
   */
  type: string
  kf_dy_id: string
  start_time: string
  end_time: string
  body: string
  /**
   * Two values only, '0' and '1'. The list's filter uses "1" for the opposite meaning.
   */
  state: string
  send_time: string
  /**
   * The sort key and part of the index; `send_time` is the same kind of fact as text.
   */
  send_ms: number
}

/**
 * The stored report, wider than what the app receives: shapeReport picks from it and rewrites the
 * two list columns.
 */
export interface ReportRow {
  id: number
  user_id: number
  /**
   * Empty between the insert and the numbering, and for good in an emptied report.
   */
  nid: string
  ly: string
  uniseq: string
  infotypekey: string
  title: string
  link: string
  /**
   * Made from `link` and `title` at saving, or '' without a link. Seeded and helper rows may hold
   * other paths.
   */
  fk_url: string
  wentimiaoshu: string
  tel: string
  /**
   * Codes joined by commas without spaces, in the order of the allowed list. shapeReport splits on
   * the bare comma, so a space would keep a code from being found.
   */
  fankui_type: string
  /**
   * Joined the same way, but these are the shown words themselves and need no lookup.
   */
  jianyi: string
  salename: string
  /**
   * '10' on a new report, by the table's default; reportList filters on this column.
   */
  state: string
  /**
   * Separate from `state`. In the samples the three `exec_` columns are filled exactly when this
   * is '1'.
   */
  chulizhuangtai: string
  exec_content: string
  exec_time: string
  exec_user: string
  ctime: string
  /**
   * Orders the list, with the id deciding between equal moments; `ctime` is the same moment as
   * China time for display.
   */
  created_ms: number
}
