// Regenerates the app's pictures and the demo shop's pictures under public/assets:
//   npx tsx scripts/makeAssets.ts
// SVGs are written directly; the PNG and WebP files are drawn by headless Chromium.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright';
import { categoryPicture, demoCategories, demoProducts, productPicture } from '../src/demo/demoSeed';
import { chromiumPath } from './chromiumPath';
import { categorySvg, type Motif, offerSvg, type Palette, productSvg, shopSvg } from './demoPictures';
import { projectRoot } from './emulatorEnv';

/**
 * Root for every path passed to write, taken from the project folder rather than the working
 * directory, so the script can be started from anywhere.
 */
const publicDir = join(projectRoot, 'public');

/**
 * Paths may start with a slash: join treats '/assets/x.svg' as a part below public, not as an
 * absolute path, so the same string can serve as a site URL. Missing folders are created, and an
 * existing file is overwritten.
 */
function write(path: string, content: string | Buffer): void {
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

/**
 * Keyed by category id and used twice: for the category's own picture and for each product in it.
 * Only the product motif lookup in demoSvgs is checked at run time, so a new category needs an
 * entry both here and in categoryMotifs.
 */
const palettes: Record<string, Palette> = {
  'c-fruits': { light: '#fff3e0', deep: '#ffcc80' },
  'c-vegetables': { light: '#f1f8e9', deep: '#aed581' },
  'c-dairy': { light: '#e3f2fd', deep: '#90caf9' },
  'c-bakery': { light: '#fff8e1', deep: '#ffd180' },
  'c-beverages': { light: '#efebe9', deep: '#bcaaa4' },
  'c-snacks': { light: '#fce4ec', deep: '#f48fb1' },
  'c-staples': { light: '#f9fbe7', deep: '#dce775' },
};

/**
 * Keyed by product id. demoSvgs walks the seed's products, not this table, so a product without an
 * entry stops the run, while an entry without a product is never drawn.
 */
const productMotifs: Record<string, Motif> = {
  'p-alphonso-mangoes': { kind: 'mango' },
  'p-robusta-bananas': { kind: 'bananas' },
  'p-shimla-apples': { kind: 'fruit', fill: '#e53935', dark: '#8e0000', count: 3 },
  'p-nagpur-oranges': { kind: 'fruit', fill: '#fb8c00', dark: '#e65100', count: 3 },
  'p-tomatoes': { kind: 'tomato' },
  'p-onions': { kind: 'onion' },
  'p-spinach': { kind: 'leafy' },
  'p-baby-potatoes': { kind: 'potatoes' },
  'p-toned-milk': { kind: 'carton', fill: '#1e88e5', text: 'MILK' },
  'p-fresh-paneer': { kind: 'paneer' },
  'p-farm-eggs': { kind: 'eggs' },
  'p-set-curd': { kind: 'bowl', fill: '#fffdf5' },
  'p-wheat-bread': { kind: 'loaf' },
  'p-butter-croissants': { kind: 'croissant' },
  'p-mysore-pak': { kind: 'sweets' },
  'p-chocolate-muffins': { kind: 'muffin' },
  'p-filter-coffee': { kind: 'pouch', fill: '#5d4037', band: '#ff7109', text: 'COFFEE' },
  'p-masala-chai': { kind: 'pouch', fill: '#2e7d32', band: '#c62828', text: 'CHAI' },
  'p-tender-coconut': { kind: 'coconut' },
  'p-mango-lassi': { kind: 'glass', fill: '#ffb300' },
  'p-banana-chips': { kind: 'pouch', fill: '#fbc02d', band: '#2e7d32', text: 'CHIPS' },
  'p-masala-peanuts': { kind: 'bowl', fill: '#c0703a', dots: '#d9a066' },
  'p-rava-murukku': { kind: 'spiral' },
  'p-dark-chocolate': { kind: 'bar' },
  'p-sona-masoori-rice': { kind: 'sack', fill: '#2e7d32', text: 'RICE' },
  'p-wheat-atta': { kind: 'sack', fill: '#ef6c00', text: 'ATTA' },
  'p-toor-dal': { kind: 'bowl', fill: '#fbc02d', dots: '#f9a825' },
  'p-groundnut-oil': { kind: 'bottle', fill: '#fdd835' },
};

/**
 * Several motifs repeat a product's, such as the milk carton for c-dairy, but they are separate
 * objects: changing the product's colours leaves the category picture as it was.
 */
const categoryMotifs: Record<string, Motif> = {
  'c-fruits': { kind: 'fruit', fill: '#e53935', dark: '#8e0000', count: 3 },
  'c-vegetables': { kind: 'tomato' },
  'c-dairy': { kind: 'carton', fill: '#1e88e5', text: 'MILK' },
  'c-bakery': { kind: 'loaf' },
  'c-beverages': { kind: 'glass', fill: '#ffb300' },
  'c-snacks': { kind: 'pouch', fill: '#fbc02d', band: '#2e7d32', text: 'CHIPS' },
  'c-staples': { kind: 'sack', fill: '#2e7d32', text: 'RICE' },
};

/**
 * Product and category file paths come from the seed module's own helpers, so they follow the
 * seed. The shop and offer paths below are literals and have to be kept in step by hand with
 * whatever refers to them.
 */
function demoSvgs(): void {
  for (const product of demoProducts) {
    const m = productMotifs[product.productId];
    // Stops at the first gap instead of leaving a product without a picture. Files written before
    // it stay on disk.
    if (!m) throw new Error(`no picture for ${product.productId}`);
    // Drops a bracketed ending from the label: a name like "Milk (500 ml)" would become "Milk".
    // The match runs from the first opening bracket to a closing one at the very end, so brackets
    // followed by more text are kept.
    const label = product.productName.replace(/\s*\(.*\)$/, '');
    write(productPicture(product.productId), productSvg(label, m, palettes[product.categoryId]));
  }
  for (const category of demoCategories) {
    write(
      categoryPicture(category.categoryId),
      categorySvg(category.categoryName, categoryMotifs[category.categoryId], palettes[category.categoryId]),
    );
  }
  write(
    '/assets/demo/shops/nimos-heaven.svg',
    shopSvg("Nimo's Heaven 247", 'Groceries · Devaraja Mohalla, Mysuru', {
      awning: '#fbc32e',
      wall: '#24404f',
      sky: '#3a6073',
    }),
  );
  write(
    '/assets/demo/shops/durvan-shake-wala.svg',
    shopSvg('Durvan Shake Wala', 'Fruits & Shakes', { awning: '#66bb6a', wall: '#3b2f4a', sky: '#5b4a73' }),
  );
  write(
    '/assets/demo/offers/fresh-fruit-week.svg',
    offerSvg(
      'Up to 20% off',
      'Mangoes, apples and more, this week',
      'FRESH FRUIT WEEK',
      { kind: 'mango' },
      {
        light: '#ffe082',
        deep: '#ffb300',
      },
    ),
  );
  write(
    '/assets/demo/offers/free-delivery.svg',
    offerSvg(
      'Free delivery',
      'On orders over Rs 499 across Mysuru',
      'THIS MONTH',
      { kind: 'sack', fill: '#2e7d32', text: 'RICE' },
      { light: '#c8e6c9', deep: '#66bb6a' },
    ),
  );
  write(
    '/assets/demo/offers/morning-bakery.svg',
    offerSvg(
      'Bakery mornings',
      'Four butter croissants at Rs 129',
      'BAKED TODAY',
      { kind: 'croissant' },
      {
        light: '#ffccbc',
        deep: '#ff8a50',
      },
    ),
  );
}

/**
 * The font travels inside the markup because the pages are filled by setContent and have no folder
 * of their own to load it from. It is read while the module loads, so a missing font package fails
 * the script before any picture is written.
 */
const fontUrl = `data:font/woff2;base64,${readFileSync(
  join(projectRoot, 'node_modules/@fontsource/space-grotesk/files/space-grotesk-latin-700-normal.woff2'),
).toString('base64')}`;

/** The brand word: light text with an amber full stop and an orange underline, on transparent. */
const brandWordHtml = `<div id="word" style="display:inline-block;padding:4px 14px 12px;font:700 76px/1 'Space Grotesk';letter-spacing:-2px;color:#fafafa">
Velto<span style="color:#fbc32e">.</span>
<div style="height:6px;width:62%;margin-top:8px;border-radius:3px;background:#ff7109"></div></div>`;

/** The app logo: an amber shopping bag with a V on a navy rounded square. */
const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#19262f"/><stop offset="1" stop-color="#0d1f29"/></linearGradient>
<linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fbc32e"/><stop offset="1" stop-color="#ff9a1f"/></linearGradient></defs>
<rect x="4" y="4" width="248" height="248" rx="56" fill="url(#b)"/>
<path d="M96 92v-14a32 32 0 0 1 64 0v14" stroke="#fafafa" stroke-width="12" fill="none" stroke-linecap="round"/>
<path d="M62 92h132l-10 110a14 14 0 0 1-14 13h-84a14 14 0 0 1-14-13z" fill="url(#a)"/>
<path d="M98 124l30 62l30-62" stroke="#0d1f29" stroke-width="16" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** The logo at another size, for the installed app's icons. */
const logoAt = (size: number) =>
  logoSvg.replace('width="256" height="256"', `width="${size}" height="${size}"`);

/** A maskable icon: the bag on a full navy square, inside the middle 70% that every mask keeps. */
const maskableSvg = (
  size: number,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#0d1f29"/>
<g transform="translate(38.4 38.4) scale(0.7)">${logoSvg.replace(/^<svg[^>]*>/, '').replace('</svg>', '')}</g>
</svg>`;

const flashSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fbc32e"/><stop offset="1" stop-color="#ff7109"/></linearGradient></defs>
<path d="M28 2L8 28h13l-4 18l23-28H26z" fill="url(#f)" stroke="#fff3c4" stroke-width="1.5" stroke-linejoin="round"/>
</svg>`;

/**
 * Path data for a circular arc, with angles in degrees: 0 points right and, as y grows downwards
 * in SVG, larger angles go clockwise. For example arc(96, 96, 48, -2, 47) gives "M143.97 94.32A48
 * 48 0 0 1 128.74 131.10". The G's four arcs overlap by two degrees where they meet, which leaves
 * no gap between the colours.
 */
function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const pt = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(cx + r * Math.cos(rad)).toFixed(2)} ${(cy + r * Math.sin(rad)).toFixed(2)}`;
  };
  // The first flag picks the long way round for spans over 180 degrees; the second draws towards
  // larger angles, so from must be below to. A full 360 would draw nothing, because both ends
  // would be the same point.
  return `M${pt(from)}A${r} ${r} 0 ${to - from > 180 ? 1 : 0} 1 ${pt(to)}`;
}

/** A four-colour "G" on a white disc, in the style of Google's sign-in mark. */
const googleSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
<circle cx="96" cy="96" r="94" fill="#fff"/>
<g fill="none" stroke-width="24">
<path d="${arc(96, 96, 48, 210, 318)}" stroke="#ea4335"/>
<path d="${arc(96, 96, 48, 140, 212)}" stroke="#fbbc05"/>
<path d="${arc(96, 96, 48, 45, 142)}" stroke="#34a853"/>
<path d="${arc(96, 96, 48, -2, 47)}" stroke="#4285f4"/>
</g>
<path d="M96 84h60v24h-60z" fill="#4285f4"/>
</svg>`;

/**
 * All pictures share one page and each render replaces its content, so the calls must be awaited
 * one after another; run in parallel they would overwrite each other's markup.
 */
async function rasterPictures(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // One CSS pixel becomes one image pixel, so an SVG of width 192 gives a PNG 192 pixels wide.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // The selector must match exactly one element, since Playwright refuses an ambiguous locator.
    // That is why maskableSvg strips the logo's outer svg tag before nesting it. The picture is as
    // large as the matched element, not the viewport: the brand word's file is cut to #word, not
    // 400 by 200.
    const render = async (
      markup: string,
      width: number,
      height: number,
      selector = 'svg',
    ): Promise<Buffer> => {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<style>@font-face{font-family:'Space Grotesk';font-weight:700;src:url('${fontUrl}')}html,body{margin:0;background:transparent}</style>${markup}`,
      );
      // Without this wait the brand word could be captured before the embedded font is ready, in a
      // fallback font or with no text.
      await page.evaluate(() => document.fonts.ready);
      // omitBackground removes the browser's default white page, which would otherwise fill the
      // transparent areas, such as the logo's rounded corners.
      return page.locator(selector).screenshot({ omitBackground: true });
    };
    write('/assets/images/txtbg.png', await render(brandWordHtml, 400, 200, '#word'));
    write('/assets/images/logo.png', await render(logoSvg, 256, 256));
    write('/assets/images/flash.png', await render(flashSvg, 48, 48));
    write('/assets/icons/icon-192.png', await render(logoAt(192), 192, 192));
    write('/assets/icons/icon-512.png', await render(logoAt(512), 512, 512));
    write('/assets/icons/maskable-512.png', await render(maskableSvg(512), 512, 512));
    const png = await render(googleSvg, 192, 192);
    // Playwright's screenshots come as PNG or JPEG, so the page itself re-encodes this one as WebP
    // through a canvas. The bytes cross into the page and back as base64 text because evaluate
    // passes serialised values, not Node buffers.
    const webp = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      // The image has no usable size or pixels until it is decoded, and both are needed below.
      await img.decode();
      const canvas = document.createElement('canvas');
      // A new canvas measures 300 by 150, so without setting its size the 192 pixel picture would
      // lose its lower part.
      canvas.width = img.width;
      canvas.height = img.height;
      canvas.getContext('2d')!.drawImage(img, 0, 0);
      // The data URL is "data:image/webp;base64," followed by the content; only the part after the
      // comma is file data.
      return canvas.toDataURL('image/webp', 0.9).split(',')[1];
    }, png.toString('base64'));
    write('/assets/images/gooogle.webp', Buffer.from(webp, 'base64'));
  } finally {
    // Runs after a failed render too, so no Chromium process is left behind.
    await browser.close();
  }
}

/**
 * Lottie colours are fractions from 0 to 1: '#fbc32e' gives about [0.984, 0.765, 0.180]. Needs the
 * six-digit form; with '#fff' the last channel would be NaN.
 */
const rgb = (hex: string): number[] => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
/**
 * Lottie wraps each animatable value: a is 0 for a constant held in k, and 1 when k is a list of
 * keyframes, as in the layers below.
 */
const still = (k: unknown) => ({ a: 0, k });
/**
 * Slow start and slow stop between two keyframes. It is spread into every keyframe except the last
 * of each list, which has no following one to ease towards.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };

/**
 * Lottie expects a group's transform as the last item, after its shapes and their paint. Scale and
 * opacity count in percent, so 100 means unchanged.
 */
function group(name: string, items: unknown[], at: [number, number] = [0, 0]) {
  return {
    ty: 'gr',
    nm: name,
    it: [
      ...items,
      { ty: 'tr', p: still(at), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
    ],
  };
}

const fill = (hex: string) => ({ ty: 'fl', c: still([...rgb(hex), 1]), o: still(100), r: 1 });
/** A path of straight segments. */
const path = (points: number[][], closed: boolean) => ({
  ty: 'sh',
  ks: still({ c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});

/** A shopping bag that hops, squashes on landing and casts a breathing shadow: 2 s at 30 fps. */
function welcomeAnimation() {
  // Sets the end of the layers and the composition and the time of the closing keyframes. The
  // keyframes in between are fixed numbers, so a different value here does not stretch the motion.
  const frames = 60;
  // Every layer is a shape layer (ty 4) visible for the whole animation; ind must differ between
  // layers.
  const layer = (ind: number, nm: string, ks: unknown, shapes: unknown[]) => ({
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks,
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  });
  // The anchor stays at the layer's origin, so shapes are drawn around the position and scaling
  // works from there, not from the bag's base. At 90% height the base, 80 below the origin, sits
  // at 250 + 72 = 322 instead of 330.
  const transform = (p: unknown, s: unknown) => ({
    o: still(100),
    r: still(0),
    p,
    a: still([0, 0, 0]),
    s,
  });
  // The bag rises 100 units by frame 24, lands at 48 and is squashed most at 52. Position and
  // scale end on the values they start with, so a repeat shows no jump. Earlier groups are painted
  // over later ones: the mark lies on the body, and the handle goes behind it.
  const bag = layer(
    1,
    'bag',
    transform(
      {
        a: 1,
        k: [
          { t: 0, s: [200, 250, 0], ...ease },
          { t: 24, s: [200, 150, 0], ...ease },
          { t: 48, s: [200, 250, 0], ...ease },
          { t: frames, s: [200, 250, 0] },
        ],
      },
      {
        a: 1,
        k: [
          { t: 0, s: [110, 90, 100], ...ease },
          { t: 10, s: [96, 106, 100], ...ease },
          { t: 24, s: [100, 100, 100], ...ease },
          { t: 46, s: [100, 102, 100], ...ease },
          { t: 52, s: [110, 90, 100], ...ease },
          { t: frames, s: [110, 90, 100] },
        ],
      },
    ),
    [
      group('mark', [
        path(
          [
            [-24, -8],
            [0, 40],
            [24, -8],
          ],
          false,
        ),
        { ty: 'st', c: still([...rgb('#0d1f29'), 1]), o: still(100), w: still(12), lc: 2, lj: 2 },
      ]),
      group('body', [
        path(
          [
            [-62, -46],
            [62, -46],
            [78, 80],
            [-78, 80],
          ],
          true,
        ),
        { ty: 'rd', r: still(12) },
        fill('#fbc32e'),
      ]),
      group('handle', [
        {
          ty: 'sh',
          ks: still({
            c: false,
            v: [
              [-34, -46],
              [34, -46],
            ],
            i: [
              [0, 0],
              [0, -62],
            ],
            o: [
              [0, -62],
              [0, 0],
            ],
          }),
        },
        { ty: 'st', c: still([...rgb('#fafafa'), 1]), o: still(100), w: still(11), lc: 2, lj: 2 },
      ]),
    ],
  );
  // Stays on the ground while the bag moves, and is smallest at frame 24, when the bag is highest.
  // Its keyframes at 0, 24 and 48 match the bag's position and should be changed together with it.
  const shadow = layer(
    2,
    'shadow',
    transform(still([200, 340, 0]), {
      a: 1,
      k: [
        { t: 0, s: [100, 100, 100], ...ease },
        { t: 24, s: [60, 60, 100], ...ease },
        { t: 48, s: [100, 100, 100], ...ease },
        { t: frames, s: [100, 100, 100] },
      ],
    }),
    [
      group('ellipse', [
        { ty: 'el', p: still([0, 0]), s: still([150, 22]) },
        { ty: 'fl', c: still([0, 0, 0, 1]), o: still(30), r: 1 },
      ]),
    ],
  );
  // Fades a dot in over 12 frames and out over the next 12, and keeps it hidden otherwise. The
  // latest one starts at 30 and is gone by 54; a start after 36 would still be visible when the 60
  // frames end.
  const sparkle = (ind: number, x: number, y: number, start: number) =>
    layer(
      ind,
      `sparkle ${ind}`,
      {
        o: {
          a: 1,
          k: [
            { t: start, s: [0], ...ease },
            { t: start + 12, s: [100], ...ease },
            { t: start + 24, s: [0] },
          ],
        },
        r: still(0),
        p: still([x, y, 0]),
        a: still([0, 0, 0]),
        s: still([100, 100, 100]),
      },
      [group('dot', [{ ty: 'el', p: still([0, 0]), s: still([16, 16]) }, fill('#fbc32e')])],
    );
  // Layers are stacked by their order in the list, first on top, and not by ind: the shadow has
  // ind 2 but comes last, so it lies under everything. Positions in all layers refer to this 400
  // by 400 area.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 400,
    h: 400,
    nm: 'welcome',
    ddd: 0,
    assets: [],
    layers: [bag, sparkle(3, 100, 130, 14), sparkle(4, 305, 105, 22), sparkle(5, 320, 200, 30), shadow],
  };
}

/** A transparent 1×1 PNG: the placeholder tile, drawn without any request. */
const blankTile =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR42mNgAAIAAAUAAen63NgAAAAASUVORK5CYII=';

/**
 * The map's dark look. Source "tiles" holds a placeholder tile; the map puts the tile URL setting
 * in its place. Without a setting only the dark background shows, with no network at all.
 */
const darkMapStyle = {
  version: 8,
  name: 'Velto dark',
  metadata: {
    'velto:tiles': 'sources.tiles.tiles is a placeholder: the map replaces it with the tile URL setting.',
  },
  sources: {
    tiles: { type: 'raster', tiles: [blankTile], tileSize: 256, maxzoom: 19 },
  },
  layers: [
    { id: 'background', type: 'background', paint: { 'background-color': '#142833' } },
    {
      id: 'tiles',
      type: 'raster',
      source: 'tiles',
      // Darkens ordinary light tiles to the app's look.
      paint: {
        'raster-saturation': -0.7,
        'raster-brightness-max': 0.55,
        'raster-contrast': 0.1,
      },
    },
  ],
};

// Runs first and without a browser, so a product lacking a motif ends the script before Chromium
// is started.
demoSvgs();
write('/assets/images/welcome.json', `${JSON.stringify(welcomeAnimation())}\n`);
// Indented, unlike the animation above, which is written on a single line.
write('/assets/map/dark_map_style.json', `${JSON.stringify(darkMapStyle, null, 2)}\n`);
// Awaited at the top level, so the closing message appears only once every file is written; a
// failed render ends the script with an error instead.
await rasterPictures();
console.log('Pictures written under public/assets.');
