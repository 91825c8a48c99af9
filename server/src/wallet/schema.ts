// Tables of the money side: top-ups through a hosted checkout and payout requests.
export const WALLET_SCHEMA = `
CREATE TABLE IF NOT EXISTS topups (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  provider TEXT NOT NULL,
  currency TEXT NOT NULL CHECK (currency IN ('NGN', 'USD')),
  -- kobo or cents, in the top-up's own currency
  amount_minor INTEGER NOT NULL CHECK (amount_minor > 0),
  credit_kobo INTEGER NOT NULL CHECK (credit_kobo > 0),
  status TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'review', 'success', 'failed', 'cancelled')),
  reference TEXT NOT NULL UNIQUE,
  return_url TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS topups_by_user ON topups (user_id, id);

CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  method TEXT NOT NULL CHECK (method IN ('bank', 'crypto')),
  amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
  bank_name TEXT,
  account_name TEXT,
  account_number TEXT,
  crypto_network TEXT,
  wallet_address TEXT,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'completed', 'rejected')),
  admin_note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS withdrawals_by_user ON withdrawals (user_id, id);
`;
