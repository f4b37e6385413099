-- The post office: products (units of one catalogue item), series (bundles of products), the
-- shop's columns, and the orders paid from the feather balance. Products, series and catalogue
-- items use separate id ranges, so an id of one kind never finds a row of another.

CREATE TABLE shop_series (
  id INTEGER PRIMARY KEY CHECK (id >= 5001),
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  theme TEXT NOT NULL DEFAULT '',
  designer TEXT NOT NULL DEFAULT '',
  release_date TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  -- The bundle price, below the sum of its products' prices.
  price INTEGER NOT NULL CHECK (price >= 0),
  is_limited INTEGER NOT NULL DEFAULT 0 CHECK (is_limited IN (0, 1)),
  -- Sets left; -1 unlimited.
  stock INTEGER NOT NULL DEFAULT -1 CHECK (stock >= -1),
  total_items INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0
);

-- asset_type and item_id name the catalogue item a unit of this product is (1 stamp, 2 letter
-- paper, 3 postcard theme, 5 capsule stamp); units is how many of it one purchase hands over.
CREATE TABLE shop_products (
  id INTEGER PRIMARY KEY CHECK (id BETWEEN 1001 AND 4999),
  asset_type INTEGER NOT NULL CHECK (asset_type IN (1, 2, 3, 5)),
  item_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  rarity TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0),
  units INTEGER NOT NULL CHECK (units >= 1),
  -- Units left to sell; -1 unlimited.
  stock INTEGER NOT NULL DEFAULT -1 CHECK (stock >= -1),
  is_limited INTEGER NOT NULL DEFAULT 0 CHECK (is_limited IN (0, 1)),
  edition INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  -- JSON object of further label/value pairs shown on the detail.
  attributes TEXT NOT NULL DEFAULT '{}',
  series_id INTEGER REFERENCES shop_series (id),
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (asset_type, item_id)
);

CREATE INDEX shop_products_by_series ON shop_products (series_id, sort_order);

-- The numbered columns of the shop; each entry is one product or one series.
CREATE TABLE shop_column_entries (
  column_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  is_series INTEGER NOT NULL CHECK (is_series IN (0, 1)),
  content_id INTEGER NOT NULL,
  PRIMARY KEY (column_id, position)
);

-- status: 0 pending payment, 3 completed (handed over in the payment), 4 cancelled or lapsed.
CREATE TABLE shop_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3, 4, 5)),
  total_amount INTEGER NOT NULL CHECK (total_amount >= 0),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  paid_at INTEGER,
  cancelled_at INTEGER
);

CREATE INDEX shop_orders_by_user ON shop_orders (user_id, created_at DESC);

-- The lines as priced when the order was made; content_id is a product or, with is_series, a series.
CREATE TABLE shop_order_lines (
  order_id INTEGER NOT NULL REFERENCES shop_orders (id) ON DELETE CASCADE,
  line_no INTEGER NOT NULL,
  content_id INTEGER NOT NULL,
  is_series INTEGER NOT NULL CHECK (is_series IN (0, 1)),
  quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 99),
  unit_price INTEGER NOT NULL CHECK (unit_price >= 0),
  name TEXT NOT NULL,
  PRIMARY KEY (order_id, line_no)
);
