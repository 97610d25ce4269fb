/*
 * Saves companies and activity logs through the service and reads them back to check that they are
 * kept whole. The tests share one seeded service, so what one stores or renames is still there for
 * the next, and new ids are taken from the replies instead of being assumed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CUSTOMERS, FEED_APPS } from '../src/seed-data';
import { seededService } from './helpers';

const svc = seededService();

describe('customers', () => {
  test('setCustomer with a new company replies code 201 and the new id; getCustomer gives it back whole', async () => {
    const company = { apps: [FEED_APPS[2]], app: FEED_APPS[2], name: 'Fiskboden', status: 0 };
    const reply = await svc.post('/api/customer', company);
    assert.equal(reply.status, 201);
    assert.equal(reply.json.code, 201);
    // The new id must lie above 12, so it cannot fall on companies 10 or 11, which other tests
    // here use.
    assert.ok(Number.isInteger(reply.json.id) && reply.json.id > 12);
    assert.deepEqual((await svc.get(`/api/customer/${reply.json.id}`)).json, { ...company, id: reply.json.id });
  });

  test('a company sent with no app chosen and no name is created as sent', async () => {
    // The null in apps has to survive the round trip, and the fields left out must not come back
    // with default values.
    const company = { apps: [null], status: 0 };
    const reply = await svc.post('/api/customer', company);
    assert.equal(reply.json.code, 201);
    assert.deepEqual((await svc.get(`/api/customer/${reply.json.id}`)).json, { ...company, id: reply.json.id });
  });

  test('the new company has statistics for its feed app', async () => {
    const id = (await svc.post('/api/customer', { apps: [FEED_APPS[3]], name: 'Väst AB', status: 0 })).json.id;
    const stats = (await svc.get(`/api/stats?uid=1&cid=${id}`)).json;
    // The expected name is that of the feed app, not the company's own name 'Väst AB'.
    assert.deepEqual(
      stats.apps.map((a: { name: string }) => a.name),
      ['Byvia Väst'],
    );
  });

  test('saving an existing company updates it (code 200)', async () => {
    // Spreading the seed record changes the name alone. Company 11 stays renamed afterwards, so
    // the next test compares company 10 instead.
    const company = { ...CUSTOMERS[1], name: 'Cykelverkstan & Co' };
    assert.deepEqual((await svc.post('/api/customer', company)).json, { code: 200, id: 11 });
    assert.equal((await svc.get('/api/customer/11')).json.name, 'Cykelverkstan & Co');
  });

  test("getCustomer gives the seed companies; ids that are not the user's answer 403", async () => {
    assert.deepEqual((await svc.get('/api/customer/10')).json, CUSTOMERS[0]);
    // Here 404 is a company id, not a status. Saving under an id the user does not have is refused
    // too and does not create that company.
    assert.equal((await svc.get('/api/customer/404')).status, 403);
    assert.equal((await svc.post('/api/customer', { id: 404, name: 'X' })).status, 403);
  });
});

describe('addLog', () => {
  test('stores the activity log whole, with its nested records', async () => {
    const user = (await svc.get('/api/user/1')).json;
    // Customer, user and follow-up user are full records instead of ids, so the comparison below
    // shows that nested data is not trimmed.
    const log = {
      customer: user.customer,
      user,
      type: 'visit',
      time: '2026-12-22T09:30:00.000Z',
      msg: 'Pratade om julkampanjen.',
      followup: true,
      followup_user: (await svc.get('/api/users?alt=employees')).json[1],
      followup_type: 'phone',
      followup_msg: 'Ring efter nyår',
      followup_time: '2027-01-07T09:30:00.000Z',
    };
    const reply = await svc.post('/api/customer/addlog', log);
    assert.equal(reply.status, 200);
    // The newest log is the last in the list; reading it from the end works however many logs came
    // before.
    const stored = svc.app.service.store.activityLogs().at(-1);
    assert.deepEqual(stored, { ...log, id: reply.json.id });
  });

  test('a log with nothing filled in is stored too', async () => {
    assert.equal((await svc.post('/api/customer/addlog', { customer: { apps: [] } })).status, 200);
  });
});
