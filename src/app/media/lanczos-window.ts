/** Lanczos window size: the kernel reaches three source samples (scaled by the reduction) to either side. */
const LOBES = 3;

function lanczos(x: number): number {
  if (x === 0) return 1;
  if (x <= -LOBES || x >= LOBES) return 0;
  const p = Math.PI * x;
  return (LOBES * Math.sin(p) * Math.sin(p / LOBES)) / (p * p);
}

/**
 * The Lanczos-3 taps from `source` samples to `target` samples along one axis, where target sample i is centred on
 * source position (i + 0.5) × `scale` (by default source ÷ target). For each target sample: the first source sample
 * it reads (`first`) and its `count` weights, normalised to add up to one (`weights`, `count` per target sample).
 */
export function lanczosTaps(
  source: number,
  target: number,
  scale = source / target,
): { first: Int32Array; weights: Float64Array; count: number } {
  const stretch = Math.max(1, scale);
  const support = LOBES * stretch;
  const count = Math.max(1, Math.min(source, Math.ceil(2 * support)));
  const first = new Int32Array(target);
  const weights = new Float64Array(target * count);
  for (let i = 0; i < target; i++) {
    const centre = (i + 0.5) * scale;
    const lo = Math.max(0, Math.min(Math.round(centre - support), source - count));
    let sum = 0;
    for (let k = 0; k < count; k++) {
      const w = lanczos((lo + k + 0.5 - centre) / stretch);
      weights[i * count + k] = w;
      sum += w;
    }
    first[i] = lo;
    for (let k = 0; k < count; k++) weights[i * count + k] /= sum;
  }
  return { first, weights, count };
}
