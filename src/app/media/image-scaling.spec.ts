import { fitSize } from './image-scaling';

describe('fitSize', () => {
  it.each([
    // The ad editor's limits, 1000 × 1000.
    ['4:3 landscape wider than 1000', 4000, 3000, 1000, 1000, 1000, 750],
    ['the same picture upright', 3000, 4000, 1000, 1000, 750, 1000],
    ['3:2 landscape (666.67 cut)', 3000, 2000, 1000, 1000, 1000, 666],
    ['full HD', 1920, 1080, 1000, 1000, 1000, 562],
    ['a square larger than the limits', 3024, 3024, 1000, 1000, 1000, 1000],
    ['a small picture (never enlarged)', 800, 600, 1000, 1000, 800, 600],
    ['exactly at the limit', 1000, 750, 1000, 1000, 1000, 750],
    // The defaults, 1920 × 1080: only the longer side is tested.
    ['landscape narrower than 1920 but higher than 1080', 1900, 1200, 1920, 1080, 1900, 1200],
    ['upright twice as high as wide', 1500, 3000, 1920, 1080, 540, 1080],
    ['a square higher than 1080 counts as upright', 1500, 1500, 1920, 1080, 1080, 1080],
    ['landscape wider than 1920', 4000, 3000, 1920, 1080, 1920, 1440],
    // A side that the rule would drop to nothing keeps one pixel.
    ['a hair-thin strip', 1, 3000, 1000, 1000, 1, 1000],
  ])('%s: %i × %i within %i × %i gives %i × %i', (_case, w, h, maxW, maxH, width, height) => {
    expect(fitSize(w, h, maxW, maxH)).toEqual({ width, height });
  });
});
