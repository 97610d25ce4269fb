/*
 * Runs `LoadingOverlays` against a fake controller whose overlays record what happened to them, so
 * a test can tell one closed by its own handle from one that was never presented. Making and
 * presenting an overlay are asynchronous, so the tests let pending promises run between the steps,
 * or leave that out on purpose to act while an overlay is still being made. The text for an
 * upload's progress is checked separately, as a plain function.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';

import { Subject } from 'rxjs';

import type { UploadProgress } from '../core/api.service';
import { LoadingOverlays, progressMessage } from './loading-overlays';

/** A loading overlay as the page holds it: presented, dismissed (by the screen or a backdrop tap), removed. */
class FakeOverlay {
  state: 'created' | 'presented' | 'dismissed' | 'removed' = 'created';
  message?: string;
  /**
   * `onTop` is one array shared by all overlays of a test: the ones on screen, the latest last.
   */
  constructor(
    readonly options: { message?: string; backdropDismiss?: boolean },
    private readonly onTop: FakeOverlay[],
  ) {}
  async present(): Promise<void> {
    this.state = 'presented';
    this.onTop.push(this);
  }
  async dismiss(): Promise<boolean> {
    // Only a presented overlay can be dismissed; a second call changes nothing, so a handle closed
    // twice leaves the state as it was.
    if (this.state !== 'presented') return false;
    this.state = 'dismissed';
    // Takes out this overlay wherever it stands in the stack, not the top one.
    this.onTop.splice(this.onTop.indexOf(this), 1);
    return true;
  }
  remove(): void {
    // Has an effect only before presenting, so the state 'removed' proves that the overlay was
    // never on screen.
    if (this.state === 'created') this.state = 'removed';
  }
  tapBackdrop(): void {
    if (this.options.backdropDismiss) void this.dismiss();
  }
}

describe('LoadingOverlays', () => {
  let overlays: LoadingOverlays;
  let made: FakeOverlay[];
  let shown: FakeOverlay[];

  beforeEach(() => {
    // `made` keeps every overlay in the order created, also closed ones; `shown` holds just those
    // on screen now.
    made = [];
    shown = [];
    const loading = {
      create: async (options: FakeOverlay['options']) => {
        const overlay = new FakeOverlay(options, shown);
        made.push(overlay);
        return overlay;
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loading }] });
    overlays = TestBed.inject(LoadingOverlays);
  });

  async function settle(): Promise<void> {
    // Each turn lets one more step of a promise chain run, without any timer; a chain of more than
    // ten steps would need a higher count.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  it('shows the message, and a backdrop tap closes it', async () => {
    overlays.show('Laddar dina annonser');
    await settle();
    expect(made[0].options).toEqual({ message: 'Laddar dina annonser', backdropDismiss: true });
    expect(shown).toEqual([made[0]]);
    made[0].tapBackdrop();
    expect(shown).toEqual([]);
  });

  it('closes the overlay it opened, not the one on top', async () => {
    const first = overlays.show('Laddar dina annonser');
    await settle();
    overlays.show('Sammanställer statistiken. Det kan ta upp till 30 sekunder...');
    await settle();
    // The second overlay is on top now, so closing whatever is topmost would end the wrong one.
    first.close();
    await settle();
    expect(made.map((o) => o.state)).toEqual(['dismissed', 'presented']);
  });

  it('does nothing when its overlay is already gone', async () => {
    const first = overlays.show('Laddar dina annonser');
    await settle();
    made[0].tapBackdrop();
    const second = overlays.show('Laddar dina produkter');
    await settle();
    // The first overlay went with the backdrop tap; its handle, even used twice, must leave the
    // second one alone.
    first.close();
    first.close();
    await settle();
    expect(made.map((o) => o.state)).toEqual(['dismissed', 'presented']);
    second.close();
    second.close();
    await settle();
    expect(shown).toEqual([]);
  });

  it('never shows an overlay closed before it appeared', async () => {
    const handle = overlays.show('Laddar förhandsgranskningen');
    // Closed with no turn in between, while the overlay is still being created: it is made all the
    // same, then removed without being presented.
    handle.close();
    await settle();
    expect(made[0].state).toBe('removed');
    expect(shown).toEqual([]);
  });

  it('follows an upload: the message says how much has been sent, and nothing after it is closed', async () => {
    const progress = new Subject<UploadProgress>();
    progress.next({ sent: 1, total: 10 }); // before the overlay: not shown
    const overlay = overlays.show('Sparar produkten', progress);
    // A `Subject` does not replay, so this figure has to be kept until the overlay exists: 450 of
    // 1000 gives 45 %.
    progress.next({ sent: 450, total: 1000 }); // while the overlay is being made
    await settle();
    expect(made[0].message).toBe('Sparar produkten 45 %');
    // 99.9 % is shown as 99 %: the figure is rounded down, so 100 % is not claimed before
    // everything is sent.
    progress.next({ sent: 999, total: 1000 });
    await settle();
    expect(made[0].message).toBe('Sparar produkten 99 %');
    overlay.close();
    progress.next({ sent: 1000, total: 1000 });
    await settle();
    expect(made[0].message).toBe('Sparar produkten 99 %');
    // Closing also ends the subscription, so the overlay no longer listens to the upload.
    expect(progress.observed).toBe(false);
  });
});

describe('progressMessage', () => {
  // 455 of 1000 is 45.5 and gives 45; 1200 of 1000 is held at 100. With a total that is absent or
  // zero, or a sent figure that is not a number, no share can be worked out and the message stands
  // alone.
  it.each([
    [{ sent: 0, total: 100 }, 'Sparar 0 %'],
    [{ sent: 455, total: 1000 }, 'Sparar 45 %'],
    [{ sent: 1000, total: 1000 }, 'Sparar 100 %'],
    [{ sent: 1200, total: 1000 }, 'Sparar 100 %'],
    [{ sent: 10 }, 'Sparar'],
    [{ sent: 10, total: 0 }, 'Sparar'],
    [{ sent: Number.NaN, total: 10 }, 'Sparar'],
  ])('%o gives "%s"', (progress, text) => {
    expect(progressMessage('Sparar', progress)).toBe(text);
  });
});
