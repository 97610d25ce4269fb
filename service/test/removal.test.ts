/*
 * Runs the same removal tests against ads and against products, by looping over a table that holds
 * the paths and the record shape of each kind. A test saves records through the routes, reads back
 * the picture references the service stored, removes records by id, and then checks both the
 * replies and the files on disk. The tests share one service, so they compare the uploads
 * directory with a listing taken just before the removal instead of with fixed file counts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { filesUnder, inlineJpeg, seededService } from './helpers';

const svc = seededService();

/** The two kinds of record that can be removed, with their save, fetch and delete paths. */
const KINDS = [
  {
    kind: 'ad',
    save: '/api/ad',
    list: '/api/ads?cid=10',
    one: (id: number) => `/api/ad/${id}`,
    remove: (id: number) => `/api/ad/delete?id=${id}`,
    record: (medias: unknown[]) => ({ id: 0, customer_id: 10, title: 'Borttagbar', medias, apps: [], reactivates: [] }),
  },
  {
    kind: 'product',
    save: '/api/product',
    list: '/api/products?customer_id=10&all=yes',
    one: (id: number) => `/api/product/${id}`,
    remove: (id: number) => `/api/product/delete?id=${id}`,
    record: (medias: unknown[]) => ({ id: 0, customer_id: 10, title: 'Borttagbar', status: 1, medias }),
  },
] as const;

type Kind = (typeof KINDS)[number];

/**
 * Saves a new record and fetches it again, because only the stored record shows which file
 * reference replaced an inline picture. The pictures keep the order of the medias, which the tests
 * rely on when they index them.
 */
async function saved(kind: Kind, medias: unknown[]): Promise<{ id: number; pictures: string[] }> {
  const reply = await svc.post(kind.save, kind.record(medias));
  assert.equal(reply.status, 200, reply.text);
  const stored = (await svc.get(kind.one(reply.json.id))).json;
  return { id: reply.json.id, pictures: stored.medias.map((m: { src_thmb: string }) => m.src_thmb) };
}

const exists = (relative: string) => fs.existsSync(path.join(svc.uploadsDir, relative));

for (const kind of KINDS) {
  describe(`removing a stored ${kind.kind}`, () => {
    test('removes the record and the picture files stored for it, and nothing else', async () => {
      const other = await saved(kind, [{ id: 0, src_thmb: inlineJpeg() }]);
      // Indexes 0 and 1 become files of this record, while index 2 only points to a file that is
      // already there.
      const removed = await saved(kind, [
        { id: 0, src_thmb: inlineJpeg() },
        { id: 0, src_thmb: inlineJpeg() },
        { id: 401, src_thmb: 'media/401_thmb.jpg' },
      ]);
      assert.equal(removed.pictures.length, 3);
      assert.ok(removed.pictures.every(exists));
      const filesBefore = filesUnder(svc.uploadsDir);

      assert.equal((await svc.get(kind.remove(removed.id))).status, 200);

      assert.equal((await svc.get(kind.one(removed.id))).status, 404);
      assert.ok(!exists(removed.pictures[0]) && !exists(removed.pictures[1]));
      // The media bank's picture belongs to the bank, not to the record.
      assert.ok(exists('media/401_thmb.jpg'));
      // Comparing the whole listing also catches a file too many being deleted: exactly the first
      // two pictures may be missing from it.
      assert.deepEqual(
        filesUnder(svc.uploadsDir),
        filesBefore.filter((f) => !removed.pictures.slice(0, 2).includes(f)),
      );
      assert.equal((await svc.get(kind.one(other.id))).status, 200);
      assert.ok(exists(other.pictures[0]));
    });

    test('keeps a stored picture that another ad or product still uses, until the last one is removed', async () => {
      const first = await saved(kind, [{ id: 0, src_thmb: inlineJpeg() }]);
      // The first save turns the inline picture into a file; the next two records send that file's
      // reference, so three records point to one file.
      const shared = first.pictures[0];
      const sameKind = await saved(kind, [{ id: 0, src_thmb: shared }]);
      const otherKind = await saved(
        KINDS.find((k) => k !== kind)!,
        [{ id: 0, src_thmb: shared }],
      );

      // The users of the file go from three to two to one to none, and it may disappear only at
      // the last step.
      assert.equal((await svc.get(kind.remove(first.id))).status, 200);
      assert.ok(exists(shared));
      assert.equal((await svc.get(kind.remove(sameKind.id))).status, 200);
      assert.ok(exists(shared), 'the record of the other kind still shows it');
      assert.equal((await svc.get(KINDS.find((k) => k !== kind)!.remove(otherKind.id))).status, 200);
      assert.ok(!exists(shared));
    });

    test('a second removal of the same id changes nothing', async () => {
      const kept = await saved(kind, [{ id: 0, src_thmb: inlineJpeg() }]);
      const { id } = await saved(kind, [{ id: 0, src_thmb: inlineJpeg() }]);
      assert.equal((await svc.get(kind.remove(id))).status, 200);
      // Taken after the first removal, so that a difference can only come from the second one.
      const filesBefore = filesUnder(svc.uploadsDir);
      const listBefore = (await svc.get(kind.list)).json;

      const again = await svc.get(kind.remove(id));
      assert.equal(again.status, 404);
      assert.deepEqual(filesUnder(svc.uploadsDir), filesBefore);
      assert.deepEqual((await svc.get(kind.list)).json, listBefore);
      assert.ok(exists(kept.pictures[0]));
    });

    test('never removes a file that a reference sent by a client names', async () => {
      fs.writeFileSync(path.join(svc.dir, 'outside.jpg'), 'keep');
      // The helper asserts a 200, so the save accepts these references; the test is about the
      // removal not acting on them.
      const { id } = await saved(kind, [
        { id: 0, src_thmb: '../outside.jpg', src: 'media/402.jpg' },
        { id: 0, src_thmb: 'media/403_thmb.jpg' },
      ]);
      const filesBefore = filesUnder(svc.uploadsDir);
      assert.equal((await svc.get(kind.remove(id))).status, 200);
      assert.ok(fs.existsSync(path.join(svc.dir, 'outside.jpg')));
      assert.deepEqual(filesUnder(svc.uploadsDir), filesBefore);
    });
  });
}
