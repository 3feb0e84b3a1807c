import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// Renders the brand and map artwork from the SVG sources in assets/src into PNGs at 1x, 2x
// and 3x, plus the app icon, the favicon and the Android launcher, splash and notification
// icons. All letters are geometry, so no font is needed.
// Run: npx tsx scripts/render-artwork.ts

const ROOT = join(__dirname, '..');
const SRC = join(ROOT, 'assets', 'src');

const NAVY = '#0F172A';
const WHITE = '#FFFFFF';

const source = (name: string) => readFileSync(join(SRC, `${name}.svg`), 'utf8');

/** The drawing inside the root element of an SVG text. */
const body = (svg: string) =>
  svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));

const svgDocument = (width: number, height: number, content: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${content}</svg>`;

const placed = (x: number, y: number, scale: number, content: string, extra = '') =>
  `<g transform="translate(${x} ${y}) scale(${scale})" ${extra}>${content}</g>`;

function render(svg: string, width: number, file: string) {
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width) },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  const out = join(ROOT, 'assets', file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log(`assets/${file}`);
}

/** name.png, name@2x.png and name@3x.png, as React Native picks them by screen density. */
function renderScaled(svg: string, width: number, name: string) {
  for (const scale of [1, 2, 3]) {
    render(svg, width * scale, `${name}${scale === 1 ? '' : `@${scale}x`}.png`);
  }
}

const emblem = source('emblem');
// The wordmark's root `color` is the colour of "Vel"; "ora" stays red.
const wordmarkSource = source('wordmark');
const wordmark = (color: string) =>
  wordmarkSource.replace(/(<svg[^>]*?) color="[^"]*"/, `$1 color="${color}"`);

// Stacked logo, 640 x 690 (64 : 69): the emblem above the wordmark, both centred. Its 1x
// size covers the splash, which shows it 170 wide.
const WORDMARK_SCALE = 0.84;
const stacked = svgDocument(
  640,
  690,
  placed(120, 54, 400 / 512, body(emblem)) +
    placed(34.4, 451.7, WORDMARK_SCALE, body(wordmarkSource), `color="${NAVY}"`),
);

/** The first stretch of an SVG text from `open` to the next `close`, both included. */
function part(svg: string, open: string, close: string) {
  const start = svg.indexOf(open);
  if (start < 0) throw new Error(`${open} not found`);
  return svg.slice(start, svg.indexOf(close, start) + close.length);
}

// The app icon fills its square (the launcher applies its own mask), with the pin scaled
// down into the safe area around the centre.
const ICON_MARK_SCALE = 0.74;
const MARK_CENTRE_Y = 270;
const icon = svgDocument(
  512,
  512,
  part(emblem, '<defs>', '</defs>') +
    '<rect width="512" height="512" fill="url(#tileShade)"/>' +
    `<g transform="translate(256 256) scale(${ICON_MARK_SCALE}) translate(-256 -${MARK_CENTRE_Y})">` +
    `${part(emblem, '<g id="mark">', '</g>')}</g>`,
);

// Android's adaptive icon: the launcher masks a 108 dp square and shows its middle 66 dp, so
// the pin stays inside that circle on a transparent ground; the tile's red is the background.
const ADAPTIVE_MARK_SCALE = 0.78;
const adaptiveForeground = svgDocument(
  512,
  512,
  `<g transform="translate(256 256) scale(${ADAPTIVE_MARK_SCALE}) translate(-256 -${MARK_CENTRE_Y})">` +
    `${part(emblem, '<g id="mark">', '</g>')}</g>`,
);

// One-colour pin with the V cut out, for the themed launcher icon and the notification bar,
// both of which use only the picture's alpha.
const pinOutline = part(emblem, '<path d="M256 432', '/>').match(/d="([^"]+)"/)![1];
const vOutline = part(emblem, '<path d="M190 150', '/>').match(/d="([^"]+)"/)![1];
const silhouette = (scale: number) =>
  svgDocument(
    512,
    512,
    `<g transform="translate(256 256) scale(${scale}) translate(-256 -${MARK_CENTRE_Y})">` +
      `<path d="${pinOutline} ${vOutline}" fill="${WHITE}" fill-rule="evenodd"/></g>`,
  );

renderScaled(emblem, 64, 'brand/emblem');
renderScaled(stacked, 192, 'brand/logo-stacked');
renderScaled(wordmark(NAVY), 136, 'brand/wordmark-onlight');
renderScaled(wordmark(WHITE), 136, 'brand/wordmark-ondark');
renderScaled(source('vehicle-car-top'), 26, 'map/vehicle-car-top');
renderScaled(source('vehicle-motor-top'), 20, 'map/vehicle-motor-top');
render(icon, 1024, 'icon.png');
render(emblem, 48, 'favicon.png');
render(adaptiveForeground, 1024, 'android/adaptive-foreground.png');
render(silhouette(ADAPTIVE_MARK_SCALE), 1024, 'android/adaptive-monochrome.png');
// The native splash shows the stacked logo 170 dp wide: 800 px covers the densest screens.
render(stacked, 800, 'android/splash-logo.png');
// Notification icons are 24 dp: 96 px at the densest screens, the pin filling most of it.
render(silhouette(1.05), 96, 'android/notification-icon.png');
