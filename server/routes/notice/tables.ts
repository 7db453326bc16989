// Tables of the notice area, created idempotently beside the shared schema.
export const tables = `
CREATE TABLE IF NOT EXISTS unit_follows (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  uniseq     TEXT NOT NULL,
  position   TEXT NOT NULL CHECK (position IN ('qy_yezhudanwei', 'qy_zhaobiaogongsi')),
  company    TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, uniseq, position)
);
CREATE TABLE IF NOT EXISTS contact_looks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day     TEXT NOT NULL,
  count   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, day)
);
`
