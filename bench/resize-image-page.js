/* global Image, Worker, PerformanceObserver, MessageChannel */
// In-page part of bench/resize-image.mjs: a camera-sized test photo, a Lanczos-3 reference, SSIM, and the methods
// compared. Loaded into Chromium together with pica and the client's own scaling code (bundled as `imageScaling`,
// its worker as /scaling-worker.js).
(() => {
  function rng(seed) {
    let s = seed >>> 0;
    return () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  /** A camera-sized picture with photo-like content: gradients, shapes, fine texture, text, thin lines. */
  async function makeCameraJpeg(width, height, quality) {
    const r = rng(12345);
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    const g = c.getContext('2d');
    const sky = g.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, '#7fb2e5');
    sky.addColorStop(0.55, '#e9f1f7');
    sky.addColorStop(0.56, '#6b8f47');
    sky.addColorStop(1, '#2f4a1c');
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    for (let i = 0; i < 900; i++) {
      const x = r() * width,
        y = r() * height,
        rad = 8 + r() ** 3 * 400;
      const grad = g.createRadialGradient(x - rad / 3, y - rad / 3, rad / 10, x, y, rad);
      const hue = Math.floor(r() * 360);
      grad.addColorStop(0, `hsla(${hue},${40 + r() * 50}%,${50 + r() * 40}%,${0.5 + r() * 0.5})`);
      grad.addColorStop(1, `hsla(${(hue + 30) % 360},${30 + r() * 50}%,${15 + r() * 30}%,${0.6 + r() * 0.4})`);
      g.fillStyle = grad;
      g.beginPath();
      if (r() < 0.5) g.ellipse(x, y, rad, rad * (0.3 + r()), r() * Math.PI, 0, Math.PI * 2);
      else {
        g.moveTo(x, y);
        for (let k = 0; k < 5; k++) g.lineTo(x + (r() - 0.5) * rad * 2, y + (r() - 0.5) * rad * 2);
      }
      g.fill();
    }
    g.lineWidth = 1.5;
    for (let i = 0; i < 600; i++) {
      g.strokeStyle = `rgba(${(r() * 255) | 0},${(r() * 255) | 0},${(r() * 255) | 0},0.9)`;
      g.beginPath();
      const x = r() * width,
        y = r() * height,
        a = r() * Math.PI;
      g.moveTo(x, y);
      g.lineTo(x + Math.cos(a) * 600, y + Math.sin(a) * 600);
      g.stroke();
    }
    for (let i = 0; i < 160; i++) {
      g.fillStyle = r() < 0.5 ? '#111' : '#fafafa';
      g.font = `${Math.floor(14 + r() * 120)}px sans-serif`;
      g.fillText('Annons Rea 50% Öppet 10–18', r() * width, r() * height);
    }
    // Fine grain, like sensor noise and foliage detail.
    const img = g.getImageData(0, 0, width, height);
    const d = img.data;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const n = (r() - 0.5) * 34 + 14 * Math.sin(x * 0.9 + Math.sin(y * 0.13) * 6) * (y > height * 0.56 ? 1 : 0.15);
        d[i] = Math.max(0, Math.min(255, d[i] + n));
        d[i + 1] = Math.max(0, Math.min(255, d[i + 1] + n));
        d[i + 2] = Math.max(0, Math.min(255, d[i + 2] + n));
      }
    }
    g.putImageData(img, 0, 0);
    const url = c.toDataURL('image/jpeg', quality);
    c.width = c.height = 0;
    return url;
  }

  /**
   * The harsh test picture: fine diagonal hatching at several angles and spacings (1 px lines, 2 to 6 px apart), thin
   * concentric rings and small text, black on white, where a weak filter shows moiré and blurred letters.
   */
  async function makeHarshJpeg(width, height, quality) {
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    const g = c.getContext('2d');
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    const cols = 4,
      rows = 3,
      cw = width / cols,
      ch = height / rows;
    const angles = [Math.PI / 4, -Math.PI / 4, Math.PI / 6, Math.PI / 3, -Math.PI / 8, 0.1];
    for (let j = 0; j < rows; j++)
      for (let i = 0; i < cols; i++) {
        const n = j * cols + i;
        g.save();
        g.beginPath();
        g.rect(i * cw, j * ch, cw, ch * 0.7);
        g.clip();
        g.translate(i * cw + cw / 2, j * ch + ch * 0.35);
        if (n % 4 === 3) {
          g.lineWidth = 1;
          g.strokeStyle = '#000';
          for (let r = 2; r < cw; r += 2 + (n % 3)) {
            g.beginPath();
            g.arc(0, 0, r, 0, Math.PI * 2);
            g.stroke();
          }
        } else {
          g.rotate(angles[n % angles.length]);
          g.fillStyle = n % 2 ? '#000' : '#1a2a6c';
          const gap = 2 + (n % 5);
          for (let x = -cw * 2; x < cw * 2; x += gap) g.fillRect(x, -ch * 2, 1, ch * 4);
        }
        g.restore();
        g.fillStyle = '#000';
        for (let line = 0; line < 6; line++) {
          const size = 9 + line * 4;
          g.font = `${size}px sans-serif`;
          g.fillText('Öppet 10–18 · Rea 50 % · Annons', i * cw + 8, j * ch + ch * 0.7 + 14 + line * (ch * 0.05));
        }
      }
    const url = c.toDataURL('image/jpeg', quality);
    c.width = c.height = 0;
    return url;
  }

  function lanczos(x, a) {
    if (x === 0) return 1;
    if (x <= -a || x >= a) return 0;
    const p = Math.PI * x;
    return (a * Math.sin(p) * Math.sin(p / a)) / (p * p);
  }

  /** Weights of a separable Lanczos-3 downscale from n to m samples. */
  function weights(n, m) {
    const scale = n / m,
      support = 3 * Math.max(1, scale),
      out = [];
    for (let i = 0; i < m; i++) {
      const centre = (i + 0.5) * scale;
      const lo = Math.max(0, Math.floor(centre - support)),
        hi = Math.min(n - 1, Math.ceil(centre + support));
      const w = [];
      let sum = 0;
      for (let j = lo; j <= hi; j++) {
        const v = lanczos((j + 0.5 - centre) / Math.max(1, scale), 3);
        w.push(v);
        sum += v;
      }
      out.push({ lo, w: Float64Array.from(w, (v) => v / sum) });
    }
    return out;
  }

  /** Lanczos-3 reference of RGBA pixels, as three float planes (R, G, B). */
  function lanczosReference(data, w, h, tw, th) {
    const wx = weights(w, tw),
      wy = weights(h, th);
    const mid = [new Float32Array(tw * h), new Float32Array(tw * h), new Float32Array(tw * h)];
    for (let y = 0; y < h; y++) {
      const row = y * w * 4;
      for (let x = 0; x < tw; x++) {
        const { lo, w: k } = wx[x];
        let r = 0,
          g = 0,
          b = 0;
        for (let j = 0; j < k.length; j++) {
          const p = row + (lo + j) * 4;
          r += data[p] * k[j];
          g += data[p + 1] * k[j];
          b += data[p + 2] * k[j];
        }
        mid[0][y * tw + x] = r;
        mid[1][y * tw + x] = g;
        mid[2][y * tw + x] = b;
      }
    }
    const out = [new Float32Array(tw * th), new Float32Array(tw * th), new Float32Array(tw * th)];
    for (let y = 0; y < th; y++) {
      const { lo, w: k } = wy[y];
      for (let c = 0; c < 3; c++) {
        const src = mid[c],
          dst = out[c];
        for (let x = 0; x < tw; x++) {
          let s = 0;
          for (let j = 0; j < k.length; j++) s += src[(lo + j) * tw + x] * k[j];
          dst[y * tw + x] = Math.max(0, Math.min(255, s));
        }
      }
    }
    return out;
  }

  function lumaOfPlanes(p) {
    const y = new Float32Array(p[0].length);
    for (let i = 0; i < y.length; i++) y[i] = 0.299 * p[0][i] + 0.587 * p[1][i] + 0.114 * p[2][i];
    return y;
  }
  function lumaOfRgba(d) {
    const y = new Float32Array(d.length / 4);
    for (let i = 0; i < y.length; i++) y[i] = 0.299 * d[i * 4] + 0.587 * d[i * 4 + 1] + 0.114 * d[i * 4 + 2];
    return y;
  }

  function blur(src, w, h, k) {
    const r = (k.length - 1) / 2,
      tmp = new Float32Array(w * h),
      out = new Float32Array(w * h);
    for (let y = 0; y < h; y++)
      for (let x = r; x < w - r; x++) {
        let s = 0;
        for (let j = 0; j < k.length; j++) s += src[y * w + x - r + j] * k[j];
        tmp[y * w + x] = s;
      }
    for (let y = r; y < h - r; y++)
      for (let x = r; x < w - r; x++) {
        let s = 0;
        for (let j = 0; j < k.length; j++) s += tmp[(y - r + j) * w + x] * k[j];
        out[y * w + x] = s;
      }
    return out;
  }

  /** SSIM of two luma planes (Gaussian window 11, sigma 1.5), mean over the full-window area. */
  function ssim(a, b, w, h) {
    const k = [];
    let sum = 0;
    for (let i = -5; i <= 5; i++) {
      const v = Math.exp(-(i * i) / (2 * 1.5 * 1.5));
      k.push(v);
      sum += v;
    }
    for (let i = 0; i < k.length; i++) k[i] /= sum;
    const aa = new Float32Array(a.length),
      bb = new Float32Array(a.length),
      ab = new Float32Array(a.length);
    for (let i = 0; i < a.length; i++) {
      aa[i] = a[i] * a[i];
      bb[i] = b[i] * b[i];
      ab[i] = a[i] * b[i];
    }
    const ma = blur(a, w, h, k),
      mb = blur(b, w, h, k),
      saa = blur(aa, w, h, k),
      sbb = blur(bb, w, h, k),
      sab = blur(ab, w, h, k);
    const C1 = (0.01 * 255) ** 2,
      C2 = (0.03 * 255) ** 2;
    let total = 0,
      n = 0;
    for (let y = 5; y < h - 5; y++)
      for (let x = 5; x < w - 5; x++) {
        const i = y * w + x;
        const mu1 = ma[i],
          mu2 = mb[i];
        const v1 = saa[i] - mu1 * mu1,
          v2 = sbb[i] - mu2 * mu2,
          cov = sab[i] - mu1 * mu2;
        total += ((2 * mu1 * mu2 + C1) * (2 * cov + C2)) / ((mu1 * mu1 + mu2 * mu2 + C1) * (v1 + v2 + C2));
        n++;
      }
    return total / n;
  }

  async function decode(url) {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  }
  function pixelsOf(source, w, h) {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const g = c.getContext('2d');
    g.drawImage(source, 0, 0);
    const d = g.getImageData(0, 0, w, h).data;
    c.width = c.height = 0;
    return d;
  }

  const canvasOf = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  };

  let resizer;
  /** pica from a decoded picture into a canvas of the target size; no `filter` = pica's default (mks2013). */
  async function picaCanvas(url, tw, th, filter) {
    resizer ??= window.pica();
    const img = await decode(url);
    const c = canvasOf(tw, th);
    await resizer.resize(img, c, filter ? { filter } : {});
    img.src = '';
    return c;
  }

  /** The plain way: one drawImage into the target size with the canvas's default smoothing. */
  async function plainCanvas(url, tw, th) {
    const img = await decode(url);
    const c = canvasOf(tw, th);
    c.getContext('2d').drawImage(img, 0, 0, tw, th);
    img.src = '';
    return c;
  }

  /** The worker of the two in-worker candidates (resize-image-worker.js), started with the first picture. */
  let candidateWorker;
  let candidateId = 0;
  const candidateReplies = new Map();
  /** A new task, after whatever else waits (as the client's scaler posts its parts). */
  const nextTask = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  /** Scales in the candidate worker: the picture's text posted in parts of 1 Mi characters, one task each. */
  async function inWorker(url, tw, th, method, wantPixels) {
    if (!candidateWorker) {
      candidateWorker = new Worker('/resize-image-worker.js');
      candidateWorker.onmessage = ({ data }) => {
        const settle = candidateReplies.get(data.id);
        candidateReplies.delete(data.id);
        settle?.(data);
      };
    }
    const id = ++candidateId;
    const reply = new Promise((resolve) => candidateReplies.set(id, resolve));
    const PART = 1 << 20;
    let at = 0;
    for (; url.length - at > PART; at += PART) {
      candidateWorker.postMessage({ id, part: url.slice(at, at + PART) });
      await nextTask();
    }
    candidateWorker.postMessage({ id, url: url.slice(at), tw, th, method, quality: 0.6, wantPixels });
    const data = await reply;
    if (data.error) throw new Error(data.error);
    return wantPixels ? data.bitmap : data.jpeg;
  }
  function canvasOfBitmap(bitmap, tw, th) {
    const c = canvasOf(tw, th);
    c.getContext('2d').drawImage(bitmap, 0, 0);
    bitmap.close();
    return c;
  }

  const encode = (c, quality) => {
    const url = c.toDataURL('image/jpeg', quality);
    c.width = 0;
    c.height = 0;
    return url;
  };

  /**
   * Each method turns the camera JPEG (a data URL) into a JPEG data URL of at most 1000 × 1000 at quality 0.6, as the
   * ad editor asks of resizeImage. `pixels` gives the scaled picture before encoding, for the quality comparison.
   */
  let scaler;
  let helpers;
  /** The app's scaler, with the app's worker (bundled by the benchmark as /scaling-worker.js). */
  const appScaler = () =>
    (scaler ??= new window.imageScaling.PictureScaler(
      () => new Worker('/scaling-worker.js', { type: 'module', name: 'picture-scaling' }),
      window.imageScaling.scaleJpeg,
      ...(helpers === undefined ? [] : [helpers]),
    ));

  const methods = {
    resizeImage: {
      run: (url) => appScaler().scale(url, 0.6, 1000, 1000),
      // The worker's own drawing code, run here so that its pixels can be read before encoding.
      pixels: (url) => window.imageScaling.drawScaledOffscreen(url, 1000, 1000),
    },
    'main-thread path': {
      run: (url) => window.imageScaling.scaleJpeg(url, 0.6, 1000, 1000),
      pixels: (url) => window.imageScaling.drawScaled(url, 1000, 1000),
    },
    'pica (default, mks2013)': {
      run: async (url, tw, th) => encode(await picaCanvas(url, tw, th), 0.6),
      pixels: (url, tw, th) => picaCanvas(url, tw, th),
    },
    'pica lanczos3': {
      run: async (url, tw, th) => encode(await picaCanvas(url, tw, th, 'lanczos3'), 0.6),
      pixels: (url, tw, th) => picaCanvas(url, tw, th, 'lanczos3'),
    },
    'pica L3 in a worker': {
      run: (url, tw, th) => inWorker(url, tw, th, 'pica', false),
      pixels: async (url, tw, th) => canvasOfBitmap(await inWorker(url, tw, th, 'pica', true), tw, th),
    },
    'bitmap high in a worker': {
      run: (url, tw, th) => inWorker(url, tw, th, 'bitmap high', false),
      pixels: async (url, tw, th) => canvasOfBitmap(await inWorker(url, tw, th, 'bitmap high', true), tw, th),
    },
    'plain one-step canvas': {
      run: async (url, tw, th) => encode(await plainCanvas(url, tw, th), 0.6),
      pixels: (url, tw, th) => plainCanvas(url, tw, th),
    },
  };

  const median = (values) => {
    const s = [...values].sort((a, b) => a - b);
    return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  };

  const pictures = {};

  /** Makes the test pictures (a camera photo and the harsh one) and their Lanczos-3 references. */
  async function prepare({ width, height, helperCount }) {
    helpers = helperCount;
    const tw = width >= height ? 1000 : Math.trunc(width * (1000 / height));
    const th = width >= height ? Math.trunc(height * (1000 / width)) : 1000;
    for (const [name, make] of [
      ['camera', makeCameraJpeg],
      ['harsh', makeHarshJpeg],
    ]) {
      const url = await make(width, height, 0.92);
      const probe = await decode(url);
      const source = pixelsOf(probe, width, height);
      probe.src = '';
      pictures[name] = { url, tw, th, reference: lumaOfPlanes(lanczosReference(source, width, height, tw, th)) };
    }
    return { width, height, bytes: Math.round((pictures.camera.url.length * 3) / 4), target: `${tw}×${th}` };
  }

  /** Wall times of every method on one picture, methods interleaved; resolves with the times per method. */
  async function time({ picture, rounds, warmup }) {
    const { url, tw, th } = pictures[picture];
    const names = Object.keys(methods);
    const times = Object.fromEntries(names.map((n) => [n, []]));
    for (let round = 0; round < warmup + rounds; round++) {
      // A different order each round, so that no method always runs first or last.
      const order = names.map((_, i) => names[(i + round) % names.length]);
      for (const name of order) {
        const start = performance.now();
        const jpeg = await methods[name].run(url, tw, th);
        const ms = performance.now() - start;
        if (!jpeg.startsWith('data:image/jpeg;base64,')) throw new Error(`${name} gave no JPEG`);
        if (round >= warmup) times[name].push(ms);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    return Object.fromEntries(names.map((n) => [n, { medianMs: median(times[n]), allMs: times[n] }]));
  }

  /**
   * The main thread while each method scales the picture once per round: the longest task, seen two ways: as the
   * longest gap between the beats of a message-channel heartbeat (every task that runs between two beats, whatever
   * its length), and as the longest entry of the long-task observer (tasks of 50 ms and more).
   */
  async function blocking({ picture, rounds }) {
    const { url, tw, th } = pictures[picture];
    const out = {};
    for (const name of Object.keys(methods))
      out[name] = { wallMs: [], longestGapMs: 0, longestTaskMs: 0, longTasks: 0 };
    const names = Object.keys(methods);
    for (let round = 0; round < rounds; round++)
      // A different order each round, as in `time`.
      for (const name of names.map((_, i) => names[(i + round) % names.length])) {
        const entries = [];
        const observer = new PerformanceObserver((list) => entries.push(...list.getEntries()));
        observer.observe({ type: 'longtask' });
        const channel = new MessageChannel();
        let last = performance.now();
        let gap = 0;
        let beating = true;
        channel.port1.onmessage = () => {
          const now = performance.now();
          gap = Math.max(gap, now - last);
          last = now;
          if (beating) channel.port2.postMessage(0);
        };
        channel.port2.postMessage(0);
        const start = performance.now();
        await methods[name].run(url, tw, th);
        const wall = performance.now() - start;
        beating = false;
        await new Promise((resolve) => setTimeout(resolve, 100));
        entries.push(...observer.takeRecords());
        observer.disconnect();
        channel.port1.close();
        const during = entries.filter((e) => e.startTime + e.duration >= start && e.startTime <= start + wall);
        const o = out[name];
        o.wallMs.push(wall);
        o.longestGapMs = Math.max(o.longestGapMs, gap);
        o.longestTaskMs = Math.max(o.longestTaskMs, ...during.map((e) => e.duration), 0);
        o.longTasks += during.length;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    for (const o of Object.values(out)) o.medianMs = median(o.wallMs);
    return out;
  }

  /** The quality of each method on one picture: SSIM against the Lanczos-3 reference, before and after encoding. */
  async function quality({ picture }) {
    const { url, tw, th, reference } = pictures[picture];
    const rows = {};
    for (const name of Object.keys(methods)) {
      const canvas = await methods[name].pixels(url, tw, th);
      const scaled = canvas.getContext('2d').getImageData(0, 0, tw, th).data;
      const jpeg = await methods[name].run(url, tw, th);
      const delivered = await decode(jpeg);
      rows[name] = {
        size: `${canvas.width}×${canvas.height}`,
        ssimScaled: ssim(reference, lumaOfRgba(scaled), tw, th),
        ssimDelivered: ssim(reference, lumaOfRgba(pixelsOf(delivered, tw, th)), tw, th),
        bytes: Math.round(((jpeg.length - 'data:image/jpeg;base64,'.length) * 3) / 4),
      };
      canvas.width = 0;
      delivered.src = '';
    }
    return rows;
  }

  window.resizeBench = {
    prepare,
    time,
    blocking,
    quality,
    methods: Object.keys(methods),
    // The camera photo alone, as a data URL (bench/resize-image-editors.mjs takes it into the app's page).
    cameraPhoto: (width, height, quality) => makeCameraJpeg(width, height, quality),
  };
})();
