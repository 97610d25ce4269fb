import fs from 'node:fs';
import path from 'node:path';
import { emptyDatabase, type Db } from './database';
import { demoPicture, thumbnailSize } from './demo-pictures';
import { timeOf } from './display-time';
import { hashPassword, PASSWORD_COST } from './passwords';
import { FEED_TEMPLATE, FULL_TEMPLATE } from './preview-templates';
import {
  ADS,
  AD_FIGURES,
  CUSTOMERS,
  FEED_APPS,
  MEDIA_BANK,
  MESSAGES,
  PRODUCT_CATEGORIES,
  PRODUCTS,
  PROFILES,
  SEED_PICTURES,
  SEED_USERS,
  USERS,
} from './seed-data';

/** Password hashes of the seed users per password, made once per process: hashing is slow on purpose, and tests reseed often. */
const hashes = new Map<string, Promise<string[]>>();
/** The password hashes of the seed users (in `SEED_USERS` order) for this password. */
export function demoPasswordHashes(password: string, cost = PASSWORD_COST): Promise<string[]> {
  const key = `${cost}\n${password}`;
  let list = hashes.get(key);
  if (!list) {
    list = Promise.all(SEED_USERS.map(() => hashPassword(password, cost)));
    hashes.set(key, list);
  }
  return list;
}

/**
 * Gives the seed users of a database the demo password of this start (their hashes from `demoPasswordHashes`), so
 * that the password that the service prints is the one that signs in, whatever it was when the database was seeded.
 */
export function applyDemoPassword(db: Db, passwordHashes: string[]): void {
  const update = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND email = ?');
  db.transaction(() => SEED_USERS.forEach((u, i) => update.run(passwordHashes[i], u.id, u.email)))();
}

/**
 * Looks at users only: `reseed` commits its inserts together, so its users are never there without
 * the rest.
 */
export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n > 0;
}

/** Replaces everything in the database by the demo data; the seed users get these password hashes. */
export function reseed(db: Db, passwordHashes: string[]): void {
  emptyDatabase(db);
  const json = (value: unknown) => JSON.stringify(value);
  db.transaction(() => {
    const feedApp = db.prepare('INSERT INTO feed_apps (id, doc) VALUES (?, ?)');
    for (const app of FEED_APPS) feedApp.run(app.id, json(app));

    const customer = db.prepare('INSERT INTO customers (id, doc) VALUES (?, ?)');
    for (const c of CUSTOMERS) customer.run(c.id, json(c));

    const user = db.prepare('INSERT INTO users (id, email, password_hash, is_employee, doc) VALUES (?, ?, ?, ?, ?)');
    SEED_USERS.forEach((u, i) =>
      user.run(u.id, u.email, passwordHashes[i], u.isEmployee === '1' ? 1 : 0, json(USERS[i])),
    );

    const ad = db.prepare(
      'INSERT INTO ads (id, customer_id, starts_at, clicks, click_diff, doc) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const a of ADS) {
      const figures = AD_FIGURES[a['id'] as number] ?? { click: 0, diff: 0 };
      ad.run(a['id'], a['customer_id'], timeOf(a['timestart']), figures.click, figures.diff, json(a));
    }

    const category = db.prepare('INSERT INTO product_categories (id, doc) VALUES (?, ?)');
    for (const c of PRODUCT_CATEGORIES) category.run(c.id, json(c));

    const product = db.prepare('INSERT INTO products (id, customer_id, published, doc) VALUES (?, ?, ?, ?)');
    for (const p of PRODUCTS) product.run(p['id'], p['customer_id'], Number(p['status']) === 0 ? 0 : 1, json(p));

    const media = db.prepare('INSERT INTO medias (id, customer_id, doc) VALUES (?, ?, ?)');
    for (const [customerId, medias] of Object.entries(MEDIA_BANK)) {
      for (const m of medias) media.run(m['id'], Number(customerId), json(m));
    }

    const profile = db.prepare('INSERT INTO profiles (customer_id, doc) VALUES (?, ?)');
    for (const [customerId, p] of Object.entries(PROFILES)) profile.run(Number(customerId), json(p));

    const message = db.prepare('INSERT INTO messages (id, user_id, doc) VALUES (?, ?, ?)');
    for (const [userId, messages] of Object.entries(MESSAGES)) {
      for (const m of messages) message.run(m['id'], Number(userId), json(m));
    }

    const template = db.prepare('INSERT INTO templates (id, kind, name, markup, css) VALUES (?, ?, ?, ?, ?)');
    for (const t of [FEED_TEMPLATE, FULL_TEMPLATE]) template.run(t.id, t.kind, t.name, t.markup, t.css);
  })();
}

/** Writes the media bank's pictures and thumbnails into the uploads folder, where they are missing. */
export function writeSeedPictures(uploadsDir: string): void {
  for (const p of SEED_PICTURES) {
    const thumb = thumbnailSize(p.width, p.height);
    for (const [relative, width, height] of [
      [p.media.src, p.width, p.height],
      [p.media.src_thmb, thumb.width, thumb.height],
    ] as const) {
      const file = path.join(uploadsDir, relative);
      // An existing file is kept as it is, even if its scene has changed since.
      if (fs.existsSync(file)) continue;
      fs.mkdirSync(path.dirname(file), { recursive: true });
      // Writing beside the target and renaming keeps a half-written picture from getting the final
      // name, where the check above would take it for finished.
      const temp = `${file}.${process.pid}.tmp`;
      fs.writeFileSync(temp, demoPicture(p.scene, width, height));
      fs.renameSync(temp, file);
    }
  }
}
