/*
 * Checks the picture bank a customer can choose from and the profile that is read and saved per
 * customer, both against the seed data. The tests share one service, so the comparison of profile
 * 10 with its seed has to run before the test that overwrites that profile.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MEDIA_BANK, PROFILES } from '../src/seed-data';
import { seededService } from './helpers';

const svc = seededService();

describe('getMedias', () => {
  test("gives the customer's media bank with id, name, src and src_thmb", async () => {
    const reply = await svc.get('/api/medias?get=all&customer_id=10');
    assert.equal(reply.status, 200);
    assert.deepEqual(
      reply.json.map((m: { id: number }) => m.id),
      [401, 402, 403, 404, 405, 406],
    );
    for (const media of reply.json) {
      // Comparing the whole list of keys fails on an extra member as well as on a missing one.
      assert.deepEqual(Object.keys(media).sort(), ['id', 'name', 'src', 'src_thmb']);
      assert.match(media.src, /^media\/\d+\.jpg$/);
      assert.match(media.src_thmb, /^media\/\d+_thmb\.jpg$/);
    }
    assert.deepEqual(reply.json, MEDIA_BANK[10]);
  });

  test('customer 0 has the two generic pictures; a customer without pictures an empty bank', async () => {
    assert.equal((await svc.get('/api/medias?get=all&customer_id=0')).json.length, 2);
    // Customer 11 is one the user may see, so an empty bank is a normal reply; 999 is not, and is
    // answered 403 instead of an empty list.
    assert.deepEqual((await svc.get('/api/medias?get=all&customer_id=11')).json, []);
    assert.equal((await svc.get('/api/medias?get=all&customer_id=999')).status, 403);
  });
});

describe('profile', () => {
  test('getProfile gives the picture, text and opening hours, and whose profile it is', async () => {
    const profile = (await svc.get('/api/profile/10')).json;
    assert.equal(profile.profile_img, 'media/401.jpg');
    assert.equal(profile.profile_openhours, 'Mån–Fre 7–18\nLör 8–14');
    assert.match(profile.profile_txt, /^<p>.*<\/p>$/);
    assert.deepEqual(profile, PROFILES[10]);
  });

  test('setProfile stores the profile whole, unknown members included', async () => {
    const profile = (await svc.get('/api/profile/10')).json;
    // `social` is not part of the seeded profile. The profile read back must equal this whole
    // object, so both dropping the new member and losing an untouched one would fail.
    const edited = {
      ...profile,
      profile_txt: '<p>Ny text</p>',
      profile_openhours: 'Alla dagar 6–22',
      social: { fb: 'x' },
    };
    assert.equal((await svc.post('/api/profile', edited)).status, 200);
    assert.deepEqual((await svc.get('/api/profile/10')).json, edited);
  });

  test('a new customer has an empty profile that can be saved', async () => {
    const id = (await svc.post('/api/customer', { id: 0, name: 'Nytt AB', apps: [] })).json.id;
    const profile = (await svc.get(`/api/profile/${id}`)).json;
    // Nothing has been saved yet, so the profile holds only its customer. Spreading it into the
    // next save supplies the `customer_id`, without which the post would be refused.
    assert.deepEqual(profile, { customer_id: id });
    await svc.post('/api/profile', { ...profile, profile_txt: '<p>Hej</p>' });
    assert.equal((await svc.get(`/api/profile/${id}`)).json.profile_txt, '<p>Hej</p>');
  });

  test("a profile without its customer is refused, one of a customer not the user's answers 403", async () => {
    // With no `customer_id` there is no customer whose access could be checked, so the answer is
    // 400 and not 403.
    assert.equal((await svc.post('/api/profile', { profile_txt: 'x' })).status, 400);
    assert.equal((await svc.post('/api/profile', { customer_id: 999, profile_txt: 'x' })).status, 403);
    assert.equal((await svc.get('/api/profile/999')).status, 403);
  });
});
