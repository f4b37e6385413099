-- What a user holds: the feather balance, the owned items and the ledger of every change to
-- either. All three change only through the credit (and later spend) functions of
-- domain/wallet.ts, inside the transaction of whatever earned or spent them.

-- Whole feathers; never below 0, so a spend that would overdraw fails in its transaction.
CREATE TABLE feather_balances (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  updated_at INTEGER NOT NULL
);

-- One row per owned item: asset type 1 stamp, 2 letter paper, 3 postcard theme, 4 blind box,
-- 5 capsule stamp; asset_id is the item's catalogue id. quantity counts the units ever held,
-- available_count those still usable.
CREATE TABLE user_assets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  asset_type INTEGER NOT NULL CHECK (asset_type BETWEEN 1 AND 5),
  asset_id INTEGER NOT NULL,
  -- The shop product the item came as, when it came from the shop.
  product_id INTEGER,
  quantity INTEGER NOT NULL DEFAULT 0 CHECK (quantity >= 0),
  available_count INTEGER NOT NULL DEFAULT 0 CHECK (available_count >= 0),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, asset_type, asset_id)
);

CREATE INDEX user_assets_by_type ON user_assets (user_id, asset_type, updated_at DESC, id DESC);

-- Every credit and spend. asset_type 100 is feathers (asset_id NULL); quantity is signed.
-- reason names what caused it ("checkin", "purchase", ...) and reference the cause's own key
-- (a day, an order number), so a change can always be traced back.
CREATE TABLE wallet_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  asset_type INTEGER NOT NULL,
  asset_id INTEGER,
  quantity INTEGER NOT NULL CHECK (quantity <> 0),
  reason TEXT NOT NULL,
  reference TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE INDEX wallet_ledger_user ON wallet_ledger (user_id, created_at);
