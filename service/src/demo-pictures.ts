/*
 * Turns a named scene description into an encoded JPEG of any requested size. A request first
 * looks in a per-process cache; on a miss, the scene is painted pixel by pixel into an RGBA
 * buffer, which is then encoded and stored. Painting starts each pixel from a vertical gradient,
 * blends the scene's shapes over it in list order and darkens the result towards the corners. Each
 * shape has a bounding box, which skips pixels cheaply, and a coverage function, which gives the
 * blend strength inside that box.
 */
import jpeg from 'jpeg-js';

/*
 * The demo media bank's pictures are drawn here, not shipped: simple scenes of gradients and shapes, encoded as JPEG.
 * A scene is drawn in coordinates from 0 to 1 across and down, so a thumbnail is the same scene drawn smaller.
 */

type Rgb = readonly [number, number, number];

type Shape =
  /** A circle; `r` is a share of the picture's shorter side. */
  | { kind: 'circle'; cx: number; cy: number; r: number; color: Rgb }
  /** An ellipse; radii are shares of width and height. */
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; color: Rgb }
  | { kind: 'rect'; x0: number; y0: number; x1: number; y1: number; color: Rgb }
  /** Diagonal stripes over the whole picture. */
  | { kind: 'stripes'; every: number; color: Rgb };

/**
 * `top` and `bottom` are the colours of the first and last pixel row. The order of `shapes`
 * matters: a later shape is painted over an earlier one, which is how the small dark circles end
 * up on top of the buns.
 */
interface Scene {
  top: Rgb;
  bottom: Rgb;
  shapes: Shape[];
}

/**
 * Shapes may reach past the picture, like the winter ground centred at 1.05; only the part inside
 * is drawn. `satisfies` checks the entries while keeping their literal keys, from which
 * `SceneName` is derived.
 */
export const SCENES = {
  loaf: {
    top: [243, 222, 186],
    bottom: [196, 150, 96],
    shapes: [
      { kind: 'ellipse', cx: 0.5, cy: 0.6, rx: 0.36, ry: 0.22, color: [150, 88, 38] },
      { kind: 'ellipse', cx: 0.46, cy: 0.54, rx: 0.22, ry: 0.08, color: [190, 128, 64] },
      { kind: 'rect', x0: 0, y0: 0.84, x1: 1, y1: 1, color: [120, 84, 52] },
    ],
  },
  buns: {
    top: [252, 240, 220],
    bottom: [230, 200, 160],
    shapes: [
      { kind: 'circle', cx: 0.28, cy: 0.4, r: 0.17, color: [176, 104, 48] },
      { kind: 'circle', cx: 0.62, cy: 0.36, r: 0.15, color: [186, 116, 56] },
      { kind: 'circle', cx: 0.45, cy: 0.72, r: 0.16, color: [168, 98, 44] },
      { kind: 'circle', cx: 0.28, cy: 0.4, r: 0.05, color: [120, 66, 30] },
      { kind: 'circle', cx: 0.62, cy: 0.36, r: 0.045, color: [120, 66, 30] },
      { kind: 'circle', cx: 0.45, cy: 0.72, r: 0.05, color: [120, 66, 30] },
    ],
  },
  shop: {
    top: [120, 176, 230],
    bottom: [210, 230, 245],
    shapes: [
      { kind: 'rect', x0: 0.12, y0: 0.3, x1: 0.88, y1: 0.9, color: [200, 70, 60] },
      { kind: 'rect', x0: 0.08, y0: 0.24, x1: 0.92, y1: 0.32, color: [90, 50, 40] },
      { kind: 'rect', x0: 0.2, y0: 0.45, x1: 0.42, y1: 0.65, color: [250, 236, 180] },
      { kind: 'rect', x0: 0.58, y0: 0.45, x1: 0.8, y1: 0.65, color: [250, 236, 180] },
      { kind: 'rect', x0: 0.44, y0: 0.62, x1: 0.56, y1: 0.9, color: [70, 40, 30] },
      { kind: 'rect', x0: 0, y0: 0.9, x1: 1, y1: 1, color: [110, 110, 110] },
    ],
  },
  cake: {
    top: [250, 228, 236],
    bottom: [228, 180, 200],
    shapes: [
      { kind: 'rect', x0: 0.18, y0: 0.55, x1: 0.82, y1: 0.8, color: [250, 246, 240] },
      { kind: 'rect', x0: 0.26, y0: 0.35, x1: 0.74, y1: 0.56, color: [246, 200, 214] },
      { kind: 'ellipse', cx: 0.5, cy: 0.35, rx: 0.24, ry: 0.04, color: [255, 255, 255] },
      { kind: 'circle', cx: 0.5, cy: 0.27, r: 0.05, color: [200, 30, 50] },
      { kind: 'rect', x0: 0.1, y0: 0.8, x1: 0.9, y1: 0.83, color: [180, 180, 190] },
    ],
  },
  coffee: {
    top: [92, 64, 48],
    bottom: [46, 30, 22],
    shapes: [
      { kind: 'ellipse', cx: 0.5, cy: 0.78, rx: 0.3, ry: 0.08, color: [235, 235, 230] },
      { kind: 'rect', x0: 0.37, y0: 0.4, x1: 0.63, y1: 0.76, color: [245, 245, 240] },
      { kind: 'ellipse', cx: 0.5, cy: 0.42, rx: 0.13, ry: 0.05, color: [120, 70, 40] },
      { kind: 'circle', cx: 0.68, cy: 0.56, r: 0.08, color: [245, 245, 240] },
      { kind: 'circle', cx: 0.68, cy: 0.56, r: 0.045, color: [70, 48, 36] },
    ],
  },
  pastries: {
    top: [255, 248, 230],
    bottom: [240, 220, 190],
    shapes: [
      { kind: 'stripes', every: 0.12, color: [246, 236, 214] },
      { kind: 'ellipse', cx: 0.3, cy: 0.5, rx: 0.16, ry: 0.16, color: [214, 150, 70] },
      { kind: 'ellipse', cx: 0.7, cy: 0.5, rx: 0.16, ry: 0.16, color: [200, 120, 60] },
      { kind: 'circle', cx: 0.3, cy: 0.5, r: 0.07, color: [230, 60, 80] },
      { kind: 'circle', cx: 0.7, cy: 0.5, r: 0.07, color: [250, 220, 90] },
    ],
  },
  summer: {
    top: [90, 160, 235],
    bottom: [200, 230, 250],
    shapes: [
      { kind: 'circle', cx: 0.78, cy: 0.22, r: 0.1, color: [255, 220, 90] },
      { kind: 'ellipse', cx: 0.3, cy: 0.95, rx: 0.6, ry: 0.35, color: [90, 160, 70] },
      { kind: 'ellipse', cx: 0.85, cy: 1, rx: 0.5, ry: 0.3, color: [70, 140, 60] },
    ],
  },
  winter: {
    top: [60, 80, 130],
    bottom: [170, 190, 220],
    shapes: [
      { kind: 'ellipse', cx: 0.5, cy: 1.05, rx: 0.8, ry: 0.3, color: [245, 248, 255] },
      { kind: 'circle', cx: 0.2, cy: 0.2, r: 0.015, color: [255, 255, 255] },
      { kind: 'circle', cx: 0.45, cy: 0.12, r: 0.012, color: [255, 255, 255] },
      { kind: 'circle', cx: 0.7, cy: 0.3, r: 0.018, color: [255, 255, 255] },
      { kind: 'circle', cx: 0.85, cy: 0.1, r: 0.012, color: [255, 255, 255] },
      { kind: 'circle', cx: 0.33, cy: 0.42, r: 0.014, color: [255, 255, 255] },
      { kind: 'rect', x0: 0.6, y0: 0.5, x1: 0.64, y1: 0.8, color: [80, 60, 50] },
      { kind: 'ellipse', cx: 0.62, cy: 0.5, rx: 0.08, ry: 0.15, color: [40, 100, 70] },
    ],
  },
} satisfies Record<string, Scene>;

export type SceneName = keyof typeof SCENES;

/** The pixel box outside of which a shape covers nothing (the whole picture for stripes). */
function boxOf(shape: Shape, w: number, h: number): { x0: number; y0: number; x1: number; y1: number } {
  switch (shape.kind) {
    case 'circle': {
      // The two extra pixels leave room for the soft edge, which reaches half a pixel beyond the
      // radius. With r 0.1 in a 300 by 200 picture, the box extends 0.1 * 200 + 2 = 22 pixels from
      // the centre.
      const r = shape.r * Math.min(w, h) + 2;
      return { x0: shape.cx * w - r, y0: shape.cy * h - r, x1: shape.cx * w + r, y1: shape.cy * h + r };
    }
    case 'ellipse':
      return {
        x0: (shape.cx - shape.rx) * w - 2,
        y0: (shape.cy - shape.ry) * h - 2,
        x1: (shape.cx + shape.rx) * w + 2,
        y1: (shape.cy + shape.ry) * h + 2,
      };
    case 'rect':
      return { x0: shape.x0 * w, y0: shape.y0 * h, x1: shape.x1 * w, y1: shape.y1 * h };
    case 'stripes':
      return { x0: 0, y0: 0, x1: w, y1: h };
  }
}

/** How much of a pixel a shape covers, with a soft edge about one pixel wide. */
function coverage(shape: Shape, x: number, y: number, w: number, h: number): number {
  switch (shape.kind) {
    case 'circle': {
      const dx = x - shape.cx * w;
      const dy = y - shape.cy * h;
      // Coverage is 0.5 exactly on the radius, 1 from half a pixel inside it and 0 from half a
      // pixel outside.
      return clamp(shape.r * Math.min(w, h) - Math.sqrt(dx * dx + dy * dy) + 0.5);
    }
    case 'ellipse': {
      const dx = (x / w - shape.cx) / shape.rx;
      const dy = (y / h - shape.cy) / shape.ry;
      // The root is 1 on the outline. Multiplying by the shorter radius in pixels turns the
      // remainder into a pixel distance, which is exact along that axis; along the longer axis the
      // soft edge is stretched.
      return clamp((1 - Math.sqrt(dx * dx + dy * dy)) * Math.min(shape.rx * w, shape.ry * h) + 0.5);
    }
    case 'rect':
      // Relies on the caller having tested the box already: a rectangle fills its box completely,
      // with hard edges.
      return 1;
    case 'stripes':
      // Points with the same x/w + y/h lie on one diagonal, and every second band is painted at 60
      // percent. With `every` 0.12, a sum of 0.30 falls in band 2 and is painted, while 0.15 falls
      // in band 1 and is left as it was.
      return Math.floor((x / w + y / h) / shape.every) % 2 === 0 ? 0.6 : 0;
  }
}

function clamp(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

/**
 * Returns rows from top to bottom with four bytes per pixel (red, green, blue, alpha), the layout
 * that the JPEG encoder takes.
 */
function draw(scene: Scene, width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const boxes = scene.shapes.map((shape) => boxOf(shape, width, height));
  for (let y = 0; y < height; y++) {
    // Runs from 0 on the first row to 1 on the last; a picture one pixel high would otherwise
    // divide 0 by 0.
    const t = height > 1 ? y / (height - 1) : 0;
    const dy = y / height - 0.5;
    for (let x = 0; x < width; x++) {
      let r = scene.top[0] + (scene.bottom[0] - scene.top[0]) * t;
      let g = scene.top[1] + (scene.bottom[1] - scene.top[1]) * t;
      let b = scene.top[2] + (scene.bottom[2] - scene.top[2]) * t;
      for (let s = 0; s < scene.shapes.length; s++) {
        const box = boxes[s]!;
        if (x < box.x0 || x >= box.x1 || y < box.y0 || y >= box.y1) continue;
        const shape = scene.shapes[s]!;
        const a = coverage(shape, x, y, width, height);
        if (a === 0) continue;
        // Moves the colour towards the shape's by the share `a`: from 200 towards 100 with a = 0.6
        // gives 140. The result stays between the two, so it cannot leave the range 0 to 255.
        r += (shape.color[0] - r) * a;
        g += (shape.color[1] - g) * a;
        b += (shape.color[2] - b) * a;
      }
      // a gentle vignette, as a lens gives
      const dx = x / width - 0.5;
      // The factor is 1 at the centre and falls to 1 - 0.35 * 0.5 = 0.825 at the top left corner.
      // It never exceeds 1, so it cannot push a channel over 255.
      const light = 1 - 0.35 * (dx * dx + dy * dy);
      const i = (y * width + x) * 4;
      // Storing into the buffer drops the fraction, so 199.9 becomes 199.
      data[i] = r * light;
      data[i + 1] = g * light;
      data[i + 2] = b * light;
      data[i + 3] = 255;
    }
  }
  return data;
}

/**
 * Entries are never evicted, so memory grows with the number of distinct scene and size pairs.
 * Callers asking for the same pair get the same Buffer and must not write to it.
 */
const rendered = new Map<string, Buffer>();

/** The JPEG file of a scene at the given size (drawn once per process, then kept). */
export function demoPicture(scene: SceneName, width: number, height: number): Buffer {
  const key = `${scene}:${width}x${height}`;
  let file = rendered.get(key);
  if (!file) {
    file = jpeg.encode({ data: draw(SCENES[scene], width, height), width, height }, 82).data;
    rendered.set(key, file);
  }
  return file;
}

/** The size of a thumbnail: the picture scaled to fit inside 300 by 300. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  // The 1 in the minimum keeps small pictures from being enlarged. 1200 by 800 gives a scale of
  // 0.25 and so 300 by 200.
  const scale = Math.min(1, 300 / width, 300 / height);
  // A very long, thin picture could round to zero on one side: 10000 by 10 scales to 300 by 0.3,
  // which is raised to 1.
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
