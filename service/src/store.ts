/*
 * Keeps the service's records in SQLite, mostly as one JSON text per row beside the few columns
 * that queries filter or sort by. Reads of documents go through `doc` and `docs`, which parse that
 * text; inserts that leave the id to the database go through `insertWithId`. Updates replace a
 * document whole, so a caller that wants to change one member reads the record, changes it and
 * passes all of it back. Columns such as the owner, start or published flag are not derived from
 * the document here: the caller passes both and must keep them in step.
 */
import type { Db } from './database';
import { parseDoc, type JsonObject } from './json';
import type { Template } from './preview-templates';

/**
 * The records in the database. Each is kept whole as its JSON document; `id` inside the document always equals the
 * row's id. Statements take values only as parameters.
 */
export class Store {
  /**
   * Public because the sessions and the idempotent replies are built on this same connection.
   */
  constructor(readonly db: Db) {}

  /**
   * The statement must select a column named `doc`. No matching rows give an empty array.
   */
  private docs(sql: string, ...params: unknown[]): JsonObject[] {
    return this.db
      .prepare(sql)
      .all(...params)
      .map((row) => parseDoc((row as { doc: string }).doc));
  }

  private doc(sql: string, ...params: unknown[]): JsonObject | undefined {
    const row = this.db.prepare(sql).get(...params) as { doc: string } | undefined;
    return row ? parseDoc(row.doc) : undefined;
  }

  /** Inserts a row whose document carries the new id: `insert` gets the document's text and returns the row id. */
  private insertWithId(table: string, doc: JsonObject, insert: (docText: string) => number | bigint): number {
    // The id is known only once the row exists, so the row goes in with `{}` and gets its real
    // text right after. The transaction keeps a failure in between from leaving a row with an
    // empty document.
    return this.db.transaction(() => {
      // A driver may report the row id as a bigint, which JSON.stringify refuses, so it becomes a
      // number first.
      const id = Number(insert('{}'));
      // A table name cannot be a parameter, so it is put into the text; the callers pass fixed
      // names only. `id` comes after the spread and wins: a posted `{ id: 0, name: 'A' }` that got
      // row 7 is stored with id 7.
      this.db.prepare(`UPDATE ${table} SET doc = ? WHERE id = ?`).run(JSON.stringify({ ...doc, id }), id);
      return id;
    })();
  }

  // feed apps and customers

  feedApp(id: number): JsonObject | undefined {
    return this.doc('SELECT doc FROM feed_apps WHERE id = ?', id);
  }

  customer(id: number): JsonObject | undefined {
    return this.doc('SELECT doc FROM customers WHERE id = ?', id);
  }

  insertCustomer(doc: JsonObject): number {
    return this.insertWithId(
      'customers',
      doc,
      (text) => this.db.prepare('INSERT INTO customers (doc) VALUES (?)').run(text).lastInsertRowid,
    );
  }

  /** False when there is no such customer: nothing changed. */
  updateCustomer(id: number, doc: JsonObject): boolean {
    // SQLite counts a matched row as changed even when its new text equals the old, so 0 means
    // that the id does not exist.
    return (
      this.db.prepare('UPDATE customers SET doc = ? WHERE id = ?').run(JSON.stringify({ ...doc, id }), id).changes > 0
    );
  }

  // users

  user(id: number): JsonObject | undefined {
    return this.doc('SELECT doc FROM users WHERE id = ?', id);
  }

  /** The sign-in data of the user with this e-mail address (compared without regard to case). */
  signInOf(email: string): { id: number; passwordHash: string } | undefined {
    const row = this.db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(email) as
      { id: number; password_hash: string } | undefined;
    return row && { id: row.id, passwordHash: row.password_hash };
  }

  setPasswordHash(id: number, passwordHash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }

  isEmployee(id: number): boolean {
    const row = this.db.prepare('SELECT is_employee FROM users WHERE id = ?').get(id) as
      { is_employee: number } | undefined;
    // An unknown user gives undefined here and so counts as no employee.
    return row?.is_employee === 1;
  }

  updateUser(id: number, doc: JsonObject): void {
    // Writes the document only: the `email`, `password_hash` and `is_employee` columns, which
    // sign-in and `isEmployee` read, stay as they are.
    this.db.prepare('UPDATE users SET doc = ? WHERE id = ?').run(JSON.stringify({ ...doc, id }), id);
  }

  /** Appends a customer to a user's `available_customers` (the customer's record as stored). */
  addAvailableCustomer(userId: number, customerId: number): void {
    // Reading the list and writing it back belong in one transaction, so that the list extended is
    // the one still stored.
    this.db.transaction(() => {
      const user = this.user(userId);
      const customer = this.customer(customerId);
      if (!user || !customer) return;
      // A missing or malformed list counts as empty, so the first customer starts a new one.
      const available = Array.isArray(user['available_customers']) ? user['available_customers'] : [];
      // The entry is a copy, which a later `updateCustomer` does not reach. Adding the same
      // customer twice gives two entries.
      this.updateUser(userId, { ...user, available_customers: [...available, customer] });
    })();
  }

  employees(): JsonObject[] {
    return this.docs('SELECT doc FROM users WHERE is_employee = 1 ORDER BY id');
  }

  setPushToken(userId: number, token: string): void {
    // One row per user: a new token replaces the former one, and `excluded` names the values that
    // the insert brought.
    this.db
      .prepare(
        `INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
      )
      .run(userId, token, new Date().toISOString());
  }

  pushToken(userId: number): string | undefined {
    const row = this.db.prepare('SELECT token FROM push_tokens WHERE user_id = ?').get(userId) as
      { token: string } | undefined;
    return row?.token;
  }

  // ads

  /** At most `limit` ads of a customer, newest start first, with their click figures. */
  adsOfCustomer(customerId: number, limit: number): Array<{ doc: JsonObject; clicks: number; diff: number }> {
    // `starts_at IS NULL` is 0 for dated ads and 1 for undated ones, so undated ads come last;
    // equal starts are settled by the higher id. Starts of 200, none and 300 with a limit of 2
    // give 300, then 200.
    return this.db
      .prepare(
        `SELECT doc, clicks, click_diff FROM ads WHERE customer_id = ?
         ORDER BY starts_at IS NULL, starts_at DESC, id DESC LIMIT ?`,
      )
      .all(customerId, limit)
      .map((row) => {
        const r = row as { doc: string; clicks: number; click_diff: number };
        return { doc: parseDoc(r.doc), clicks: r.clicks, diff: r.click_diff };
      });
  }

  ad(id: number): JsonObject | undefined {
    return this.doc('SELECT doc FROM ads WHERE id = ?', id);
  }

  adOwner(id: number): number | undefined {
    const row = this.db.prepare('SELECT customer_id FROM ads WHERE id = ?').get(id) as
      { customer_id: number } | undefined;
    return row?.customer_id;
  }

  /**
   * `startsAt` goes into the column that `adsOfCustomer` sorts by; null means no known start.
   */
  insertAd(customerId: number, startsAt: number | null, doc: JsonObject): number {
    return this.insertWithId(
      'ads',
      doc,
      (text) =>
        this.db
          .prepare('INSERT INTO ads (customer_id, starts_at, doc) VALUES (?, ?, ?)')
          .run(customerId, startsAt, text).lastInsertRowid,
    );
  }

  /** False when there is no such ad (any more): nothing changed. */
  updateAd(id: number, customerId: number, startsAt: number | null, doc: JsonObject): boolean {
    // The click columns are not named here, so an edited ad keeps its figures, even when it moves
    // to another customer.
    return (
      this.db
        .prepare('UPDATE ads SET customer_id = ?, starts_at = ?, doc = ? WHERE id = ?')
        .run(customerId, startsAt, JSON.stringify({ ...doc, id }), id).changes > 0
    );
  }

  deleteAd(id: number): boolean {
    // The document is gone after this, so a caller that wants to release the ad's pictures must
    // read it beforehand.
    return this.db.prepare('DELETE FROM ads WHERE id = ?').run(id).changes > 0;
  }

  // products

  productsOfCustomer(customerId: number, includeUnpublished: boolean): JsonObject[] {
    // The `published` column decides, not what the document says about its status.
    return includeUnpublished
      ? this.docs('SELECT doc FROM products WHERE customer_id = ? ORDER BY id', customerId)
      : this.docs('SELECT doc FROM products WHERE customer_id = ? AND published = 1 ORDER BY id', customerId);
  }

  product(id: number): JsonObject | undefined {
    return this.doc('SELECT doc FROM products WHERE id = ?', id);
  }

  productOwner(id: number): number | undefined {
    const row = this.db.prepare('SELECT customer_id FROM products WHERE id = ?').get(id) as
      { customer_id: number } | undefined;
    return row?.customer_id;
  }

  insertProduct(customerId: number, published: boolean, doc: JsonObject): number {
    // SQLite has no boolean type, so the flag is stored as 1 or 0, which `productsOfCustomer`
    // compares with.
    return this.insertWithId(
      'products',
      doc,
      (text) =>
        this.db
          .prepare('INSERT INTO products (customer_id, published, doc) VALUES (?, ?, ?)')
          .run(customerId, published ? 1 : 0, text).lastInsertRowid,
    );
  }

  /** False when there is no such product (any more): nothing changed. */
  updateProduct(id: number, customerId: number, published: boolean, doc: JsonObject): boolean {
    return (
      this.db
        .prepare('UPDATE products SET customer_id = ?, published = ?, doc = ? WHERE id = ?')
        .run(customerId, published ? 1 : 0, JSON.stringify({ ...doc, id }), id).changes > 0
    );
  }

  deleteProduct(id: number): boolean {
    return this.db.prepare('DELETE FROM products WHERE id = ?').run(id).changes > 0;
  }

  productCategories(): JsonObject[] {
    return this.docs('SELECT doc FROM product_categories ORDER BY id');
  }

  // media bank and profile

  mediasOfCustomer(customerId: number): JsonObject[] {
    return this.docs('SELECT doc FROM medias WHERE customer_id = ? ORDER BY id', customerId);
  }

  profile(customerId: number): JsonObject | undefined {
    return this.doc('SELECT doc FROM profiles WHERE customer_id = ?', customerId);
  }

  saveProfile(customerId: number, doc: JsonObject): void {
    // Creates the profile or replaces it whole. The document carries `customer_id` instead of an
    // id of its own, forced to the row's customer whatever was posted.
    this.db
      .prepare(
        'INSERT INTO profiles (customer_id, doc) VALUES (?, ?) ON CONFLICT (customer_id) DO UPDATE SET doc = excluded.doc',
      )
      .run(customerId, JSON.stringify({ ...doc, customer_id: customerId }));
  }

  // messages

  messagesOfUser(userId: number): JsonObject[] {
    return this.docs('SELECT doc FROM messages WHERE user_id = ? ORDER BY id DESC', userId);
  }

  message(id: number): JsonObject | undefined {
    return this.doc('SELECT doc FROM messages WHERE id = ?', id);
  }

  updateMessage(id: number, doc: JsonObject): void {
    // The `user_id` column is left alone, so an update cannot change what `messageOwner` answers.
    this.db.prepare('UPDATE messages SET doc = ? WHERE id = ?').run(JSON.stringify({ ...doc, id }), id);
  }

  // activity logs

  addActivityLog(customerId: number | null, userId: number | null, doc: JsonObject): number {
    // The time goes into the `created_at` column only; `activityLogs` returns just the documents
    // and so does not show it.
    return this.insertWithId(
      'activity_logs',
      doc,
      (text) =>
        this.db
          .prepare('INSERT INTO activity_logs (customer_id, user_id, created_at, doc) VALUES (?, ?, ?, ?)')
          .run(customerId, userId, new Date().toISOString(), text).lastInsertRowid,
    );
  }

  activityLogs(): JsonObject[] {
    return this.docs('SELECT doc FROM activity_logs ORDER BY id');
  }

  // stored pictures

  /** Whether any record still refers to this stored picture (its path relative to /uploads/). */
  refersToPicture(relative: string): boolean {
    // Quoted as it stands in the stored JSON, so only a whole string matches: a search for
    // "7/a.jpg" with its quotes does not find "17/a.jpg".
    const quoted = JSON.stringify(relative);
    // Searches the documents of all four tables, up to the first hit. A record's own old document
    // would count as well, so ask only after the record has been changed or deleted. Unlike LIKE,
    // `instr` takes `_` and `%` in a file name literally.
    const row = this.db
      .prepare(
        `SELECT 1 FROM ads WHERE instr(doc, @quoted) > 0 UNION ALL SELECT 1 FROM products WHERE instr(doc, @quoted) > 0
         UNION ALL SELECT 1 FROM profiles WHERE instr(doc, @quoted) > 0 UNION ALL SELECT 1 FROM medias WHERE instr(doc, @quoted) > 0
         LIMIT 1`,
      )
      .get({ quoted });
    return row !== undefined;
  }

  /** The user to whom a message was sent. */
  messageOwner(id: number): number | undefined {
    const row = this.db.prepare('SELECT user_id FROM messages WHERE id = ?').get(id) as { user_id: number } | undefined;
    return row?.user_id;
  }

  // preview templates

  /** The template of a kind: the one with the lowest id. */
  template(kind: Template['kind']): Template | undefined {
    // A kind may have several templates; one added with a higher id stays unused while a lower one
    // exists.
    return this.db
      .prepare('SELECT id, kind, name, markup, css FROM templates WHERE kind = ? ORDER BY id LIMIT 1')
      .get(kind) as Template | undefined;
  }
}
