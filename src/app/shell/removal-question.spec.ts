/*
 * Checks how `RemovalQuestion` words its dialog and turns the way it closes into yes or no. A fake
 * alert controller records the options it is given and keeps the dialog open until the test calls
 * `dismissWith`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { RemovalQuestion } from './removal-question';

describe('RemovalQuestion', () => {
  let created: { header?: string; buttons?: { text: string; role: string }[] }[];
  let dismissWith: (role: string | undefined) => void;

  beforeEach(() => {
    created = [];
    const alerts = {
      create: vi.fn(async (options: (typeof created)[number]) => {
        created.push(options);
        return {
          present: vi.fn(async () => undefined),
          // `dismissWith` gets its value only when this is called, so a test must let the question
          // get that far before closing the dialog.
          onDidDismiss: () => new Promise<{ role?: string }>((resolve) => (dismissWith = (role) => resolve({ role }))),
        };
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
  });

  // A timer fires after the pending promise callbacks, which gives `ask` time to create and
  // present the alert.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('asks the question with "Avbryt" first and "Ta bort" second', async () => {
    void TestBed.inject(RemovalQuestion).ask('Ta bort annonsen?');
    await settle();
    expect(created).toHaveLength(1);
    expect(created[0].header).toBe('Ta bort annonsen?');
    expect(created[0].buttons?.map((b) => b.text)).toEqual(['Avbryt', 'Ta bort']);
  });

  // Only the role 'destructive' may remove; a missing role counts as no.
  it.each<[string, string | undefined, boolean]>([
    ['"Ta bort"', 'destructive', true],
    ['"Avbryt"', 'cancel', false],
    ['a tap beside the dialog', 'backdrop', false],
    ['the dialog closed by the app', undefined, false],
  ])('takes %s (role %s) as %s', async (_how, role, removes) => {
    const answer = TestBed.inject(RemovalQuestion).ask('Ta bort produkten?');
    await settle();
    dismissWith(role);
    expect(await answer).toBe(removes);
  });
});
