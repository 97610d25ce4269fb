// Draws the app's own logo (a light wordmark for dark headers) and icon from SVG with the browser, as PNG files.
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

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [svg, file, w, h] of [
  [wordmark, 'src/assets/logo-inverse.png', 360, 70],
  [icon, 'src/assets/icon/icon.png', 512, 512],
  [icon, 'src/assets/icon/favicon.png', 64, 64],
]) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{width:${w}px;height:${h}px;display:block}</style>${svg}`,
  );
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
}
await browser.close();
