/*
 * Compares the replies for messages and statistics with the seed data, and also checks the form of
 * the data itself, so that a faulty seed does not pass just because the reply matches it. The
 * tests share one service. The message list is read before message 202 is marked, since that test
 * expects two unseen messages.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CUSTOMERS, MESSAGES, STATS } from '../src/seed-data';
import { APP_MEASURES, CUSTOMER_MEASURES, PERIODS } from '../src/stats-figures';
import { seededService } from './helpers';

const svc = seededService();

/**
 * A missing, empty or 0 `seen` counts as unseen. The text `'0'` would count as seen, since a
 * non-empty string is true in JavaScript.
 */
const isSeen = (m: { seen?: unknown }) => Boolean(m.seen);

describe('messages', () => {
  test('getMessages lists the user’s messages, newest first, two of them unseen', async () => {
    const reply = await svc.get('/api/usermessages?uid=1');
    assert.equal(reply.status, 200);
    assert.deepEqual(
      reply.json.map((m: { id: number }) => m.id),
      [203, 202, 201],
    );
    assert.equal(reply.json.filter((m: { seen?: unknown }) => !isSeen(m)).length, 2);
    for (const m of reply.json) {
      assert.match(m.created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
      assert.ok(m.txt.includes('\n'));
    }
    assert.deepEqual(reply.json, MESSAGES[1]);
  });

  test('setMessageSeen marks the message seen for the next fetch', async () => {
    assert.equal((await svc.get('/api/setusermessageseen?id=202')).status, 200);
    const messages = (await svc.get('/api/usermessages?uid=1')).json;
    // The flag comes back as the text `'1'`. One unseen message must remain of the two, so marking
    // 202 may not touch the others.
    assert.equal(messages.find((m: { id: number }) => m.id === 202).seen, '1');
    assert.equal(messages.filter((m: { seen?: unknown }) => !isSeen(m)).length, 1);
  });

  test('other users answer 403, unknown messages 404', async () => {
    assert.equal((await svc.get('/api/usermessages?uid=99')).status, 403);
    assert.equal((await svc.get('/api/setusermessageseen?id=999')).status, 404);
  });
});

describe('getStats', () => {
  test('gives every member of stat and of one AppStats row per feed app of the customer, in its order', async () => {
    const reply = await svc.get('/api/stats?uid=1&cid=10');
    assert.equal(reply.status, 200);
    const stats = reply.json;
    // Names are built from a measure and a period joined by an underscore. The fixed counts, 12
    // here and 24 for the apps, guard the imported lists: if one lost an entry and the reply
    // shrank with it, the key comparison alone would still pass.
    const statMembers = CUSTOMER_MEASURES.flatMap((m) => PERIODS.map((p) => `${m}_${p}`));
    assert.equal(statMembers.length, 12);
    // Sorted on both sides because only the set of names matters, whereas the app names below are
    // compared in their order.
    assert.deepEqual(Object.keys(stats.stat).sort(), [...statMembers].sort());
    assert.deepEqual(
      stats.apps.map((a: { name: string }) => a.name),
      CUSTOMERS[0]!.apps.map((a) => a.name),
    );
    const appMembers = APP_MEASURES.flatMap((m) => PERIODS.map((p) => `${m}_${p}`));
    assert.equal(appMembers.length, 24);
    for (const row of stats.apps) {
      assert.deepEqual(Object.keys(row).sort(), ['name', ...appMembers].sort());
      for (const member of appMembers) assert.ok(Number.isInteger(row[member]) && row[member] >= 0);
    }
    assert.deepEqual(stats, STATS[10]);
  });

  test('the totals add up the apps, the figures stay the same, and some are 0', async () => {
    const stats = (await svc.get('/api/stats?uid=1&cid=10')).json;
    for (const [member, value] of Object.entries(stats.stat)) {
      // Every total must also be a member of the app rows: a missing one would make the sum NaN,
      // which no figure in a JSON reply can equal.
      assert.equal(
        value,
        stats.apps.reduce((sum: number, row: Record<string, number>) => sum + row[member]!, 0),
      );
    }
    assert.deepEqual((await svc.get('/api/stats?uid=1&cid=10')).json, stats);
    const figures = stats.apps.flatMap((row: Record<string, unknown>) =>
      Object.values(row).filter((v) => typeof v === 'number'),
    );
    assert.ok(figures.includes(0), 'some figure is 0');
    assert.ok(figures.some((v: number) => v > 100));
  });

  test("a customer with one app gets one row; ids that are not the user's answer 403", async () => {
    assert.equal((await svc.get('/api/stats?uid=2&cid=12', 'customer')).json.apps.length, 1);
    assert.equal((await svc.get('/api/stats?uid=99&cid=10')).status, 403);
    assert.equal((await svc.get('/api/stats?uid=1&cid=99')).status, 403);
  });
});
