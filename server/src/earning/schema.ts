// Tables of the earning side: the task catalogue, each user's progress through a task, levels,
// the daily streak, surveys and the seeded leader board.
export const EARNING_SCHEMA = `
CREATE TABLE IF NOT EXISTS levels (
  level INTEGER PRIMARY KEY,
  label TEXT NOT NULL,
  price_kobo INTEGER NOT NULL CHECK (price_kobo >= 0)
);

CREATE TABLE IF NOT EXISTS tasks (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  points INTEGER NOT NULL CHECK (points > 0),
  level INTEGER NOT NULL DEFAULT 1,
  need_seconds INTEGER NOT NULL DEFAULT 0 CHECK (need_seconds >= 0),
  requires_screenshot INTEGER NOT NULL DEFAULT 0,
  requires_code INTEGER NOT NULL DEFAULT 0,
  -- exact: the code must equal 'code'; username / link: the earner types their own proof text
  code_rule TEXT NOT NULL DEFAULT 'exact' CHECK (code_rule IN ('exact', 'username', 'link')),
  code TEXT,
  link TEXT NOT NULL DEFAULT '',
  is_video INTEGER NOT NULL DEFAULT 0,
  approval TEXT NOT NULL DEFAULT 'auto' CHECK (approval IN ('auto', 'manual', 'auto_24h')),
  capacity INTEGER CHECK (capacity IS NULL OR capacity > 0),
  owner_id INTEGER REFERENCES users(id),
  request_id INTEGER,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS task_states (
  user_id INTEGER NOT NULL REFERENCES users(id),
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  status TEXT NOT NULL CHECK (status IN ('started', 'pending', 'claimable', 'done')),
  started_ms INTEGER NOT NULL,
  proof_code TEXT,
  proof_screenshot TEXT,
  submitted_at TEXT,
  auto_approve_ms INTEGER,
  approved_at TEXT,
  claimed_at TEXT,
  rejections INTEGER NOT NULL DEFAULT 0,
  note TEXT,
  PRIMARY KEY (user_id, task_id)
);
CREATE INDEX IF NOT EXISTS task_states_by_task ON task_states (task_id, status);
CREATE INDEX IF NOT EXISTS task_states_by_status ON task_states (status);

CREATE TABLE IF NOT EXISTS earning_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS daily_claims (
  user_id INTEGER NOT NULL REFERENCES users(id),
  day TEXT NOT NULL,
  streak_day INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, day)
);

CREATE TABLE IF NOT EXISTS survey_tokens (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  token TEXT NOT NULL UNIQUE
);

CREATE TABLE IF NOT EXISTS survey_completions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  survey_key TEXT NOT NULL,
  coins INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, survey_key)
);

CREATE TABLE IF NOT EXISTS leader_seeds (
  username TEXT PRIMARY KEY,
  points INTEGER NOT NULL
);
`;
