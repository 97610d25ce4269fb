/*
 * Checks that a picture scaled in bands over message ports equals the one-thread result byte for
 * byte, for RGBA and for I420 input, and that one failed band rejects the whole. The helpers run
 * on the test's own thread behind real `MessageChannel`s, so the messages are passed as between
 * workers.
 */
import { resampleLanczos3 } from './lanczos-resampling';
import { i420Halvings } from './i420-scaling';
import { LanczosBands, oneThread, serveBands } from './lanczos-bands';

function picture(width: number, height: number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  // The product's low 32 bits are shifted down to their top byte, giving repeatable noise: index 0
  // gives 0, index 1 gives 158. Each fourth byte is opaque alpha.
  for (let i = 0; i < data.length; i++) data[i] = i % 4 === 3 ? 255 : (i * 2654435761) >>> 24;
  return data;
}

describe('LanczosBands', () => {
  const channels: MessageChannel[] = [];
  afterEach(() => {
    // `splice(0)` empties the shared list while handing over its channels, so no test closes those
    // of an earlier one.
    for (const channel of channels.splice(0)) {
      channel.port1.close();
      channel.port2.close();
    }
  });

  const withHelpers = (count: number) => {
    const ports = Array.from({ length: count }, () => {
      const channel = new MessageChannel();
      channels.push(channel);
      serveBands(channel.port2);
      return channel.port1;
    });
    return new LanczosBands(ports);
  };

  // Three helpers cut 75 rows at 0, 19, 38, 56 and 75. With only 2 result rows there are two
  // bands, and two helpers stay idle.
  it.each([
    [0, 64, 48, 20, 15],
    [1, 64, 48, 20, 15],
    [3, 200, 150, 100, 75],
    // More helpers than result rows: each row is a band of its own.
    [3, 30, 6, 10, 2],
  ])('with %i helpers, %i × %i to %i × %i is exactly the one-thread result', async (helpers, w, h, tw, th) => {
    const source = picture(w, h);
    const expected = resampleLanczos3(source, w, h, tw, th);
    const shared = await withHelpers(helpers).resample(
      { pixels: source, width: w, height: h, firstRow: 0, rows: h },
      tw,
      th,
    );
    expect(shared).toEqual(expected);
  });

  it.each([
    [3, 301, 227, 50, 37],
    [2, 64, 47, 63, 46],
    [3, 9, 5, 3, 2],
  ])(
    'with %i helpers, an I420 picture of %i × %i to %i × %i is exactly the one-thread result',
    async (helpers, w, h, tw, th) => {
      // Odd sizes round the chroma planes up: 301 × 227 has planes of 151 × 114.
      const cw = (w + 1) >> 1;
      const ch = (h + 1) >> 1;
      const planes = new Uint8Array(picture(w, h).buffer, 0, w * h + 2 * cw * ch);
      const layout = [
        { offset: 0, stride: w },
        { offset: w * h, stride: cw },
        { offset: w * h + cw * ch, stride: cw },
      ];
      const size = { width: w, height: h, halvings: i420Halvings(w, h, tw, th) };
      const expected = await oneThread.resampleI420({ planes, layout }, size, tw, th);
      const shared = await withHelpers(helpers).resampleI420({ planes, layout }, size, tw, th);
      expect(shared).toEqual(expected);
    },
  );

  it('a band that fails rejects the whole picture', async () => {
    const channel = new MessageChannel();
    channels.push(channel);
    // The reply must repeat the job number, since the waiting promise is looked up by it; having
    // no band makes it a failure.
    channel.port2.onmessage = (event: MessageEvent<{ job: number }>) =>
      channel.port2.postMessage({ job: event.data.job, reason: 'out of memory' });
    const bands = new LanczosBands([channel.port1]);
    await expect(
      bands.resample({ pixels: picture(40, 40), width: 40, height: 40, firstRow: 0, rows: 40 }, 10, 10),
    ).rejects.toThrow('out of memory');
  });
});
