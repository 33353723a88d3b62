import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Lets other modules name the connection type without importing the driver.
 */
export type DB = Database.Database;

// Each entry moves the schema one version up; a database remembers its version in user_version.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE shops (
    id TEXT PRIMARY KEY,
    pos INTEGER NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    props TEXT NOT NULL
  );
  CREATE TABLE contacts (
    shop_id TEXT NOT NULL REFERENCES shops(id),
    pos INTEGER NOT NULL,
    name TEXT,
    type TEXT NOT NULL,
    value TEXT,
    PRIMARY KEY (shop_id, pos)
  );
  CREATE TABLE files (
    id TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    drawing TEXT NOT NULL
  );
  CREATE TABLE categories (
    id TEXT PRIMARY KEY,
    shop_id TEXT NOT NULL REFERENCES shops(id),
    parent_id TEXT REFERENCES categories(id),
    pos INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT,
    image_id TEXT
  );
  CREATE INDEX categories_by_parent ON categories(shop_id, parent_id, pos);
  CREATE TABLE items (
    rowid INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    shop_id TEXT NOT NULL REFERENCES shops(id),
    category_id TEXT NOT NULL REFERENCES categories(id),
    pos INTEGER NOT NULL,
    slug TEXT NOT NULL,
    name TEXT NOT NULL,
    description TEXT,
    price REAL NOT NULL,
    discounted_price REAL,
    rating REAL,
    total_orders INTEGER NOT NULL DEFAULT 0,
    image_ids TEXT NOT NULL,
    stock REAL,
    is_available INTEGER NOT NULL DEFAULT 1,
    is_featured INTEGER NOT NULL DEFAULT 0,
    variant_sets TEXT
  );
  CREATE INDEX items_by_category ON items(shop_id, category_id, pos);
  CREATE VIRTUAL TABLE items_fts USING fts5(body, tokenize = 'unicode61 remove_diacritics 2');
  CREATE TABLE combinations (
    id TEXT PRIMARY KEY,
    item_id TEXT NOT NULL REFERENCES items(id),
    pos INTEGER NOT NULL,
    variant_ids TEXT NOT NULL,
    price REAL,
    discounted_price REAL,
    stock REAL,
    image_ids TEXT,
    is_available INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX combinations_by_item ON combinations(item_id, pos);
  CREATE TABLE slides (
    id TEXT PRIMARY KEY,
    shop_id TEXT NOT NULL REFERENCES shops(id),
    pos INTEGER NOT NULL,
    image_id TEXT NOT NULL,
    action_url TEXT
  );
  CREATE TABLE home_categories (
    shop_id TEXT NOT NULL REFERENCES shops(id),
    category_id TEXT NOT NULL REFERENCES categories(id),
    pos INTEGER NOT NULL,
    PRIMARY KEY (shop_id, category_id)
  );
  CREATE TABLE shipping_details (
    id TEXT PRIMARY KEY,
    shop_id TEXT NOT NULL REFERENCES shops(id),
    pos INTEGER NOT NULL,
    location TEXT,
    note TEXT,
    cost REAL NOT NULL,
    estimated_time TEXT
  );
  CREATE TABLE promo_codes (
    shop_id TEXT NOT NULL REFERENCES shops(id),
    code TEXT NOT NULL,
    percent REAL,
    amount REAL,
    min_total REAL NOT NULL DEFAULT 0,
    expires_at TEXT,
    max_uses INTEGER,
    uses INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (shop_id, code)
  );
  CREATE TABLE customers (
    shop_id TEXT NOT NULL REFERENCES shops(id),
    uid TEXT NOT NULL,
    display_name TEXT,
    email TEXT,
    is_anonymous INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (shop_id, uid)
  );
  CREATE TABLE cart_lines (
    id TEXT PRIMARY KEY,
    shop_id TEXT NOT NULL,
    uid TEXT NOT NULL,
    product_id TEXT NOT NULL REFERENCES items(id),
    combination_id TEXT NOT NULL DEFAULT '',
    quantity REAL NOT NULL,
    seq INTEGER NOT NULL,
    UNIQUE (shop_id, uid, product_id, combination_id)
  );
  CREATE TABLE addresses (
    id TEXT PRIMARY KEY,
    shop_id TEXT NOT NULL,
    uid TEXT NOT NULL,
    seq INTEGER NOT NULL,
    body TEXT NOT NULL
  );
  CREATE INDEX addresses_by_owner ON addresses(shop_id, uid, seq);
  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    shop_id TEXT NOT NULL,
    uid TEXT NOT NULL,
    order_number TEXT NOT NULL,
    created_at TEXT NOT NULL,
    status INTEGER NOT NULL,
    total REAL NOT NULL,
    final_total REAL NOT NULL,
    shipping_cost REAL NOT NULL,
    payment_type INTEGER NOT NULL,
    note TEXT,
    promo_codes TEXT NOT NULL,
    items TEXT NOT NULL,
    customer TEXT NOT NULL,
    shipping_detail TEXT,
    UNIQUE (shop_id, order_number)
  );
  CREATE INDEX orders_by_owner ON orders(shop_id, uid, created_at);
  CREATE TABLE status_updates (
    order_id TEXT NOT NULL REFERENCES orders(id),
    int_status INTEGER NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX status_updates_by_order ON status_updates(order_id);
  CREATE TABLE storage_objects (
    bucket TEXT NOT NULL,
    name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    md5 TEXT NOT NULL,
    token TEXT NOT NULL,
    generation TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    data BLOB NOT NULL,
    PRIMARY KEY (bucket, name)
  );
  `,
];

export function openDatabase(file: string): DB {
  // SQLite creates a missing file but not a missing folder, so the parent folders are made first;
  // folders that already exist cause no error. The name :memory: stands for a database without a
  // file and needs none.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers can go on while another connection writes. An in-memory
  // database cannot use it and keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not the file, so it is made at each opening. Without
  // it SQLite may accept rows whose REFERENCES point at nothing. It has no effect inside a
  // transaction, so it comes before the migrations.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for a lock held by another connection instead of failing at once.
  db.pragma('busy_timeout = 5000');
  // A failing migration throws from here, so callers do not receive a connection with an outdated
  // schema.
  migrate(db);
  return db;
}

function migrate(db: DB): void {
  // A new database reports 0; the simple option returns the bare value instead of a list of rows.
  const version = db.pragma('user_version', { simple: true }) as number;
  // The version is the number of entries applied, and so also the index of the next one. With one
  // entry, a new file runs entry 0 and stores 1; at the next opening 1 is not below 1 and nothing
  // runs. A file with a higher version than the list is left as it is.
  for (let v = version; v < MIGRATIONS.length; v++) {
    const step = MIGRATIONS[v];
    // The loop's bound already keeps v inside the list; this check narrows the type to a string
    // for exec.
    if (step === undefined) continue;
    // The schema change and its version number are committed together. If the number were written
    // separately, a crash in between would repeat the entry, and its CREATE TABLE would fail on
    // tables that already exist.
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
