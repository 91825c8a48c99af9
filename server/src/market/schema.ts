// Tables of the buying side: the price list, growth orders and paid task requests.
export const MARKET_SCHEMA = `
CREATE TABLE IF NOT EXISTS prices (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL,
  service TEXT NOT NULL,
  -- '' is the service's base price; any other value is a type such as a quality grade
  type TEXT NOT NULL DEFAULT '',
  -- unit prices go below a kobo, so prices are kept per thousand units
  per_1k_kobo INTEGER NOT NULL CHECK (per_1k_kobo > 0),
  min_qty INTEGER NOT NULL DEFAULT 100 CHECK (min_qty > 0),
  max_qty INTEGER NOT NULL DEFAULT 100000 CHECK (max_qty >= min_qty),
  position INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  UNIQUE (platform, service, type)
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  platform TEXT NOT NULL,
  service TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  account_link TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  per_1k_kobo INTEGER NOT NULL,
  amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
  status TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'processing', 'completed', 'rejected', 'refunded')),
  progress INTEGER NOT NULL DEFAULT 0,
  -- the delivery clock; both NULL once an operator drives the order by hand
  start_ms INTEGER,
  due_ms INTEGER,
  refund_kobo INTEGER NOT NULL DEFAULT 0,
  note TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, id);
CREATE INDEX IF NOT EXISTS orders_by_status ON orders (status);

CREATE TABLE IF NOT EXISTS task_min_prices (
  key TEXT PRIMARY KEY,
  -- ten-thousandths of a naira, so a minimum such as 12.5 is exact
  price_e4 INTEGER NOT NULL CHECK (price_e4 > 0)
);

CREATE TABLE IF NOT EXISTS task_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  platform TEXT NOT NULL,
  task_type TEXT NOT NULL,
  link TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  price_e4 INTEGER NOT NULL CHECK (price_e4 > 0),
  total_kobo INTEGER NOT NULL CHECK (total_kobo > 0),
  instructions TEXT NOT NULL,
  comment_text TEXT NOT NULL DEFAULT '',
  proof_type TEXT NOT NULL,
  approval_mode TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'live', 'rejected')),
  admin_note TEXT NOT NULL DEFAULT '',
  task_id INTEGER REFERENCES tasks(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS task_requests_by_user ON task_requests (user_id, id);
`;
