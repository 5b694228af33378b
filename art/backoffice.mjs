// Pictures served by the demo back office: page backgrounds, sizers,
// placeholders and the demo salons' logos, photos, staff, offers and products.
import { svg, mix, rng } from './svg.mjs';
import { staffAvatars } from './people.mjs';

/**
 * Folder prefixes for the file names that backofficePictures builds. Neither ends in a slash, so
 * the template strings that use them add it.
 */
const BO = 'backoffice/public/img-app';
const PE = 'backoffice/public/pellora';
/**
 * The family names are in single quotes because salonLogo puts these strings inside a
 * double-quoted font-family attribute; double quotes here would end the attribute early and break
 * the markup.
 */
const SERIF = "'DejaVu Serif', serif";
const SANS = "'DejaVu Sans', sans-serif";

// ---------------------------------------------------------------- backgrounds

// A phone of 360 px at 2x shows a page background at 720 x 1280. The look is a dark ground that
// fades downwards with a little dust. The fade runs straight down, so each row of pixels is one
// colour and the picture compresses to a few KB; a round glow, grain or a fine line pattern
// would each cost tens of KB on the first screen for next to nothing seen.
function darkTexture(width, height, seed) {
  // The generator is made inside the call, so a picture's dust depends on its own seed and not on
  // what was drawn before it. The two pages pass different seeds, 7 and 11.
  const r = rng(seed);
  let flecks = '';
  // A fleck takes four numbers from r() in a fixed order: x, y, radius, opacity. Adding, dropping
  // or reordering a draw shifts the flecks that follow and changes the whole picture.
  for (let i = 0; i < 260; i++) {
    const x = (r() * width).toFixed(1);
    const y = (r() * height).toFixed(1);
    // For r() between 0 and 1 the radius runs from 0.6 to 2.2 and the opacity from 0.02 to 0.07,
    // so the dust stays faint. The toFixed calls keep the 260 circles short in the markup.
    flecks += `<circle cx="${x}" cy="${y}" r="${(0.6 + r() * 1.6).toFixed(2)}" fill="#ffffff" opacity="${(0.02 + r() * 0.05).toFixed(3)}"/>`;
  }
  // Returns a fragment, not a finished picture, so that qrBackground can put it inside a clipped
  // group. The id "fade" is fixed, which allows one texture per SVG document. The flecks come
  // after the rectangle because later shapes paint over earlier ones.
  return `<defs>
      <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a3042"/><stop offset="0.55" stop-color="#181c27"/><stop offset="1" stop-color="#10131b"/></linearGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#fade)"/>
    ${flecks}`;
}

/**
 * The size is given twice, once for the picture and once for the texture that must fill it; change
 * both together.
 */
const pageBackground = () => svg(720, 1280, darkTexture(720, 1280, 7));

/** Scan look: dark page with a clear window in the middle for the camera preview. */
function qrBackground() {
  // The window is a square of side s at (x, y). It is centred across the page, as 150 + 420 + 150
  // = 720, and runs down from 420 to 840. r is the corner radius and k the distance a corner
  // bracket reaches along the sides.
  const x = 150, y = 420, s = 420, r = 36, k = 70;
  // Outline of the window, clockwise from the end of the top left corner at (186, 420). The
  // straight parts are s - 2r = 420 - 72 = 348 long. The minus signs before the last two are
  // literal text, so s must not be smaller than 2r, or the path would contain a double minus.
  const hole = `M${x + r} ${y}h${s - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${s - 2 * r}a${r} ${r} 0 0 1 -${r} ${r}h-${s - 2 * r}a${r} ${r} 0 0 1 -${r} -${r}v-${s - 2 * r}a${r} ${r} 0 0 1 ${r} -${r}z`;
  // One bracket at the corner (px, py); dx and dy are 1 or -1 and point into the window. For the
  // top left corner it starts at (150, 490), goes up to 456, bends to (186, 420) and ends at x =
  // 220. The sweep flag follows the sign of dx * dy because a mirrored corner turns the other way;
  // with the wrong flag the bend would curve inwards.
  const c = (px, py, dx, dy) =>
    `M${px} ${py + dy * k}V${py + dy * r}a${r} ${r} 0 0 ${dx * dy > 0 ? 1 : 0} ${dx * r} ${-dy * r}H${px + dx * k}`;
  // The brackets can share one path because each begins with its own M command, which starts a new
  // subpath without a line joining them.
  const corners = [c(x, y, 1, 1), c(x + s, y, -1, 1), c(x, y + s, 1, -1), c(x + s, y + s, -1, -1)].join('');
  // The clip path is the page rectangle plus the window outline. Both run clockwise, so the
  // default nonzero rule would count the window as inside; evenodd is what cuts it out and leaves
  // it unpainted. The outline, brackets and red line sit outside the clipped group, since the clip
  // would otherwise remove the parts of them that lie in the window.
  return svg(
    720,
    1280,
    `<defs><clipPath id="win"><path d="M0 0H720V1280H0z${hole}" clip-rule="evenodd"/></clipPath></defs>
     <g clip-path="url(#win)">${darkTexture(720, 1280, 11)}</g>
     <path d="${hole}" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.35"/>
     <path d="${corners}" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>
     <path d="M${x + 40} ${y + s / 2}H${x + s - 40}" stroke="#b5373a" stroke-width="3" opacity="0.8"/>`
  );
}

/**
 * With an empty body the picture carries nothing but its size. The two sizes asked for below, 750
 * x 420 and 750 x 400, are those of salonPhoto and offerBanner, so a change there has to be
 * repeated in the calls.
 */
const transparent = (w, h) => svg(w, h, '');

/**
 * A negative dir points the arrow left; zero or more points it right. The faint black disc lies
 * under the white ring and arrow and gives them contrast on a light picture.
 */
const roundArrow = (dir) =>
  svg(
    64,
    64,
    `<circle cx="32" cy="32" r="28" fill="#000" opacity="0.28"/>
     <circle cx="32" cy="32" r="28" fill="none" stroke="#fff" stroke-width="3.5"/>
     <path d="${dir < 0 ? 'M36 20L24 32l12 12' : 'M28 20l12 12-12 12'}" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`
  );

/**
 * Shared grey card with a dashed frame for both placeholders. The glyph is raw SVG in the card's
 * 400 x 400 coordinates and goes last, so that the card does not cover it.
 */
const notFound = (glyph) =>
  svg(400, 400, `<rect width="400" height="400" fill="#e3e4e6"/><rect x="16" y="16" width="368" height="368" rx="14" fill="none" stroke="#cfd1d4" stroke-width="4" stroke-dasharray="14 10"/>${glyph}`);

/**
 * The landscape frame spans 100 to 300 across and 120 to 280 down, which centres it on the card at
 * (200, 200). The sun is outside the group because it is filled while the group is stroked.
 */
const notFoundPicture = () =>
  notFound(`<g fill="none" stroke="#a3a6ab" stroke-width="12" stroke-linejoin="round" stroke-linecap="round">
      <rect x="100" y="120" width="200" height="160" rx="16"/>
      <path d="M112 262l58-62 40 40 26-24 52 46"/></g>
      <circle cx="250" cy="164" r="16" fill="#a3a6ab"/>`);

/**
 * A bottle outline in the same grey and stroke width as the picture placeholder, so the two cards
 * look like a pair.
 */
const notFoundArticle = () =>
  notFound(`<g fill="none" stroke="#a3a6ab" stroke-width="12" stroke-linejoin="round" stroke-linecap="round">
      <path d="M178 96h44v34c22 10 34 26 34 48v104a20 20 0 0 1-20 20h-72a20 20 0 0 1-20-20V178c0-22 12-38 34-48z"/>
      <path d="M160 206h80"/></g>`);

// ---------------------------------------------------------------- salon logos

const markSun = (c) =>
  `<g fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round">
     <path d="M30 140a60 60 0 0 1 120 0"/><path d="${[-80, -50, -20, 20, 50, 80]
       .map((a) => {
         const t = ((a - 90) * Math.PI) / 180;
         return `M${90 + 72 * Math.cos(t)} ${140 + 72 * Math.sin(t)}L${90 + 86 * Math.cos(t)} ${140 + 86 * Math.sin(t)}`;
       })
       .join('')}"/><path d="M20 162h140"/></g>`;

/**
 * Two arrowheads point up and down from the middle of the ring at (90, 100), the lower one
 * fainter. Like the other marks it stays in the left part of the 600 x 200 logo, because salonLogo
 * starts the text near x = 192.
 */
const markNorth = (c) =>
  `<g fill="${c}"><path d="M90 28l22 72-22-12-22 12z"/><path d="M90 172l-22-72 22 12 22-12z" opacity="0.55"/></g>
   <circle cx="90" cy="100" r="66" fill="none" stroke="${c}" stroke-width="6"/>`;

/**
 * The black circle in the mask bites a crescent out of the disc. Its centre is 30 units from the
 * disc's centre, up and to the right, so on that side it reaches 84 units, past the disc's radius
 * of 64, and opens the edge. On the opposite side it reaches 24 and leaves 40 units of moon. The
 * two dots are drawn without the mask and stay whole.
 */
const markMoon = (c) =>
  `<defs><mask id="cr"><rect width="200" height="200" fill="#fff"/><circle cx="114" cy="82" r="54" fill="#000"/></mask></defs>
   <circle cx="90" cy="100" r="64" fill="${c}" mask="url(#cr)"/>
   <circle cx="150" cy="150" r="6" fill="${c}"/><circle cx="166" cy="122" r="4" fill="${c}"/>`;

/**
 * Builds a salon logo in two forms of the same size: svg with the mark and two lines of text, and
 * fallback with the mark alone. The field text: true flags that svg holds text elements. small and
 * big go into the markup unescaped, so a name with an ampersand or an angle bracket must be passed
 * as an entity.
 */
function salonLogo(c, mark, small, big, bigFont, bigWeight, bigSize) {
  const body = `${mark(c)}
    <text x="196" y="86" font-family="${SANS}" font-size="26" font-weight="bold" letter-spacing="9" fill="${c}">${small}</text>
    <text x="192" y="156" font-family="${bigFont}" font-size="${bigSize}" font-weight="${bigWeight}" fill="${c}">${big}</text>`;
  // Without the text the mark moves to the middle: the marks are drawn around x = 90, and 90 + 210
  // = 300 is half of the 600 width.
  const fallback = `<g transform="translate(210 0)">${mark(c)}</g>`;
  // The result is an object and not a string; add() in backofficePictures copies its fields into
  // the list entry.
  return { svg: svg(600, 200, body), fallback: svg(600, 200, fallback), text: true };
}

/**
 * The keys become part of the file names, as in logo-a.png. The entries are functions of the
 * colour, so one logo can be drawn in several colours, as is done for a.
 */
const salons = {
  a: (c) => salonLogo(c, markSun, 'PELUQUERÍA', 'Carmesí', SERIF, 'normal', 76),
  b: (c) => salonLogo(c, markMoon, 'ESTUDIO', 'Lavanda', SANS, '200', 80),
  c: (c) => salonLogo(c, markNorth, 'VERDE', 'Salvia', SANS, 'bold', 76),
};

// ---------------------------------------------------------------- salon photos

const SCENES = [
  { wall: '#d98c6a', floor: '#7d4331', accent: '#f3d2a2', mirrors: 2, lamps: 3, plant: 'left' },
  { wall: '#9fb8a0', floor: '#4b624d', accent: '#f1efe6', mirrors: 3, lamps: 2, plant: 'right' },
  { wall: '#7f96c4', floor: '#35446a', accent: '#e8eefc', mirrors: 1, lamps: 1, plant: 'both' },
  { wall: '#e8a9b8', floor: '#8a4f5e', accent: '#fff1d6', mirrors: 2, lamps: 2, plant: 'right' },
  { wall: '#e0b64f', floor: '#7c5d22', accent: '#fff6dc', mirrors: 3, lamps: 4, plant: 'left' },
  { wall: '#8d5a8f', floor: '#3f2544', accent: '#f5d7f0', mirrors: 2, lamps: 1, plant: 'both' },
];

/**
 * cx is the middle of the chair, which reaches 64 units to either side. The heights are fixed for
 * the 420-high salon photo: the foot at y = 398 stands on the floor, which begins at 330.
 */
function chair(cx, c) {
  return `<g fill="${c}">
    <ellipse cx="${cx}" cy="398" rx="46" ry="9"/>
    <rect x="${cx - 6}" y="344" width="12" height="54"/>
    <rect x="${cx - 54}" y="316" width="108" height="32" rx="12"/>
    <rect x="${cx - 42}" y="226" width="84" height="100" rx="22"/>
    <rect x="${cx - 64}" y="292" width="20" height="14" rx="7"/><rect x="${cx + 44}" y="292" width="20" height="14" rx="7"/>
  </g>`;
}

/**
 * The arch rises from y = 300 to 168 and closes with a half circle of radius 56, so its top is at
 * 112 and the frame hangs clear of the floor line at 330. The two slanted strokes are the glare on
 * the glass and must follow the filled shape.
 */
function mirror(cx, frame, glass) {
  return `<path d="M${cx - 56} 300V168a56 56 0 0 1 112 0v132z" fill="${glass}" stroke="${frame}" stroke-width="8"/>
    <path d="M${cx - 30} 290l50-130M${cx - 6} 290l40-104" stroke="#ffffff" stroke-width="7" opacity="0.3" stroke-linecap="round"/>`;
}

function plant(x, c) {
  // An upright leaf is centred at y = 300 with a half height of 44, so its lower tip is at 344.
  // Turning the copies about that point, (x, 344), fans them out from one stem.
  const leaves = [-50, -25, 0, 25, 50]
    .map((a) => `<ellipse cx="${x}" cy="300" rx="12" ry="44" transform="rotate(${a} ${x} 344)" fill="${c}"/>`)
    .join('');
  // The pot starts at y = 340 and is drawn after the leaves to hide the point where they meet.
  return `${leaves}<path d="M${x - 28} 340h56l-8 56h-40z" fill="#f4efe6"/>`;
}

/**
 * Paints from back to front: wall, floor, mirrors, lamps, chairs, plants. The field plant is
 * renamed to plantSide because a local variable called plant would hide the plant() function
 * needed below.
 */
function salonPhoto({ wall, floor, accent, mirrors, lamps, plant: plantSide }) {
  // The shades come from the scene's own wall and floor colours, so a new scene needs no more than
  // the base colours in its entry.
  const dark = mix(floor, '#000000', 0.35);
  const glass = mix(wall, '#ffffff', 0.45);
  let body = `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(wall, '#ffffff', 0.12)}"/><stop offset="1" stop-color="${mix(wall, '#000000', 0.12)}"/></linearGradient></defs>
    <rect width="750" height="420" fill="url(#w)"/>
    <rect y="330" width="750" height="90" fill="${floor}"/>
    <path d="M0 330h750" stroke="${mix(floor, '#000', 0.25)}" stroke-width="6"/>`;
  // Floorboards in rough perspective: their lines are 80 apart at the bottom edge and 62 apart at
  // the wall. The first runs from x = -200 to 20, and the part off the picture is cut away.
  for (let i = 0; i < 12; i++) body += `<path d="M${i * 80 - 200} 420L${i * 62 + 20} 330" stroke="${mix(floor, '#fff', 0.08)}" stroke-width="2"/>`;
  // Dividing by one more than the number of mirrors leaves equal gaps at the sides and between
  // them. Two mirrors give a step of 250 and stand at 250 and 500; three give 187.5, still wider
  // than the 128 of a chair.
  const step = 750 / (mirrors + 1);
  for (let i = 1; i <= mirrors; i++) body += mirror(step * i, accent, glass);
  for (let i = 1; i <= lamps; i++) {
    // Lamps are spaced by their own count, so they need not line up with the mirrors. Four lamps
    // hang at 150, 300, 450 and 600.
    const x = (750 / (lamps + 1)) * i;
    // The glow goes first so the lamp stays sharp on top of it. The cord ends at y = 86, which is
    // the top of the shade: a half circle of radius 26 standing on y = 112.
    body += `<circle cx="${x}" cy="120" r="46" fill="${accent}" opacity="0.18"/>
      <path d="M${x} 0v86" stroke="${dark}" stroke-width="3"/>
      <path d="M${x - 26} 112a26 26 0 0 1 52 0z" fill="${dark}"/><circle cx="${x}" cy="114" r="7" fill="${accent}"/>`;
  }
  // The same step puts a chair in front of its mirror. Its back starts at y = 226 and covers the
  // lower part of the glass, which ends at 300, so the chairs have to come after the mirrors.
  for (let i = 1; i <= mirrors; i++) body += chair(step * i, dark);
  // Mixing green into the floor colour gives the leaves a tint that suits the scene.
  const leaf = mix(floor, '#2f6b3a', 0.55);
  // Two separate tests rather than an else, because 'both' has to pass each of them. The plants
  // stand 60 units from the left and right edges.
  if (plantSide === 'left' || plantSide === 'both') body += plant(60, leaf);
  if (plantSide === 'right' || plantSide === 'both') body += plant(690, leaf);
  return svg(750, 420, body);
}

// ---------------------------------------------------------------- offers

function sparkle(x, y, r, c, o = 1) {
  // Control points this close to the centre bend the sides inwards and make the points thin. For r
  // = 10, k is 1.8 and the middle of a side lies 3.4 units across and 3.4 up from the centre,
  // where a straight side would be at 5 and 5. A larger k gives a fatter star.
  const k = r * 0.18;
  return `<path d="M${x} ${y - r}Q${x + k} ${y - k} ${x + r} ${y}Q${x + k} ${y + k} ${x} ${y + r}Q${x - k} ${y + k} ${x - r} ${y}Q${x - k} ${y - k} ${x} ${y - r}z" fill="${c}" opacity="${o}"/>`;
}

function offerBanner(n) {
  // The seed depends on n, 41 for the first banner and 42 for the second, so the confetti differs
  // between them.
  const r = rng(40 + n);
  // Only n = 1 is tested, here and for the drawing below; any other number gives the blue banner
  // with scissors and comb.
  const [a, b, ink] = n === 1 ? ['#f7a072', '#e05a84', '#ffffff'] : ['#3fb6b2', '#2d5fa8', '#ffffff'];
  let confetti = '';
  // Indexes divisible by 3 become sparkles, 14 of the 40, and the other 26 become dots. A dot
  // draws four random numbers and a sparkle three, so changing this ratio also moves the confetti
  // that comes later.
  for (let i = 0; i < 40; i++) {
    const x = r() * 750;
    const y = r() * 400;
    confetti += i % 3 ? `<circle cx="${x}" cy="${y}" r="${2 + r() * 5}" fill="${ink}" opacity="${0.2 + r() * 0.4}"/>` : sparkle(x, y, 6 + r() * 10, ink, 0.7);
  }
  // The objects are placed in the right half by a translate on their group, so they can be moved
  // without touching the shapes inside. The comb reaches further left and is tilted by 24 degrees.
  const bottles =
    n === 1
      ? `<g transform="translate(430 70)">
           <rect x="40" y="70" width="100" height="220" rx="30" fill="#ffffff"/><rect x="70" y="30" width="40" height="44" rx="8" fill="#ffe1c9"/>
           <rect x="40" y="150" width="100" height="60" fill="#f7a072" opacity="0.7"/>
           <rect x="160" y="130" width="90" height="160" rx="18" fill="#ffe1c9"/><rect x="160" y="110" width="90" height="30" rx="8" fill="#ffffff"/>
           <rect x="160" y="190" width="90" height="40" fill="#e05a84" opacity="0.6"/>
         </g>`
      : `<g transform="translate(470 60)" fill="none" stroke="#ffffff" stroke-width="16" stroke-linecap="round">
           <circle cx="40" cy="250" r="34"/><circle cx="150" cy="250" r="34"/>
           <path d="M62 222L190 20M128 222L0 20"/>
         </g>
         <g transform="translate(330 250) rotate(-24)" fill="#ffffff" opacity="0.85"><rect width="200" height="26" rx="8"/>${Array.from({ length: 14 }, (_, i) => `<rect x="${8 + i * 14}" y="20" width="7" height="40" rx="3"/>`).join('')}</g>`;
  // Layer order matters: gradient, pale discs, the large percent sign made of two rings and a
  // slash, then confetti, and the objects on top so that no confetti falls across them.
  return svg(
    750,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
     <rect width="750" height="400" fill="url(#g)"/>
     <circle cx="560" cy="210" r="190" fill="#ffffff" opacity="0.14"/><circle cx="110" cy="380" r="160" fill="#ffffff" opacity="0.1"/>
     <g fill="none" stroke="#ffffff" stroke-width="22" stroke-linecap="round" opacity="0.92">
       <circle cx="120" cy="130" r="38"/><circle cx="250" cy="270" r="38"/><path d="M270 100L100 300"/></g>
     ${confetti}${bottles}`
  );
}

// ---------------------------------------------------------------- products

const PRODUCTS = [
  { bg: '#f3e6e9', body: '#c64f6d', cap: '#2b2b33', kind: 'bottle' },
  { bg: '#e5eef0', body: '#3b8f9b', cap: '#24454a', kind: 'pump' },
  { bg: '#f3ecdf', body: '#e3c58f', cap: '#6b4f2a', kind: 'jar' },
  { bg: '#e9e8f3', body: '#6c63b5', cap: '#2d2950', kind: 'tube' },
  { bg: '#e6f0e4', body: '#4f8a4a', cap: '#1f2a1e', kind: 'spray' },
  { bg: '#f6efe3', body: '#b8782c', cap: '#1c1c1c', kind: 'dropper' },
  // the shop catalogues of the demo salons: hair care and tools (Carmesí), skin and body care (Salvia)
  { bg: '#f1e4e4', body: '#8e2f3c', cap: '#1f1f24', kind: 'bottle' },
  { bg: '#e8eef5', body: '#5b7fb0', cap: '#23344d', kind: 'bottle' },
  { bg: '#f4f0e2', body: '#c9a23c', cap: '#3d3115', kind: 'pump' },
  { bg: '#ebe6f0', body: '#9a6fb0', cap: '#3b2748', kind: 'pump' },
  { bg: '#e4efe9', body: '#3f8f6f', cap: '#173a2c', kind: 'bottle' },
  { bg: '#f5e9e1', body: '#d0825a', cap: '#4a2a19', kind: 'jar' },
  { bg: '#efe7f2', body: '#b15c9c', cap: '#3f1f37', kind: 'jar' },
  { bg: '#e6edf0', body: '#4c7f8f', cap: '#1d333a', kind: 'tube' },
  { bg: '#f3efe6', body: '#a08658', cap: '#2e2618', kind: 'tube' },
  { bg: '#f0e9e9', body: '#7a3b46', cap: '#f2d7a6', kind: 'brush' },
  { bg: '#e9eef2', body: '#2f3a48', cap: '#c9d3de', kind: 'comb' },
  { bg: '#f3e7e7', body: '#b5373a', cap: '#2b2b33', kind: 'dryer' },
  { bg: '#ecebf2', body: '#3a3a46', cap: '#d4a35c', kind: 'iron' },
  { bg: '#eef0f2', body: '#6f7b88', cap: '#1d2127', kind: 'scissors' },
  { bg: '#f6e8ef', body: '#d77fa1', cap: '#9a4468', kind: 'band' },
  { bg: '#e7eef3', body: '#5d86a6', cap: '#f4f7fa', kind: 'towel' },
  { bg: '#f2ece4', body: '#8a5a3b', cap: '#e9d2b7', kind: 'brush' },
  { bg: '#e4ede4', body: '#2d2d33', cap: '#99c981', kind: 'dryer' },
  { bg: '#e7f0e3', body: '#6fa35b', cap: '#234019', kind: 'dropper' },
  { bg: '#eef3e7', body: '#9bbd6a', cap: '#3a4a22', kind: 'pump' },
  { bg: '#f4efe3', body: '#e0b95a', cap: '#4d3d15', kind: 'jar' },
  { bg: '#e6f1ee', body: '#4aa396', cap: '#173e39', kind: 'tube' },
  { bg: '#eaf0e3', body: '#7a9a4a', cap: '#f3f0e4', kind: 'soap' },
  { bg: '#f1ebe3', body: '#c98f6b', cap: '#fff7ee', kind: 'soap' },
  { bg: '#e5efe6', body: '#99c981', cap: '#f6fbf2', kind: 'towel' },
  { bg: '#efeae4', body: '#b99a7a', cap: '#5a4330', kind: 'band' },
  { bg: '#e8f0ea', body: '#3e7a55', cap: '#14301f', kind: 'spray' },
  { bg: '#f2eee7', body: '#d9c3a0', cap: '#6b5538', kind: 'candle' },
];

/** Accessories and tools: drawn in the same flat look as the bottles and jars. */
function toolShapes(body, cap) {
  // Builds all the drawings as strings and returns them by kind; product() picks one. Brush pins
  // fill three columns by row: i = 7 is column 1, row 2, at (200, 140). The comb's first 8 teeth
  // are longer than the rest. In the band, t in radians and i * 30 in degrees are the same angle,
  // so a fold is turned to lie across the radius: i = 3 sits at (200, 292), turned by 90 degrees.
  return {
    brush: `<g transform="rotate(-30 200 200)"><rect x="182" y="210" width="36" height="150" rx="16" fill="${body}"/>
      <rect x="132" y="52" width="136" height="176" rx="64" fill="${body}"/><rect x="148" y="70" width="104" height="140" rx="52" fill="${cap}"/>
      ${Array.from({ length: 15 }, (_, i) => `<circle cx="${166 + (i % 3) * 34}" cy="${92 + Math.floor(i / 3) * 24}" r="5" fill="${body}"/>`).join('')}</g>`,
    comb: `<g transform="rotate(-20 200 200)"><rect x="70" y="150" width="260" height="40" rx="12" fill="${body}"/>
      ${Array.from({ length: 20 }, (_, i) => `<rect x="${80 + i * 12.4}" y="182" width="6" height="${i < 8 ? 70 : 56}" rx="3" fill="${body}"/>`).join('')}
      <path d="M86 170h228" stroke="${cap}" stroke-width="4" stroke-linecap="round"/></g>`,
    dryer: `<rect x="196" y="196" width="50" height="150" rx="20" fill="${body}" transform="rotate(12 220 270)"/>
      <circle cx="186" cy="170" r="82" fill="${body}"/><circle cx="186" cy="170" r="48" fill="${cap}"/><circle cx="186" cy="170" r="20" fill="${body}"/>
      <path d="M262 132h70a14 14 0 0 1 14 14v48a14 14 0 0 1-14 14h-70z" fill="${body}"/><rect x="318" y="140" width="16" height="60" rx="6" fill="${cap}"/>
      <circle cx="236" cy="300" r="7" fill="${cap}"/>`,
    iron: `<g transform="rotate(-35 200 200)"><rect x="176" y="40" width="24" height="300" rx="10" fill="${body}"/>
      <rect x="206" y="40" width="24" height="300" rx="10" fill="${mix(body, '#000000', 0.25)}"/>
      <rect x="170" y="60" width="66" height="120" rx="8" fill="${cap}"/><circle cx="203" cy="300" r="9" fill="${cap}"/>
      <path d="M203 340v40" stroke="${body}" stroke-width="8" stroke-linecap="round"/></g>`,
    scissors: `<g fill="none" stroke="${body}" stroke-width="16" stroke-linecap="round"><circle cx="140" cy="290" r="40"/><circle cx="260" cy="290" r="40"/></g>
      <path d="M164 256L292 70l10 8-112 192z" fill="${mix(body, '#ffffff', 0.35)}"/><path d="M236 256L108 70l-10 8 112 192z" fill="${mix(body, '#ffffff', 0.2)}"/>
      <circle cx="200" cy="218" r="10" fill="${cap}"/>`,
    band: `<circle cx="200" cy="210" r="110" fill="${body}"/><circle cx="200" cy="210" r="52" fill="#ffffff" opacity="0.85"/>
      ${Array.from({ length: 12 }, (_, i) => {
        const t = (i * Math.PI) / 6;
        return `<ellipse cx="${200 + 82 * Math.cos(t)}" cy="${210 + 82 * Math.sin(t)}" rx="22" ry="34" transform="rotate(${i * 30} ${200 + 82 * Math.cos(t)} ${210 + 82 * Math.sin(t)})" fill="${cap}" opacity="0.45"/>`;
      }).join('')}`,
    towel: `<rect x="90" y="250" width="220" height="70" rx="16" fill="${body}"/><rect x="100" y="186" width="200" height="68" rx="16" fill="${mix(body, '#ffffff', 0.45)}"/>
      <rect x="110" y="124" width="180" height="66" rx="16" fill="${body}"/>
      <path d="M90 296h220M100 232h200M110 168h180" stroke="#ffffff" stroke-width="6" opacity="0.7"/>`,
    soap: `<rect x="96" y="186" width="208" height="120" rx="40" fill="${body}"/><rect x="120" y="206" width="160" height="64" rx="26" fill="${cap}" opacity="0.5"/>
      <circle cx="150" cy="150" r="22" fill="#ffffff" opacity="0.8"/><circle cx="196" cy="128" r="14" fill="#ffffff" opacity="0.7"/><circle cx="236" cy="156" r="18" fill="#ffffff" opacity="0.75"/>`,
    candle: `<rect x="120" y="180" width="160" height="150" rx="20" fill="${body}"/><rect x="120" y="230" width="160" height="56" fill="${cap}" opacity="0.6"/>
      <path d="M200 180v-30" stroke="#2b2b33" stroke-width="5"/><path d="M200 96c16 22 18 38 0 50c-18-12-16-28 0-50z" fill="#f2a43a"/>`,
  };
}

function product({ bg, body, cap, kind }) {
  const label = '#ffffff';
  // Containers with a label, in the coordinates of the 400 x 400 tile. Most end near y = 340,
  // where product() draws the shadow, so a new shape should end there too or it will seem to
  // float.
  const shapes = {
    bottle: `<rect x="186" y="68" width="28" height="30" fill="${cap}"/><rect x="170" y="92" width="60" height="32" rx="10" fill="${cap}"/>
      <rect x="138" y="118" width="124" height="226" rx="40" fill="${body}"/>
      <rect x="138" y="190" width="124" height="80" fill="${label}" opacity="0.9"/><path d="M166 218h68M176 242h48" stroke="${body}" stroke-width="8" stroke-linecap="round"/>`,
    pump: `<path d="M200 90h48v14h-34v26h-28v-40z" fill="${cap}"/><rect x="176" y="126" width="48" height="26" rx="6" fill="${cap}"/>
      <rect x="146" y="148" width="108" height="196" rx="24" fill="${body}"/>
      <rect x="160" y="204" width="80" height="86" rx="10" fill="${label}" opacity="0.9"/><circle cx="200" cy="247" r="20" fill="${body}" opacity="0.6"/>`,
    jar: `<rect x="112" y="168" width="176" height="54" rx="14" fill="${cap}"/>
      <rect x="118" y="212" width="164" height="128" rx="28" fill="${body}"/>
      <rect x="118" y="246" width="164" height="56" fill="${label}" opacity="0.85"/><path d="M160 274h80" stroke="${body}" stroke-width="8" stroke-linecap="round"/>`,
    tube: `<path d="M140 70h120l-14 210h-92z" fill="${body}"/><rect x="134" y="60" width="132" height="16" rx="4" fill="${mix(body, '#000', 0.2)}"/>
      <rect x="168" y="278" width="64" height="60" rx="10" fill="${cap}"/>
      <path d="M172 130h56M176 154h48" stroke="${label}" stroke-width="9" stroke-linecap="round"/>`,
    spray: `<rect x="184" y="72" width="40" height="26" rx="6" fill="${cap}"/><rect x="224" y="80" width="14" height="8" fill="${cap}"/>
      <path d="M158 118c0-12 18-22 42-22s42 10 42 22z" fill="${mix(body, '#ffffff', 0.5)}"/>
      <rect x="158" y="116" width="84" height="228" rx="12" fill="${body}"/>
      <rect x="158" y="180" width="84" height="110" fill="${label}" opacity="0.85"/><path d="M176 214h48M182 240h36" stroke="${body}" stroke-width="8" stroke-linecap="round"/>`,
    dropper: `<path d="M190 70a10 14 0 0 1 20 0v40h-20z" fill="${cap}"/><rect x="178" y="108" width="44" height="44" rx="8" fill="${cap}"/>
      <path d="M156 176a20 20 0 0 1 20-24h48a20 20 0 0 1 20 24v148a20 20 0 0 1-20 20h-48a20 20 0 0 1-20-20z" fill="${body}"/>
      <rect x="156" y="220" width="88" height="70" fill="${label}" opacity="0.88"/><circle cx="200" cy="255" r="14" fill="${body}" opacity="0.7"/>`,
  };
  // Tools are built only when the kind is not a container. A kind must be a key of one of the two
  // tables; otherwise drawing is undefined and that word ends up in the markup instead of a shape.
  const drawing = shapes[kind] ?? toolShapes(body, cap)[kind];
  // The shadow ellipse is centred at y = 350 and painted before the drawing, so the product stands
  // on it and hides its upper part.
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${bg}"/>
     <circle cx="200" cy="210" r="150" fill="#ffffff" opacity="0.5"/>
     <ellipse cx="200" cy="350" rx="110" ry="14" fill="#000" opacity="0.1"/>
     ${drawing}`
  );
}

// ---------------------------------------------------------------- families

const FAMILIES = [
  { bg: '#838fc7', glyph: `<rect x="120" y="150" width="70" height="150" rx="22"/><rect x="140" y="118" width="30" height="36" rx="6"/><rect x="210" y="190" width="72" height="110" rx="14"/><rect x="214" y="164" width="64" height="30" rx="8"/>` },
  { bg: '#cd83b6', glyph: `<rect x="90" y="130" width="220" height="44" rx="14"/>${Array.from({ length: 13 }, (_, i) => `<rect x="${98 + i * 16}" y="166" width="9" height="84" rx="4"/>`).join('')}<rect x="90" y="270" width="220" height="22" rx="11" opacity="0.6"/>` },
  { bg: '#99c981', glyph: `<g fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round"><circle cx="150" cy="284" r="38"/><circle cx="250" cy="284" r="38"/><path d="M172 252L276 96M228 252L124 96"/></g><circle cx="200" cy="190" r="10"/>` },
  { bg: '#bda074', glyph: `<path d="M96 170a74 74 0 0 1 148 0a74 74 0 0 1-148 0z"/><path d="M230 132h62a12 12 0 0 1 12 12v52a12 12 0 0 1-12 12h-62z"/><path d="M140 220h60l-14 110a12 12 0 0 1-12 10h-8a12 12 0 0 1-12-10z"/><circle cx="170" cy="170" r="34" fill="#bda074"/><circle cx="170" cy="170" r="16"/>` },
];

// These run when the module loads, before backofficePictures can be called, and follow the four
// entries above. They therefore become familia-5 and familia-6.
FAMILIES.push(
  // body care: a drop and leaves
  { bg: '#6fa35b', glyph: `<path d="M200 96c46 64 70 104 70 140a70 70 0 0 1-140 0c0-36 24-76 70-140z"/><path d="M116 300c30-50 70-60 84-60-6 34-34 70-84 60z" opacity="0.7"/><path d="M284 300c-30-50-70-60-84-60 6 34 34 70 84 60z" opacity="0.7"/>` },
  // news: a star
  { bg: '#b5373a', glyph: `<path d="M200 92l30 72 78 6-60 50 20 76-68-42-68 42 20-76-60-50 78-6z"/>` },
);

/**
 * The glyph inherits white from the group around it. Shapes that need something else set their own
 * fill or stroke, as the open scissors and the rings of the dryer do.
 */
const family = ({ bg, glyph }) =>
  svg(400, 400, `<rect width="400" height="400" fill="${bg}"/><circle cx="200" cy="200" r="150" fill="#ffffff" opacity="0.15"/><g fill="#ffffff">${glyph}</g>`);

// ---------------------------------------------------------------- catalogue

export function backofficePictures() {
  // A new list is built on each call. Its entries hold the target path in file and the drawing in
  // svg, plus any extra fields the picture brought along; nothing is written to disk here.
  const list = [];
  // Accepts a plain SVG string or an object that already has an svg field. Spreading the object
  // keeps background, fallback and text on the entry. The spread comes after file, so a picture
  // object must not have a file field of its own.
  const add = (file, picture) => list.push(typeof picture === 'string' ? { file, svg: picture } : { file, ...picture });

  // The background flag is merely passed on in the list entry; the drawing itself does not depend
  // on it. The QR page carries it too.
  add(`${BO}/fondos-01.png`, { svg: pageBackground(), background: true });
  add(`${BO}/tamano_foto_centro_pantalla_centros.png`, transparent(750, 420));
  add(`${BO}/tamano_promociones.png`, transparent(750, 400));

  add(`${PE}/fondo_camara_qr.png`, { svg: qrBackground(), background: true });
  add(`${PE}/iconfinder_arrow-left-01_186410.png`, roundArrow(-1));
  add(`${PE}/iconfinder_arrow-right-01_186409.png`, roundArrow(1));
  add(`${PE}/image-not-found.png`, notFoundPicture());
  add(`${PE}/image-not-found-articulo.png`, notFoundArticle());

  // White versions of the salon logos, one per key of salons. A new key adds its file without a
  // change here.
  for (const k of Object.keys(salons)) add(`${PE}/empresa/logo-${k}.png`, salons[k]('#ffffff'));
  // The same drawing as logo-a in dark grey, under a separate name.
  add(`${PE}/empresa/logomenu-a.png`, salons.a('#505562'));

  // File numbers start at 1 while the index starts at 0, here and in the lists below.
  SCENES.forEach((s, i) => add(`${PE}/fotos/portada-${i + 1}.png`, salonPhoto(s)));
  // The avatars are functions and are drawn at this point. Their result may be a string or an
  // object, since add() takes both.
  staffAvatars.forEach((draw, i) => add(`${PE}/empleados/empleado-${i + 1}.png`, draw()));
  [1, 2].forEach((n) => add(`${PE}/ofertas/oferta-${n}.png`, offerBanner(n)));
  // The number in the file name is the position in PRODUCTS, so new products belong at the end;
  // one inserted earlier would shift the pictures of those after it. The same holds for scenes and
  // families.
  PRODUCTS.forEach((p, i) => add(`${PE}/articulos/producto-${i + 1}.png`, product(p)));
  FAMILIES.forEach((f, i) => add(`${PE}/familias/familia-${i + 1}.png`, family(f)));

  return list;
}
