// The user's own keyword groups and the notices of their batches (the batches are the message tab's records).
export const tables = `
CREATE TABLE IF NOT EXISTS subscribe_groups (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- The user's name of the group ('' when none) and the one the server made from the keywords.
  group_name  TEXT NOT NULL DEFAULT '',
  name        TEXT NOT NULL,
  keywords    TEXT NOT NULL DEFAULT '[]',
  keywords_no TEXT NOT NULL DEFAULT '[]',
  is_title    INTEGER NOT NULL DEFAULT 1,
  is_title_no INTEGER NOT NULL DEFAULT 1,
  -- Area codes ('[]' = the whole country) and notice type keys ('[]' = every type).
  cities      TEXT NOT NULL DEFAULT '[]',
  infotypes   TEXT NOT NULL DEFAULT '[]',
  push_msg    INTEGER NOT NULL DEFAULT 0,
  sendwechat  INTEGER NOT NULL DEFAULT 0,
  -- 2: the user's own group, which they may edit; other values are groups the service keeps.
  is_execed   INTEGER NOT NULL DEFAULT 2,
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS subscribe_groups_user ON subscribe_groups(user_id, id);

-- The notices of a batch of an own group: the batch itself is the message tab's notice record.
CREATE TABLE IF NOT EXISTS subscribe_batch_notices (
  message_id INTEGER NOT NULL REFERENCES message_batches(id) ON DELETE CASCADE,
  group_id   INTEGER NOT NULL,
  notice_id  INTEGER NOT NULL,
  PRIMARY KEY (message_id, notice_id)
);
CREATE INDEX IF NOT EXISTS subscribe_batch_group ON subscribe_batch_notices(group_id, notice_id);
`

/**
 * One row of subscribe_groups as SQLite returns it. keywords, keywords_no, cities and infotypes
 * are JSON text and need jsonList before use; an empty cities or infotypes list means no
 * restriction rather than no match. The flags are numbers, not booleans.
 */
export interface GroupRow {
  id: number
  user_id: number
  group_name: string
  name: string
  keywords: string
  keywords_no: string
  is_title: number
  is_title_no: number
  cities: string
  infotypes: string
  push_msg: number
  sendwechat: number
  is_execed: number
  created_at: number
}

/** A JSON list column as texts; anything else reads as empty. */
export function jsonList(v: string): string[] {
  // Parsing errors are caught so that one damaged column reads as an empty list and does not fail
  // the whole request.
  try {
    const got = JSON.parse(v) as unknown
    // Elements are turned into text whatever their type: '[10,17]' gives "10" and "17", so callers
    // that need numbers convert again. Valid JSON that is not a list, such as '{"a":1}' or 'null',
    // gives an empty list.
    return Array.isArray(got) ? got.map(String) : []
  } catch {
    return []
  }
}
