// Flat SVG illustrations of the demo shop: one picture per product and category, the two shop
// fronts and the offer banners. Drawn from a few shapes so the files stay small and work offline.

const font = "'Space Grotesk', 'Helvetica Neue', Arial, sans-serif";

/**
 * The kind field tells the members apart, and the switch in motif() has one case per member, so a
 * new kind needs its own case there before the function can return a string for it. Colours (fill,
 * dark, band, dots) are placed unescaped inside double-quoted SVG attributes and must therefore be
 * plain colour values. The text members are escaped before use and may hold ordinary words.
 */
export type Motif =
  | { kind: 'fruit'; fill: string; dark: string; count?: number; leaf?: boolean }
  | { kind: 'mango' }
  | { kind: 'bananas' }
  | { kind: 'tomato' }
  | { kind: 'onion' }
  | { kind: 'leafy' }
  | { kind: 'potatoes' }
  | { kind: 'carton'; fill: string; text: string }
  | { kind: 'paneer' }
  | { kind: 'eggs' }
  | { kind: 'bowl'; fill: string; dots?: string }
  | { kind: 'loaf' }
  | { kind: 'croissant' }
  | { kind: 'sweets' }
  | { kind: 'muffin' }
  | { kind: 'pouch'; fill: string; band: string; text: string }
  | { kind: 'coconut' }
  | { kind: 'glass'; fill: string }
  | { kind: 'spiral' }
  | { kind: 'bar' }
  | { kind: 'sack'; fill: string; text: string }
  | { kind: 'bottle'; fill: string };

/**
 * The ampersand has to be replaced first: done later, it would hit the entities just produced and
 * turn < into &amp;lt; instead of &lt;. For example, "Tom & Jo's" becomes "Tom &amp; Jo&#39;s".
 * Double quotes stay as they are, so the result suits element content and not a double-quoted
 * attribute.
 */
const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, '&#39;');

/** The shapes of one motif, drawn in a 400×400 box around its centre (200, 200). */
function motif(m: Motif): string {
  // Each case returns bare shapes without an svg root, and the caller wraps them in a group that
  // moves and scales them. SVG paints in document order, so the order of the strings decides what
  // covers what: shading, highlights and labels have to follow the body they lie on.
  switch (m.kind) {
    case 'fruit': {
      const count = m.count ?? 1;
      // The count selects one of two layouts and is not a number of circles: 1 or an omitted count
      // gives a single large fruit, and other values give the cluster of three. The entries are
      // centre x, centre y and radius. The upper fruit is last in the cluster so that it overlaps
      // the two below it.
      const spots =
        count === 1
          ? [[200, 210, 95]]
          : [
              [140, 235, 70],
              [260, 235, 70],
              [200, 165, 72],
            ];
      // Shade and highlight scale with the radius, while stem and leaf keep a fixed size and
      // merely follow the top edge. For the single fruit (200, 210, 95) the top edge is at y =
      // 115; the stem starts at 210 - 95 + 4 = 119, just inside the fruit so that no gap shows,
      // and the leaf starts at (206, 107). An omitted leaf flag still draws the leaf; it takes an
      // explicit false to drop it.
      return spots
        .map(
          ([x, y, r]) =>
            `<circle cx="${x}" cy="${y}" r="${r}" fill="${m.fill}"/>` +
            `<circle cx="${x + r * 0.3}" cy="${y + r * 0.25}" r="${r * 0.75}" fill="${m.dark}" opacity=".35"/>` +
            `<ellipse cx="${x - r * 0.35}" cy="${y - r * 0.35}" rx="${r * 0.22}" ry="${r * 0.14}" fill="#fff" opacity=".55" transform="rotate(-35 ${x - r * 0.35} ${y - r * 0.35})"/>` +
            `<path d="M${x} ${y - r + 4}q4-22 14-30" stroke="#6b3f1d" stroke-width="7" fill="none" stroke-linecap="round"/>` +
            (m.leaf === false
              ? ''
              : `<path d="M${x + 6} ${y - r - 8}c18-26 52-26 66-10c-18 20-48 26-66 10z" fill="#4caf50"/>`),
        )
        .join('');
    }
    // The mango is drawn upright and the surrounding group tilts it by 25 degrees, so stem and
    // leaf keep their place on the fruit. Coordinates inside the group are those before the
    // rotation.
    case 'mango':
      return (
        '<g transform="rotate(-25 200 210)"><ellipse cx="200" cy="215" rx="80" ry="105" fill="#f9a825"/>' +
        '<ellipse cx="225" cy="240" rx="55" ry="80" fill="#ef6c00" opacity=".45"/>' +
        '<ellipse cx="170" cy="165" rx="18" ry="30" fill="#fff" opacity=".45"/>' +
        '<path d="M200 110q-4-18 4-34" stroke="#6b3f1d" stroke-width="7" fill="none" stroke-linecap="round"/>' +
        '<path d="M206 88c26-22 62-14 72 6c-26 14-56 12-72-6z" fill="#43a047"/></g>'
      );
    // One banana shape is turned by -18, 0 and 18 degrees around (200, 120) to form the bunch. The
    // brown rectangle comes last because it has to cover the place near (130, 150) where the
    // fruits start.
    case 'bananas':
      return `${[0, 1, 2]
        .map(
          (i) =>
            `<path transform="rotate(${-18 + i * 18} 200 120)" d="M130 150c10 110 110 150 190 100c-70 10-150-20-170-105z" fill="${
              ['#fdd835', '#fbc02d', '#f9a825'][i]
            }" stroke="#c49000" stroke-width="3"/>`,
        )
        .join('')}<rect x="124" y="130" width="24" height="28" rx="6" fill="#5d4037"/>`;
    case 'tomato':
      return (
        '<circle cx="200" cy="215" r="100" fill="#e53935"/><circle cx="230" cy="240" r="70" fill="#b71c1c" opacity=".35"/>' +
        '<ellipse cx="160" cy="170" rx="22" ry="14" fill="#fff" opacity=".5" transform="rotate(-30 160 170)"/>' +
        '<path d="M200 118l18-22l4 26l26-4l-20 18l10 16l-26-6l-12 18l-6-24l-24 6l16-18l-16-20l26 6z" fill="#2e7d32"/>'
      );
    case 'onion':
      return (
        '<path d="M200 90c10 40 110 70 100 150c-8 60-60 75-100 75s-92-15-100-75c-10-80 90-110 100-150z" fill="#8e244d"/>' +
        '<path d="M200 100c-20 60-50 100-40 210M200 100c20 60 50 100 40 210M200 100v215" stroke="#c2185b" stroke-width="5" fill="none" opacity=".6"/>' +
        '<path d="M190 95l10-40l10 40z" fill="#7cb342"/><path d="M180 316q20 22 40 0" stroke="#d7ccc8" stroke-width="6" fill="none"/>'
      );
    // The leaves turn around (200, 320), their own lower tip, so they fan out from a common base.
    // Colours are looked up by position, so the angle and colour lists must stay equally long; an
    // extra angle alone would write fill="undefined". The band is painted last to lie across the
    // stems.
    case 'leafy':
      return `${[-40, -20, 0, 20, 40]
        .map(
          (a, i) =>
            `<path transform="rotate(${a} 200 320)" d="M200 320c-60-60-60-170 0-230c60 60 60 170 0 230z" fill="${
              ['#2e7d32', '#388e3c', '#43a047', '#388e3c', '#2e7d32'][i]
            }"/><path transform="rotate(${a} 200 320)" d="M200 310v-200" stroke="#a5d6a7" stroke-width="4"/>`,
        )
        .join('')}<rect x="176" y="270" width="48" height="18" rx="6" fill="#ff7109"/>`;
    // The rows hold centre x, centre y and the two radii. The third potato overlaps the other two
    // because it is painted last. Its shade is offset by 10 and shrunk, while the two eyes sit at
    // fixed offsets, which suits radii close to these.
    case 'potatoes':
      return [
        [150, 240, 62, 48],
        [250, 250, 58, 44],
        [200, 180, 60, 46],
      ]
        .map(
          ([x, y, rx, ry]) =>
            `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#c8a165"/>` +
            `<ellipse cx="${x + 10}" cy="${y + 10}" rx="${rx * 0.8}" ry="${ry * 0.7}" fill="#a07845" opacity=".35"/>` +
            `<circle cx="${x - 20}" cy="${y - 8}" r="4" fill="#7b5a33"/><circle cx="${x + 18}" cy="${y + 6}" r="3.5" fill="#7b5a33"/>`,
        )
        .join('');
    // The label is centred on the front face, which spans x 140 to 260. SVG text neither wraps nor
    // shrinks, so the text must be short enough for 120 units at size 30. The same holds for the
    // pouch (156 units) and the sack (150 units).
    case 'carton':
      return (
        `<path d="M140 150l30-50h60l30 50z" fill="#e0e0e0"/><rect x="140" y="150" width="120" height="170" fill="#fafafa"/>` +
        `<path d="M260 150l40-30v170l-40 30z" fill="#cfd8dc"/><path d="M230 100l70 20l-40 30z" fill="#b0bec5"/>` +
        `<rect x="140" y="200" width="120" height="70" fill="${m.fill}"/>` +
        `<text x="200" y="245" font-family="${font}" font-size="30" font-weight="700" text-anchor="middle" fill="#fff">${esc(m.text)}</text>`
      );
    // The three faces of the block meet at (200, 215). Moving that corner means changing all three
    // paths, or a gap opens between them.
    case 'paneer':
      return (
        '<path d="M110 170l90-45l90 45l-90 45z" fill="#fffde7"/><path d="M110 170v100l90 45v-100z" fill="#fff3c4"/>' +
        '<path d="M290 170v100l-90 45v-100z" fill="#f3e0a0"/>' +
        '<circle cx="170" cy="165" r="6" fill="#f0e2a8"/><circle cx="225" cy="180" r="5" fill="#f0e2a8"/><circle cx="200" cy="150" r="4" fill="#f0e2a8"/>'
      );
    // The eggs reach down to y = 263, below the tray's upper edge at 250, so they overlap the
    // tray. The rim line is painted after them and crosses in front.
    case 'eggs':
      return (
        '<path d="M90 250h220l-20 70h-180z" fill="#a1887f"/>' +
        [130, 200, 270]
          .map(
            (x) =>
              `<ellipse cx="${x}" cy="215" rx="36" ry="48" fill="#d7a86e"/><ellipse cx="${x - 12}" cy="198" rx="9" ry="14" fill="#fff" opacity=".45"/>`,
          )
          .join('') +
        '<path d="M90 250h220" stroke="#8d6e63" stroke-width="6"/>'
      );
    // The contents are a full ellipse from y = 171 to 239, and the bowl, painted afterwards from y
    // = 210 down, hides the lower part so that the food appears to sit inside. With a dots colour,
    // seven pieces lie on top, each raised by 6; without one, or with an empty string, a single
    // pale gloss takes their place.
    case 'bowl':
      return (
        `<ellipse cx="200" cy="205" rx="120" ry="34" fill="${m.fill}"/>` +
        (m.dots
          ? [
              [150, 198],
              [180, 188],
              [215, 192],
              [250, 200],
              [170, 212],
              [230, 214],
              [200, 204],
            ]
              .map(([x, y]) => `<ellipse cx="${x}" cy="${y - 6}" rx="16" ry="11" fill="${m.dots}"/>`)
              .join('')
          : '<ellipse cx="170" cy="196" rx="40" ry="9" fill="#fff" opacity=".5"/>') +
        '<path d="M80 210h240c0 70-55 110-120 110s-120-40-120-110z" fill="#8d5a3b"/>' +
        '<path d="M100 230h200" stroke="#b07a55" stroke-width="8" stroke-linecap="round"/>'
      );
    // The crumb is a smaller copy of the crust's outline painted over it. What stays visible of
    // the crust is a rim of 15 units at the sides and 20 at the top.
    case 'loaf':
      return (
        '<path d="M95 200c0-60 50-90 105-90s105 30 105 90v100h-210z" fill="#c98a4b"/>' +
        '<path d="M110 205c0-50 40-75 90-75s90 25 90 75v90h-180z" fill="#f4d7a8"/>' +
        '<path d="M95 300h210" stroke="#a86d34" stroke-width="8"/>' +
        '<path d="M150 150q10 20 0 40M200 140q10 20 0 40M250 150q10 20 0 40" stroke="#e6b97b" stroke-width="6" fill="none"/>'
      );
    case 'croissant':
      return (
        '<path d="M80 250c20-70 80-110 120-110s100 40 120 110c-30-20-60-10-70 10c-20-30-80-30-100 0c-10-20-40-30-70-10z" fill="#e0a050"/>' +
        '<path d="M145 150q10 60-5 110M200 140v110M255 150q-10 60 5 110" stroke="#b8732c" stroke-width="7" fill="none"/>' +
        '<path d="M130 175c30-20 110-20 140 0" stroke="#f6c987" stroke-width="8" fill="none" stroke-linecap="round"/>'
      );
    // Here x and y are the top left corner of a 95 by 70 piece, not its centre. The lower pieces
    // span 130 to 225 and 230 to 325, and the upper one ends at 160 + 70 = 230, so it rests on
    // them, centred over the gap.
    case 'sweets':
      return [
        [130, 230],
        [230, 230],
        [180, 160],
      ]
        .map(
          ([x, y]) =>
            `<rect x="${x}" y="${y}" width="95" height="70" rx="8" fill="#e8a33a"/>` +
            `<rect x="${x}" y="${y}" width="95" height="22" rx="8" fill="#f7c767"/>` +
            `<circle cx="${x + 25}" cy="${y + 45}" r="5" fill="#c47d1d"/><circle cx="${x + 60}" cy="${y + 50}" r="4" fill="#c47d1d"/>`,
        )
        .join('');
    case 'muffin':
      return (
        '<path d="M130 220h140l-20 100h-100z" fill="#ff7109"/>' +
        '<path d="M150 220l8 100M180 220l4 100M220 220l-4 100M250 220l-8 100" stroke="#e65100" stroke-width="5"/>' +
        '<path d="M115 225c-10-70 40-115 85-115s95 45 85 115z" fill="#5d3a22"/>' +
        '<circle cx="170" cy="170" r="7" fill="#3e2415"/><circle cx="215" cy="150" r="7" fill="#3e2415"/><circle cx="240" cy="195" r="7" fill="#3e2415"/><circle cx="160" cy="205" r="6" fill="#3e2415"/>'
      );
    // The zigzag along the top edge repeats the body's fill so that it reads as part of the bag.
    case 'pouch':
      return (
        `<path d="M130 110h140l15 210h-170z" fill="${m.fill}"/>` +
        `<path d="M130 110h140v18h-140z" fill="#fff" opacity=".25"/>` +
        `<path d="M130 110l6-10l6 10l6-10l6 10l6-10l6 10l6-10l6 10l6-10l6 10l6-10l6 10l6-10l6 10l6-10l6 10l6-10l6 10l6-10l6 10l6-10l6 10l6-10z" fill="${m.fill}"/>` +
        `<rect x="122" y="190" width="156" height="64" fill="${m.band}"/>` +
        `<text x="200" y="233" font-family="${font}" font-size="28" font-weight="700" text-anchor="middle" fill="#fff">${esc(m.text)}</text>`
      );
    case 'coconut':
      return (
        '<circle cx="200" cy="220" r="100" fill="#7cb342"/><circle cx="230" cy="250" r="70" fill="#33691e" opacity=".35"/>' +
        '<ellipse cx="200" cy="130" rx="48" ry="16" fill="#f1f8e9"/>' +
        '<path d="M215 135l40-85" stroke="#ff7109" stroke-width="12" stroke-linecap="round"/>' +
        '<path d="M250 58l14-26" stroke="#fbc32e" stroke-width="12" stroke-linecap="round"/>'
      );
    // The drink starts at y = 160, 50 units below the glass's edge. The pale ellipse marks its
    // surface and matches its width there (146 to 254), so a different level means changing both
    // shapes.
    case 'glass':
      return (
        '<path d="M140 110h120l-14 210h-92z" fill="#eceff1" opacity=".9"/>' +
        `<path d="M146 160h108l-11 155h-86z" fill="${m.fill}"/>` +
        '<ellipse cx="200" cy="160" rx="54" ry="8" fill="#fff" opacity=".5"/>' +
        '<path d="M215 175l35-110h25" stroke="#e53935" stroke-width="9" fill="none" stroke-linecap="round"/>'
      );
    // The curve is a chain of half circles with radii 8, 20, 32 and 44, each step spanning twice
    // its radius in alternating directions. Neighbouring turns lie 24 units apart, which leaves a
    // gap of 10 beside the stroke of 14.
    case 'spiral':
      return [
        [150, 235],
        [250, 235],
        [200, 160],
      ]
        .map(
          ([x, y]) =>
            `<path d="M${x} ${y}m-8 0a8 8 0 1 1 16 0a20 20 0 1 1-40 0a32 32 0 1 1 64 0a44 44 0 1 1-88 0" stroke="#c8893a" stroke-width="14" fill="none" stroke-linecap="round"/>`,
        )
        .join('');
    // Pieces are 72 by 48 with steps of 80 and 58, giving gaps of 8 and 10. The wrapper from y =
    // 230 covers the third row (250 to 298) and part of the second. The group opened in the first
    // string closes after the "70%" text, so the wrapper and its print tilt with the bar.
    case 'bar':
      return (
        '<g transform="rotate(-12 200 210)"><rect x="110" y="120" width="180" height="190" rx="10" fill="#4e2a17"/>' +
        [0, 1, 2]
          .flatMap((r) =>
            [0, 1].map(
              (c) =>
                `<rect x="${124 + c * 80}" y="${134 + r * 58}" width="72" height="48" rx="5" fill="#6d3b21"/>`,
            ),
          )
          .join('') +
        '<path d="M105 230h190v85h-190z" fill="#c0c6cc"/><path d="M105 230l30 18l30-18l30 18l30-18l30 18l40-18" stroke="#9aa3ab" stroke-width="4" fill="none"/>' +
        `<text x="200" y="290" font-family="${font}" font-size="30" font-weight="700" text-anchor="middle" fill="#4e2a17">70%</text></g>`
      );
    // The dark line at y = 130 is painted over the seam where the neck meets the body.
    case 'sack':
      return (
        `<path d="M130 130c-10 60-30 120-20 180h180c10-60-10-120-20-180z" fill="#efe6d2"/>` +
        '<path d="M150 130l-6-30h112l-6 30z" fill="#e0d3b5"/><path d="M140 130h120" stroke="#8d6e63" stroke-width="8" stroke-linecap="round"/>' +
        `<rect x="125" y="190" width="150" height="70" rx="6" fill="${m.fill}"/>` +
        `<text x="200" y="237" font-family="${font}" font-size="30" font-weight="700" text-anchor="middle" fill="#fff">${esc(m.text)}</text>`
      );
    // The neck begins at y = 110, exactly where the cap ends, so cap and body have to be moved
    // together.
    case 'bottle':
      return (
        '<rect x="180" y="80" width="40" height="30" rx="4" fill="#d32f2f"/>' +
        `<path d="M182 110h36v30c30 20 40 40 40 70v100c0 10-8 14-16 14h-84c-8 0-16-4-16-14v-100c0-30 10-50 40-70z" fill="${m.fill}" opacity=".92"/>` +
        '<rect x="150" y="200" width="100" height="70" rx="6" fill="#fafafa"/>' +
        '<path d="M170 230c10-20 50-20 60 0c-10 20-50 20-60 0z" fill="#c49000"/>' +
        '<path d="M160 160c-8 20-8 120 0 150" stroke="#fff" stroke-width="8" opacity=".35" fill="none" stroke-linecap="round"/>'
      );
  }
}

/**
 * Both colours go unescaped into gradient stops, light at offset 0 and deep at offset 1. That puts
 * light near the middle of a product picture, and at the top left of a category picture or an
 * offer banner.
 */
export interface Palette {
  light: string;
  deep: string;
}

/** A product picture: the motif on a soft gradient with a short label. */
export function productSvg(label: string, m: Motif, palette: Palette): string {
  // The gradient id is unique within one picture only, and categorySvg() uses the same one. Loaded
  // as separate images the pictures don't affect each other; inlined into one HTML page, url(#g)
  // would resolve to the first match.
  const id = 'g';
  // The transform maps the motif's centre (200, 200) to (200, 184), and a motif ending at y = 320
  // to 292, which keeps it clear of the label strip at 350. The shadow precedes the motif so that
  // it lies beneath. The label is a single line and has to fit the 320 unit strip.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
<title>${esc(label)}</title>
<defs><radialGradient id="${id}" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="${palette.light}"/><stop offset="1" stop-color="${palette.deep}"/></radialGradient></defs>
<rect width="400" height="400" fill="url(#${id})"/>
<ellipse cx="200" cy="330" rx="120" ry="16" fill="#000" opacity=".12"/>
<g transform="translate(20 4) scale(.9)">${motif(m)}</g>
<rect x="40" y="350" width="320" height="36" rx="18" fill="#0d1f29" opacity=".78"/>
<text x="200" y="375" font-family="${font}" font-size="20" font-weight="600" text-anchor="middle" fill="#fafafa">${esc(label)}</text>
</svg>
`;
}

/** A category picture: the motif in a round badge. */
export function categorySvg(name: string, m: Motif, palette: Palette): string {
  // At half size the motif's centre lands on (120, 116), slightly above the badge's centre. The
  // circle does not clip, so shapes near the corners of the 400 unit box would stick out past its
  // edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
<title>${esc(name)}</title>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.light}"/><stop offset="1" stop-color="${palette.deep}"/></linearGradient></defs>
<circle cx="120" cy="120" r="118" fill="url(#g)"/>
<g transform="translate(20 16) scale(.5)">${motif(m)}</g>
</svg>
`;
}

/**
 * A shop front with an awning, its name and what it sells. The sign sits in the middle band, which
 * stays visible when a wide card crops the picture.
 */
export function shopSvg(
  name: string,
  line: string,
  colours: { awning: string; wall: string; sky: string },
): string {
  // Eight stripes of 60 units run from x = 60 to 540, exactly the wall's width; even positions
  // take the awning colour and odd ones near white. Each hangs from the sign's lower edge at y =
  // 196 and ends in a half circle at 196 + 40 + 30 = 266, above the window and door at 280.
  const stripes = Array.from(
    { length: 8 },
    (_, i) =>
      `<path d="M${60 + i * 60} 196h60v40a30 30 0 0 1-60 0z" fill="${i % 2 ? '#fafafa' : colours.awning}"/>`,
  ).join('');
  // The sign fills y 96 to 196. A card twice as wide as high that crops evenly around the centre
  // shows y 50 to 350, so the name and the line below it survive. Both are single lines that must
  // fit the sign's 480 units.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400" width="600" height="400">
<title>${esc(name)}</title>
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colours.sky}"/><stop offset="1" stop-color="#0d1f29"/></linearGradient></defs>
<rect width="600" height="400" fill="url(#s)"/>
<circle cx="520" cy="52" r="30" fill="#fbc32e" opacity=".85"/>
<rect x="60" y="96" width="480" height="304" fill="${colours.wall}"/>
<rect x="60" y="96" width="480" height="100" fill="#19262f"/>
<text x="300" y="146" font-family="${font}" font-size="38" font-weight="700" text-anchor="middle" fill="#fbc32e">${esc(name)}</text>
<text x="300" y="180" font-family="${font}" font-size="19" text-anchor="middle" fill="#fafafa" opacity=".9">${esc(line)}</text>
${stripes}
<rect x="100" y="280" width="170" height="100" rx="6" fill="#19262f" opacity=".85"/>
<rect x="330" y="280" width="170" height="120" rx="6" fill="#19262f" opacity=".85"/>
<rect x="115" y="338" width="140" height="28" rx="4" fill="#ff7109"/>
<circle cx="140" cy="324" r="15" fill="#e53935"/><circle cx="178" cy="321" r="17" fill="#fbc32e"/><circle cx="218" cy="325" r="14" fill="#66bb6a"/>
<rect x="345" y="296" width="140" height="24" rx="12" fill="#fafafa"/>
<text x="415" y="314" font-family="${font}" font-size="16" font-weight="700" text-anchor="middle" fill="#0d1f29">OPEN</text>
</svg>
`;
}

/** A wide offer banner: headline, sub-line and a motif on the right. */
export function offerSvg(
  headline: string,
  subline: string,
  badge: string,
  m: Motif,
  palette: Palette,
): string {
  // The badge's width is estimated at 15 units per character plus 20 of padding on either side,
  // since text is not measured here: "20% OFF" has 7 characters and gets 7 * 15 + 40 = 145. It
  // counts the raw text, because escaping would lengthen it. The motif's centre maps to (640,
  // 180), the middle of the pale circle. Its box starts at x = 480 and the headline is painted
  // later, so a long headline would run across the motif.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 360" width="800" height="360">
<title>${esc(`${headline}: ${subline}`)}</title>
<defs><linearGradient id="o" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.light}"/><stop offset="1" stop-color="${palette.deep}"/></linearGradient></defs>
<rect width="800" height="360" rx="28" fill="url(#o)"/>
<circle cx="640" cy="180" r="150" fill="#fff" opacity=".14"/>
<g transform="translate(480 20) scale(.8)">${motif(m)}</g>
<rect x="48" y="52" width="${badge.length * 15 + 40}" height="44" rx="22" fill="#0d1f29"/>
<text x="68" y="82" font-family="${font}" font-size="22" font-weight="700" fill="#fbc32e">${esc(badge)}</text>
<text x="48" y="170" font-family="${font}" font-size="54" font-weight="700" fill="#0d1f29">${esc(headline)}</text>
<text x="50" y="222" font-family="${font}" font-size="26" fill="#19262f">${esc(subline)}</text>
<rect x="48" y="262" width="190" height="52" rx="26" fill="#0d1f29"/>
<text x="143" y="296" font-family="${font}" font-size="22" font-weight="700" text-anchor="middle" fill="#fafafa">Shop now</text>
</svg>
`;
}
