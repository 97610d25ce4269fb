import { TestBed } from '@angular/core/testing';

import { ApiService } from '../core/api.service';
import { DraftStore, draftHolder } from '../core/drafts';
import { Customer, JsonRecord, User } from '../core/records';
import { DRAFT_WRITE_DELAY_MS, EditorDraft } from './editor-draft';
import { UnsavedChanges } from './unsaved-changes';

describe('EditorDraft', () => {
  // The web version of Capacitor's Preferences prefixes its keys in localStorage; after that come
  // the kind, user 7, company 10 and route 0.
  const KEY = 'CapacitorStorage.draft.ad.7.10.0';
  const bakery = { id: 10 } as Customer;
  // Keyed by object identity, so a new record object has no create key until `resumeCreate` gives
  // it one.
  const createKeys = new Map<object, string>();
  const api = {
    currentUser: { id: 7, customer: bakery } as User | undefined,
    createKeyOf: (record: object) => createKeys.get(record),
    resumeCreate: (record: object, key: string) => void createKeys.set(record, key),
  };
  const unsaved = { changed: vi.fn(() => false) };
  let record: JsonRecord;
  let restored: ReturnType<typeof vi.fn<(record: JsonRecord) => void>>;
  let restorePicture: ReturnType<typeof vi.fn<(record: JsonRecord) => Promise<void>>>;
  let draft: EditorDraft;
  let ask: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

  const kept = (): { record: JsonRecord; awaitingPicture?: boolean } | null => {
    const text = localStorage.getItem(KEY);
    return text === null ? null : JSON.parse(text);
  };
  // Lets pending promise callbacks run, so that a stray write or removal could show before a test
  // asserts that there was none.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise<void>((resolve) => queueMicrotask(resolve));
  };

  beforeEach(() => {
    localStorage.clear();
    createKeys.clear();
    api.currentUser = { id: 7, customer: bakery };
    // The reset also drops the return value, so "nothing unsaved" has to be set again for each
    // test.
    unsaved.changed.mockReset().mockReturnValue(false);
    record = { id: 0, title: '' };
    restored = vi.fn<(record: JsonRecord) => void>();
    restorePicture = vi.fn<(record: JsonRecord) => Promise<void>>(async (into) => {
      into['medias'] = ['bild'];
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: UnsavedChanges, useValue: unsaved },
      ],
    });
    // The draft's fields call `inject`, hence the injection context. The arrow functions read
    // `record` at call time, so a test may assign another object later.
    draft = TestBed.runInInjectionContext(
      () => new EditorDraft({ kind: 'ad', route: () => '0', record: () => record, restored, restorePicture }),
    );
    ask = vi.fn<() => Promise<boolean>>(async () => true);
    // Replaces the private question, so no Ionic alert is loaded; true stands for "Fortsätt",
    // false for "Släng".
    (draft as unknown as { ask: typeof ask }).ask = ask;
  });

  afterEach(() => {
    // Removes the window and document listeners that `offer` added; left in place, an earlier
    // test's draft would still react to a later `pagehide`.
    draft.end();
    vi.useRealTimers();
  });

  // Stores a draft as if left from an earlier visit, for the user and company current at the time
  // of the call.
  async function keep(text: object): Promise<void> {
    await TestBed.inject(DraftStore).write('ad', draftHolder(api.currentUser), {
      route: '0',
      record: text as JsonRecord,
    });
  }

  it('asks nothing without a draft, then writes the changed record after a pause in the editing, once', async () => {
    await draft.offer();
    expect(ask).not.toHaveBeenCalled();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    unsaved.changed.mockReturnValue(true);
    record['title'] = 'Ny';
    draft.touched();
    // The second call finds the timer running and returns, so it neither restarts the pause nor
    // adds a write: nothing is stored at 1499 ms, and the draft is at 1500 ms.
    draft.touched();
    vi.advanceTimersByTime(DRAFT_WRITE_DELAY_MS - 1);
    expect(kept()).toBeNull();
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(kept()?.record).toEqual({ id: 0, title: 'Ny' }));
    const write = vi.spyOn(TestBed.inject(DraftStore), 'writeText');
    draft.write();
    expect(write).not.toHaveBeenCalled();
  });

  it('offers a draft that differs from the record; "Fortsätt" puts it into the same record', async () => {
    await keep({ id: 0, title: 'Utkast', medias: [] });
    const shown = record;
    await draft.offer();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(record).toBe(shown);
    // The old keys are deleted before the draft's are assigned, so the object keeps its identity
    // but takes exactly the draft's content.
    expect(record).toEqual({ id: 0, title: 'Utkast', medias: [] });
    expect(restored).toHaveBeenCalledWith(record);
    expect(restorePicture).not.toHaveBeenCalled();
  });

  it('takes the picture delivered after a restart into a draft that was waiting for one', async () => {
    await TestBed.inject(DraftStore).write('ad', draftHolder(api.currentUser), {
      route: '0',
      record: { id: 0 },
      awaitingPicture: true,
    });
    // The stored `{ id: 0 }` lacks the title and so differs from the record; an equal draft would
    // end the offer before the picture step.
    await draft.offer();
    expect(restorePicture).toHaveBeenCalledWith(record);
    expect(record['medias']).toEqual(['bild']);
  });

  it("keeps the key of a new record's create that was tried, and gives it back with the draft, so a save after a restart is that create", async () => {
    await draft.offer();
    unsaved.changed.mockReturnValue(true);
    record['title'] = 'Ny';
    draft.write();
    await vi.waitFor(() => expect(kept()?.record).toEqual({ id: 0, title: 'Ny' }));
    expect(kept()).not.toHaveProperty('createKey');
    // a save was tried: its key is written with the draft, though the record is as it was
    createKeys.set(record, 'k'.repeat(32));
    draft.write();
    await vi.waitFor(() => expect(kept()).toMatchObject({ createKey: 'k'.repeat(32), record: { title: 'Ny' } }));

    // the app ended: the next editor's record goes on with that create
    draft.end();
    // Assigned only after `end`, whose last write still sees the old record; the other way round,
    // the blank record would overwrite the draft.
    record = { id: 0, title: '' };
    draft = TestBed.runInInjectionContext(
      () => new EditorDraft({ kind: 'ad', route: () => '0', record: () => record, restored, restorePicture }),
    );
    (draft as unknown as { ask: typeof ask }).ask = ask;
    await draft.offer();
    expect(record).toEqual({ id: 0, title: 'Ny' });
    expect(createKeys.get(record)).toBe('k'.repeat(32));
  });

  it('"Släng" throws the draft away and leaves the record as it was', async () => {
    await keep({ id: 0, title: 'Utkast' });
    ask.mockResolvedValue(false);
    await draft.offer();
    await settle();
    expect(record).toEqual({ id: 0, title: '' });
    expect(kept()).toBeNull();
  });

  it('offers nothing when the draft is what the editor shows already', async () => {
    await keep({ id: 0, title: '' });
    await draft.offer();
    expect(ask).not.toHaveBeenCalled();
  });

  it('neither restores nor writes for the next user when the user signs out while the question is open', async () => {
    await keep({ id: 0, title: 'Utkast' });
    let answer: (yes: boolean) => void = () => undefined;
    ask.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const offering = draft.offer();
    // The user must change after the question has opened; any earlier, the check that follows
    // reading the draft would already stop the offer.
    await vi.waitFor(() => expect(ask).toHaveBeenCalled());
    api.currentUser = { id: 8, customer: bakery };
    answer(true);
    await offering;
    expect(record).toEqual({ id: 0, title: '' });
    unsaved.changed.mockReturnValue(true);
    // The abandoned offer set no owner, so this write returns before it looks at the record.
    draft.write();
    await settle();
    expect(localStorage.getItem('CapacitorStorage.draft.ad.8.10.0')).toBeNull();
  });

  it('offers no draft made for another customer company, and writes none for the next company the user works for', async () => {
    await keep({ id: 0, title: 'Bageriets utkast' });
    api.currentUser = { id: 7, customer: { id: 11 } as Customer };
    await draft.offer();
    expect(ask).not.toHaveBeenCalled();
    expect(record).toEqual({ id: 0, title: '' });
    // the company changes again while the editor is open: its work is written for neither
    unsaved.changed.mockReturnValue(true);
    record['title'] = 'Cykelverkstans';
    // The draft is now owned by company 11 while the user works for company 10, so the holders
    // differ and the write is dropped.
    api.currentUser.customer = bakery;
    draft.write();
    await settle();
    expect(kept()?.record).toEqual({ id: 0, title: 'Bageriets utkast' });
    expect(localStorage.getItem('CapacitorStorage.draft.ad.7.11.0')).toBeNull();
  });

  it('writes nothing while the question is open, so the draft stays should the app end then', async () => {
    await keep({ id: 0, title: 'Utkast' });
    ask.mockReturnValue(new Promise<boolean>(() => undefined));
    void draft.offer();
    await vi.waitFor(() => expect(ask).toHaveBeenCalled());
    const store = TestBed.inject(DraftStore);
    const write = vi.spyOn(store, 'writeText');
    const remove = vi.spyOn(store, 'remove');
    // The owner stays null until the question is answered, so both this write and the one inside
    // `end` return at once.
    draft.write();
    draft.end();
    await settle();
    expect(write).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(kept()?.record).toEqual({ id: 0, title: 'Utkast' });
  });

  it('removes the draft once nothing is unsaved (saved, or left with "Lämna")', async () => {
    await draft.offer();
    unsaved.changed.mockReturnValue(true);
    record['title'] = 'Ny';
    draft.write();
    await vi.waitFor(() => expect(kept()).not.toBeNull());
    // With nothing unsaved, the last write made by `end` turns into a removal, because a draft is
    // known to have been written.
    unsaved.changed.mockReturnValue(false);
    draft.end();
    await vi.waitFor(() => expect(kept()).toBeNull());
  });

  it('writes the draft at once, marked, while the camera is open, also with nothing changed yet', async () => {
    await draft.offer();
    draft.awaitPicture(true);
    await vi.waitFor(() => expect(kept()).toMatchObject({ record: { id: 0, title: '' }, awaitingPicture: true }));
    // Without the mark and with no unsaved changes, nothing justifies the draft any longer, so the
    // same call removes it.
    draft.awaitPicture(false);
    await vi.waitFor(() => expect(kept()).toBeNull());
  });

  it('writes when the app goes to the background', async () => {
    await draft.offer();
    unsaved.changed.mockReturnValue(true);
    record['title'] = 'Bakgrund';
    // `offer` is what registers this listener, so the event has an effect only after it.
    window.dispatchEvent(new Event('pagehide'));
    await vi.waitFor(() => expect(kept()?.record).toEqual({ id: 0, title: 'Bakgrund' }));
  });

  it('serialises the record once per write, and writes a change of the same length again, but no unchanged draft', async () => {
    await draft.offer();
    unsaved.changed.mockReturnValue(true);
    let reads = 0;
    let title = 'Ny';
    // A getter counts serialisations: each `JSON.stringify` of the record reads the title once.
    Object.defineProperty(record, 'title', {
      enumerable: true,
      get: () => {
        reads++;
        return title;
      },
    });
    const write = vi.spyOn(TestBed.inject(DraftStore), 'writeText');
    draft.write();
    expect(reads).toBe(1);
    expect(unsaved.changed).toHaveBeenLastCalledWith('ad', JSON.stringify({ id: 0, title: 'Ny' }));
    await vi.waitFor(() => expect(kept()?.record).toEqual({ id: 0, title: 'Ny' }));
    draft.write();
    expect(write).toHaveBeenCalledTimes(1);
    // As long as "Ny", so a comparison by length alone would miss the change.
    title = 'Nx';
    draft.write();
    await vi.waitFor(() => expect(kept()?.record).toEqual({ id: 0, title: 'Nx' }));
    draft.awaitPicture(true);
    await vi.waitFor(() => expect(kept()).toMatchObject({ record: { id: 0, title: 'Nx' }, awaitingPicture: true }));
    // The three are "Ny", "Nx" and "Nx" with the picture mark; the repeated "Ny" was skipped
    // because its fingerprint was unchanged.
    expect(write).toHaveBeenCalledTimes(3);
  });
});
