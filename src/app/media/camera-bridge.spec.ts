/*
 * Checks that the real bridge, run in a page without a native platform, goes to a file input and
 * leaves the global test camera untouched. The request stays pending while its input is in the
 * document, so the test starts it first, waits for the input, inspects it and then ends it with an
 * event.
 */
import { CameraBridge } from './camera-bridge';
import { TestCamera } from './camera-bridge.e2e';

/** The file input a browser request opens, once it is there. */
async function openedChooser(): Promise<HTMLInputElement> {
  await vi.waitFor(() => expect(document.querySelector('input[type="file"]')).not.toBeNull());
  return document.querySelector<HTMLInputElement>('input[type="file"]')!;
}

describe('CameraBridge (the shipped one)', () => {
  afterEach(() => {
    delete (globalThis as { __e2eCamera?: unknown }).__e2eCamera;
    document.querySelectorAll('input[type="file"]').forEach((input) => input.remove());
  });

  it("never answers from the browser tests' stand-in: in a browser it opens the file input", async () => {
    const stand: TestCamera = { result: '/9j/AAAA', requests: [] };
    (globalThis as { __e2eCamera?: TestCamera }).__e2eCamera = stand;
    const picture = new CameraBridge().takePicture({ source: 1, allowEditing: false });
    const chooser = await openedChooser();
    expect(chooser.accept).toBe('image/*');
    expect(chooser.getAttribute('capture')).toBe('environment');
    // Closing the chooser settles the pending request with null; without this event the promise
    // would stay open.
    chooser.dispatchEvent(new Event('cancel'));
    await expect(picture).resolves.toBeNull();
    expect(stand.requests).toEqual([]);
  });
});
