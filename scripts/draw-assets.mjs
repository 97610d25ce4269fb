// Draws the app's own logo (a light wordmark for dark headers) and icon from SVG with the browser, as PNG files,
// and from the same icon the Android project's launcher icons (plain, round and the adaptive icon's foreground on
// the icon's blue) and its splash screens (the icon's mark on that blue), and the iOS project's icon and splash.
// Run once after changing the drawings: node scripts/draw-assets.mjs
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.cjs';

const wordmark = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="70" viewBox="0 0 360 70">
  <g fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"><path d="M8 22 L34 12 L34 58 L8 48 Z"/><path d="M34 22 L46 22 M34 48 L46 48"/></g>
  <text x="58" y="47" font-family="DejaVu Sans, Arial, sans-serif" font-size="31" font-weight="700" fill="#fff">Annonsverktyget</text>
</svg>`;
const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="96" fill="#1f5f8b"/>
  <g fill="none" stroke="#fff" stroke-width="34" stroke-linejoin="round"><path d="M120 200 L300 130 L300 382 L120 312 Z"/><path d="M300 200 L380 200 M300 312 L380 312"/></g>
</svg>`;

const BLUE = '#1f5f8b';
/** The icon's mark alone, white, centred in a square of `size` at `scale` of the square's side. */
const mark = (size, scale) => {
  const s = (size * scale) / 512;
  const o = (size - size * scale) / 2;
  return `<g transform="translate(${o} ${o}) scale(${s})" fill="none" stroke="#fff" stroke-width="34" stroke-linejoin="round"><path d="M120 200 L300 130 L300 382 L120 312 Z"/><path d="M300 200 L380 200 M300 312 L380 312"/></g>`;
};
const square = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const round = (n) => square(n, n, `<circle cx="${n / 2}" cy="${n / 2}" r="${n / 2}" fill="${BLUE}"/>${mark(n, 1)}`);
const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const android = [];
for (const [d, k] of Object.entries(densities)) {
  const n = 48 * k;
  const f = 108 * k; // the adaptive icon's layers: 108 dp, of which the middle 72 dp are always shown
  android.push(
    [icon, `${res}/mipmap-${d}/ic_launcher.png`, n, n],
    [round(n), `${res}/mipmap-${d}/ic_launcher_round.png`, n, n],
    [square(f, f, mark(f, 72 / 108)), `${res}/mipmap-${d}/ic_launcher_foreground.png`, f, f],
    [splash(320 * k, 480 * k), `${res}/drawable-port-${d}/splash.png`, 320 * k, 480 * k],
    [splash(480 * k, 320 * k), `${res}/drawable-land-${d}/splash.png`, 480 * k, 320 * k],
  );
}
android.push([splash(480, 320), `${res}/drawable/splash.png`, 480, 320]);
// iOS: a square icon without transparency (the system rounds it) and one splash for every screen.
const xcassets = 'ios/App/App/Assets.xcassets';
android.push([
  square(1024, 1024, `<rect width="1024" height="1024" fill="${BLUE}"/>${mark(1024, 1)}`),
  `${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`,
  1024,
  1024,
]);
for (const name of ['splash-2732x2732', 'splash-2732x2732-1', 'splash-2732x2732-2']) {
  android.push([splash(2732, 2732), `${xcassets}/Splash.imageset/${name}.png`, 2732, 2732]);
}
function splash(w, h) {
  const n = Math.min(w, h) * 0.4;
  return square(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${BLUE}"/><g transform="translate(${(w - n) / 2} ${(h - n) / 2})">${mark(n, 1)}</g>`,
  );
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const retina = await browser.newPage({ deviceScaleFactor: 2 });
const plain = await browser.newPage({ deviceScaleFactor: 1 });
for (const [page, files] of [
  [
    retina,
    [
      [wordmark, 'src/assets/logo-inverse.png', 360, 70],
      [icon, 'src/assets/icon/icon.png', 512, 512],
      [icon, 'src/assets/icon/favicon.png', 64, 64],
    ],
  ],
  [plain, android],
]) {
  for (const [svg, file, w, h] of files) {
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{width:${w}px;height:${h}px;display:block}</style>${svg}`,
    );
    await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  }
}
await browser.close();
