-- Every record is kept whole as a JSON document in `doc`, exactly as the client sent it (after pictures have been
-- stored as files). The other columns are the ones that queries need, and members that the service owns.

CREATE TABLE feed_apps (
  id INTEGER PRIMARY KEY,
  doc TEXT NOT NULL
);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doc TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  is_employee INTEGER NOT NULL DEFAULT 0,
  doc TEXT NOT NULL
);

CREATE TABLE push_tokens (
  user_id INTEGER PRIMARY KEY,
  token TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE ads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL,
  -- start of publication in milliseconds since 1970, for "newest first"; NULL when the ad has no readable start
  starts_at INTEGER,
  clicks INTEGER NOT NULL DEFAULT 0,
  click_diff INTEGER NOT NULL DEFAULT 0,
  doc TEXT NOT NULL
);
CREATE INDEX ads_by_customer ON ads (customer_id, starts_at DESC, id DESC);

CREATE TABLE product_categories (
  id INTEGER PRIMARY KEY,
  doc TEXT NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL,
  published INTEGER NOT NULL DEFAULT 1,
  doc TEXT NOT NULL
);
CREATE INDEX products_by_customer ON products (customer_id, id);

CREATE TABLE medias (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- 0: the generic pictures that every customer may use
  customer_id INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX medias_by_customer ON medias (customer_id, id);

CREATE TABLE profiles (
  customer_id INTEGER PRIMARY KEY,
  doc TEXT NOT NULL
);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX messages_by_user ON messages (user_id, id DESC);

CREATE TABLE activity_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER,
  user_id INTEGER,
  created_at TEXT NOT NULL,
  doc TEXT NOT NULL
);

CREATE TABLE templates (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('feed', 'full')),
  name TEXT NOT NULL,
  markup TEXT NOT NULL,
  css TEXT NOT NULL
);
