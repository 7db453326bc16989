// The customer-service conversations: who each account talks to, the records, ratings.

export const tables = `
-- Who an account talks to. No row: a paying account gets its specialist, any other none.
CREATE TABLE IF NOT EXISTS chat_links (
  user_id      INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  service_id   TEXT NOT NULL,
  service_name TEXT NOT NULL,
  -- The sample history has been written for this account.
  seeded       INTEGER NOT NULL DEFAULT 0
);

-- seq orders the rows; id is what the app sees (the sample history holds one id twice).
CREATE TABLE IF NOT EXISTS chat_records (
  seq           INTEGER PRIMARY KEY,
  id            INTEGER NOT NULL,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  service_id    TEXT NOT NULL,
  dialogue_type TEXT NOT NULL,
  type          TEXT NOT NULL,
  content       TEXT NOT NULL,
  send_time     TEXT NOT NULL,
  send_ms       INTEGER NOT NULL,
  is_read       TEXT NOT NULL DEFAULT 'N',
  presets_id    TEXT NOT NULL DEFAULT '',
  duration      TEXT NOT NULL DEFAULT '',
  problem       TEXT
);
CREATE INDEX IF NOT EXISTS chat_records_user ON chat_records(user_id, send_ms);

CREATE TABLE IF NOT EXISTS chat_ratings (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  service_id  TEXT NOT NULL,
  rating      INTEGER NOT NULL,
  solve       TEXT NOT NULL,
  eva_content TEXT NOT NULL,
  created_ms  INTEGER NOT NULL
);
`

/**
 * The shape of a SELECT * row, so a column added to chat_records belongs here as well.
 */
export interface ChatRow {
  /**
   * Breaks ties between records with the same send_ms.
   */
  seq: number
  /**
   * Inserted as 0 and then set to seq by addRecord. It is not unique, so use seq to address a
   * single row.
   */
  id: number
  user_id: number
  service_id: string
  dialogue_type: string
  type: string
  content: string
  /**
   * Kept as sent, since findRepeat compares this exact text.
   */
  send_time: string
  /**
   * Parsed from send_time by addRecord; paging and sorting use this number, so the two must change
   * together.
   */
  send_ms: number
  is_read: string
  /**
   * An empty string means none, and toMessage then leaves the field out; duration works the same
   * way.
   */
  presets_id: string
  duration: string
  /**
   * A JSON array as text, or null when the record has no question list.
   */
  problem: string | null
}
