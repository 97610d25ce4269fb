/*
 * Tests sign-in, user records, push tokens and the list of employees, mostly by posting something
 * and reading it back. The last argument of get and post picks who is signed in, by name or by
 * user id; without it the calls act for user 1, the employee. Push tokens are read straight from
 * the store of the running app. Some tests lean on the seeded state, such as the employee having
 * no push token, so a new test that changes it can affect others.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CUSTOMERS, DEMO, FEED_APPS, REFUSED_SIGN_IN_MESSAGE } from '../src/seed-data';
import { seededService } from './helpers';

const svc = seededService();

describe('login', () => {
  test('accepts the demo sign-ins with code 200 and the user id', async () => {
    for (const who of [DEMO.employee, DEMO.customer]) {
      const reply = await svc.post('/api/login', { email: who.email, password: who.password });
      assert.equal(reply.status, 200);
      // The session differs at each sign-in, so it is split off and the rest can be compared
      // exactly. A base64url character carries 6 bits: 43 of them hold 258, the least that fits
      // 256 bits without padding.
      const { session, ...rest } = reply.json;
      assert.deepEqual(rest, { code: 200, id: who.id });
      assert.match(session, /^[A-Za-z0-9_-]{43}$/, 'a session token of 256 random bits');
    }
  });

  test('accepts the address in other case and with blanks around it, as a phone keyboard may type it', async () => {
    const reply = await svc.post('/api/login', { email: ' Saljare@Example.SE ', password: DEMO.password });
    assert.equal(reply.json.code, 200);
    assert.equal(reply.json.id, DEMO.employee.id);
  });

  // All rows expect the same code and message, so the reply does not tell an unknown address from
  // a wrong password.
  const refused: Array<[string, Record<string, unknown>]> = [
    ['a wrong password', { email: DEMO.employee.email, password: 'demo12345' }],
    ['the password in other case', { email: DEMO.employee.email, password: DEMO.password.toUpperCase() }],
    ['an unknown address', { email: 'okand@example.se', password: DEMO.password }],
    ['no password', { email: DEMO.employee.email }],
    ['no address', { password: DEMO.password }],
    ['an empty body object', {}],
    ['a token but nothing else', { token: 'abc' }],
  ];
  for (const [what, body] of refused) {
    test(`refuses ${what} with code 401 and the Swedish message, as a normal reply`, async () => {
      const reply = await svc.post('/api/login', body);
      assert.equal(reply.status, 200, 'the client reads the code of a normal reply');
      assert.deepEqual(reply.json, { code: 401, message: REFUSED_SIGN_IN_MESSAGE });
    });
  }

  test('stores the push token that a sign-in carries', async () => {
    await svc.post('/api/login', { email: DEMO.customer.email, password: DEMO.password, token: 'device-token-1' });
    assert.equal(svc.app.service.store.pushToken(DEMO.customer.id), 'device-token-1');
  });

  test('a refused sign-in stores no token', async () => {
    await svc.post('/api/login', { email: DEMO.employee.email, password: 'wrong', token: 'stolen' });
    // This holds only while no earlier test stores a token for the employee; the sign-ins above
    // for that user carry none.
    assert.equal(svc.app.service.store.pushToken(DEMO.employee.id), undefined);
  });
});

describe('getUser', () => {
  test('gives the employee with customer, companies and feed apps', async () => {
    const reply = await svc.get('/api/user/1');
    assert.equal(reply.status, 200);
    const user = reply.json;
    assert.equal(user.id, 1);
    assert.equal(user.name, 'Sara Säljare');
    assert.equal(user.isEmployee, '1');
    assert.deepEqual(user.customer, CUSTOMERS[0]);
    // The order matters beyond this test: the setUser test takes index 1 to switch to the second
    // company.
    assert.deepEqual(
      user.available_customers.map((c: { id: number }) => c.id),
      [10, 11],
    );
    assert.deepEqual(user.apps, FEED_APPS);
    assert.deepEqual(user.selectedApps, []);
    assert.deepEqual(user.customers, []);
  });

  test('gives the customer user with one company and no feed apps', async () => {
    const user = (await svc.get('/api/user/2', 'customer')).json;
    assert.equal(user.isEmployee, '0');
    assert.equal(user.customer.id, 12);
    assert.deepEqual(user.available_customers, [user.customer]);
    assert.deepEqual(user.apps, []);
  });

  test('never gives a password or its hash', async () => {
    // Searches the raw reply, so that nested members are covered as well.
    const text = (await svc.get('/api/user/1')).text;
    assert.doesNotMatch(text, /password|scrypt|demo1234/);
  });

  test('answers 403 for any user but the signed-in one', async () => {
    // Both ids get the same answer, so the status does not tell whether another user exists.
    assert.equal((await svc.get('/api/user/99')).status, 403);
    assert.equal((await svc.get('/api/user/2')).status, 403);
  });
});

describe('setUser', () => {
  test('stores the chosen customer and every other member, nested ones included', async () => {
    const user = (await svc.get('/api/user/1')).json;
    // Puts an extra nested member into the chosen company and another at the top level. The whole
    // record must come back equal, so neither may be dropped or reshaped.
    user.customer = { ...user.available_customers[1], note: { kept: ['as', 'sent'] } };
    user.somethingOfTheClient = 'x';
    const reply = await svc.post('/api/user', user);
    assert.equal(reply.status, 200);
    assert.deepEqual((await svc.get('/api/user/1')).json, user);
  });

  test('keeps the members that only the service sets', async () => {
    const user = (await svc.get('/api/user/2', 'customer')).json;
    // Tries to make the customer user an employee and to change the address. The reply is not
    // checked; the record read back afterwards decides.
    await svc.post('/api/user', { ...user, isEmployee: '1', email: 'annan@example.se' }, 'customer');
    const stored = (await svc.get('/api/user/2', 'customer')).json;
    assert.equal(stored.isEmployee, '0');
    assert.equal(stored.email, 'kund@example.se');
    // Signing in with the old address shows that the one used for sign-in did not change either,
    // not just the one in the record.
    const signIn = (await svc.post('/api/login', { email: 'kund@example.se', password: DEMO.password })).json;
    assert.equal(signIn.code, 200);
    assert.equal(signIn.id, 2);
  });

  test('answers 403 for another user, unknown ones too, and 400 for one without id', async () => {
    assert.equal((await svc.post('/api/user', { id: 77, name: 'X' })).status, 403);
    // Without an id there is no user to compare with the session, so this is an error of shape
    // (400) and not of access (403).
    assert.equal((await svc.post('/api/user', { name: 'X' })).status, 400);
  });
});

describe('setUserToken', () => {
  test('stores the token for the user, replacing an earlier one', async () => {
    assert.equal((await svc.post('/api/setusertoken', { uid: 3, token: 'first' }, 3)).status, 200);
    // The uid is now text, yet it must name the same user, or the first token would still be
    // stored for user 3.
    assert.equal((await svc.post('/api/setusertoken', { uid: '3', token: 'second' }, 3)).status, 200);
    assert.equal(svc.app.service.store.pushToken(3), 'second');
  });

  test('refuses another user (403), unknown ones too, and a missing token (400)', async () => {
    assert.equal((await svc.post('/api/setusertoken', { uid: 99, token: 't' })).status, 403);
    // User 3 exists but is not the one signed in, and being an employee does not help.
    assert.equal((await svc.post('/api/setusertoken', { uid: 3, token: 't' })).status, 403);
    // Signed in as user 3 with the matching uid, so the missing token is the only thing left to
    // refuse.
    assert.equal((await svc.post('/api/setusertoken', { uid: 3 }, 3)).status, 400);
  });
});

describe('getEmployees', () => {
  test('lists the employees as User records', async () => {
    const reply = await svc.get('/api/users?alt=employees');
    assert.equal(reply.status, 200);
    // User 2, the customer user, must be missing here, and the order of the list counts too.
    assert.deepEqual(
      reply.json.map((u: { id: number; name: string }) => [u.id, u.name]),
      [
        [1, 'Sara Säljare'],
        [3, 'Erik Ekonomi'],
        [4, 'Lena Ledare'],
      ],
    );
  });
});
