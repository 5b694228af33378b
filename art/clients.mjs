// Client-type tiles: one stylised bust per style, 300 x 300.
import { svg } from './svg.mjs';

/**
 * Side of the tile in pixels, used only for the outer size in tile(). The shapes, the clip
 * rectangle and the backgrounds are written for 300, so changing W alone does not rescale them.
 */
const W = 300;

/**
 * Neck, shadow, then face: the face reaches down to y = 175 and covers the top of the neck, which
 * starts at 160, while the shadow from 176 shows just under the chin. Callers put hair that falls
 * behind the head before this fragment and the fringe after it.
 */
const womanHead = (skin) =>
  `<rect x="135" y="160" width="30" height="52" fill="${skin}"/>
   <path d="M135 188c8 6 22 6 30 0v-12h-30z" fill="#000" opacity="0.12"/>
   <ellipse cx="150" cy="125" rx="39" ry="50" fill="${skin}"/>`;

/**
 * The ears are centred at x = 107 and 193, on the edges of the face, and are painted before it so
 * that their inner halves disappear behind it. The neck is 36 wide against 30 for the woman, with
 * a slightly darker shadow.
 */
const manHead = (skin) =>
  `<rect x="132" y="160" width="36" height="52" fill="${skin}"/>
   <path d="M132 186c10 7 26 7 36 0v-12h-36z" fill="#000" opacity="0.14"/>
   <ellipse cx="107" cy="130" rx="7" ry="11" fill="${skin}"/>
   <ellipse cx="193" cy="130" rx="7" ry="11" fill="${skin}"/>
   <path d="M108 118c0-38 18-50 42-50s42 12 42 50c0 30-4 50-20 62-12 8-32 8-44 0-16-12-20-32-20-62z" fill="${skin}"/>`;

/**
 * Shoulders from x = 56 to 244, rising to y = 214 and closed along the bottom edge of the tile.
 * Clothes and necklaces are drawn after it.
 */
const womanBody = (fill) =>
  `<path d="M56 300c4-58 40-86 94-86s90 28 94 86z" fill="${fill}"/>`;
/**
 * Broader than the woman's body, from 38 to 262. It rises to y = 210 and overlaps the end of the
 * neck at 212, so it has to be drawn after manHead.
 */
const manBody = (fill) =>
  `<path d="M38 300c4-62 46-90 112-90s108 28 112 90z" fill="${fill}"/>`;

/**
 * Wraps the shapes of a bust into a finished picture and cuts off what runs past the square, such
 * as circles near the edge. The clip id "t" is the same in all tiles, which works as long as each
 * tile remains a document of its own.
 */
function tile(body) {
  return svg(W, W, `<defs><clipPath id="t"><rect width="300" height="300"/></clipPath></defs><g clip-path="url(#t)">${body}</g>`);
}

/**
 * Counter shared by all tiles in the module. It goes up with each call of stripes(), so a
 * pattern's id depends on how many were drawn before, and drawing a tile again gives different
 * markup for the same picture.
 */
let stripeId = 0;
function stripes(color, gap, width, angle, opacity = 1) {
  const id = `st${++stripeId}`;
  // The pattern is defined beside the rectangle that uses it, so a caller can insert the result
  // anywhere among its layers. The bar is as high as the pattern cell, 10, which makes the copies
  // join into unbroken lines.
  return `<defs><pattern id="${id}" width="${gap}" height="10" patternUnits="userSpaceOnUse" patternTransform="rotate(${angle})">
      <rect width="${width}" height="10" fill="${color}"/></pattern></defs>
    <rect width="300" height="300" fill="url(#${id})" opacity="${opacity}"/>`;
}

/**
 * Four-pointed star with curved sides. Both control points of a side fall on the same spot, 0.15 r
 * from the centre in x and y, which pulls the side strongly inwards. For r = 16 the middle of a
 * side is 3.8 units from the centre in x and y, against 8 for a straight side.
 */
function sparkle(x, y, r, c) {
  return `<path d="M${x} ${y - r}C${x + r * 0.15} ${y - r * 0.15} ${x + r * 0.15} ${y - r * 0.15} ${x + r} ${y}C${x + r * 0.15} ${y + r * 0.15} ${x + r * 0.15} ${y + r * 0.15} ${x} ${y + r}C${x - r * 0.15} ${y + r * 0.15} ${x - r * 0.15} ${y + r * 0.15} ${x - r} ${y}C${x - r * 0.15} ${y - r * 0.15} ${x - r * 0.15} ${y - r * 0.15} ${x} ${y - r}z" fill="${c}"/>`;
}

// 1 EDGY MINIMAL: black and white, a sharp asymmetric bob.
const edgyMinimal = () =>
  tile(`<rect width="300" height="300" fill="#f1f1f1"/>
    <path d="M190 0h110v300H110z" fill="#161616"/>
    <path d="M30 250L270 40" stroke="#d8333a" stroke-width="3"/>
    <path d="M100 128c-4-50 22-62 50-62 34 0 52 16 52 56l8 78-112-26z" fill="#0c0c0c"/>
    ${womanHead('#e9dcd3')}
    <path d="M104 126l4-32c8-18 26-26 44-26 26 0 44 12 48 38l1 14-70-16z" fill="#0c0c0c"/>
    <path d="M56 300c4-58 40-86 94-86s90 28 94 86z" fill="#fafafa"/>
    <rect x="128" y="196" width="44" height="26" rx="6" fill="#fafafa"/>
    <path d="M56 300c4-58 40-86 94-86s90 28 94 86" fill="none" stroke="#0c0c0c" stroke-width="3"/>`);

// 2 ETHNIC ELEGANCE: warm earth tones, head wrap, hoops and a patterned band.
function ethnicElegance() {
  let band = '';
  // Ten diamonds, 30 wide and placed 30 apart, touch tip to tip and fill the width exactly. They
  // span y = 15 to 45, inside the 60-high strip painted before them.
  for (let x = 0; x < 300; x += 30) {
    band += `<path d="M${x} 30l15-15 15 15-15 15z" fill="#f0b94a"/><circle cx="${x + 15}" cy="30" r="4" fill="#7d2e1f"/>`;
  }
  let wrap = '';
  // Five arcs stacked upwards, alternating teal and gold. Each next one sits 17 higher at its ends
  // and 2 further in on both sides: the first runs from (104, 104) to (196, 104), the last from
  // (112, 36) to (188, 36), which follows the narrowing of the wrap.
  for (let i = 0; i < 5; i++) {
    wrap += `<path d="M${104 + i * 2} ${104 - i * 17}C${130} ${92 - i * 18} ${170} ${92 - i * 18} ${196 - i * 2} ${104 - i * 17}" fill="none" stroke="${i % 2 ? '#f0b94a' : '#1e6e69'}" stroke-width="6" stroke-linecap="round"/>`;
  }
  // The order builds the layers: the plain wrap covers the top of the head, the arcs go over the
  // wrap, and the knot goes over the arcs. The hoops follow the head, and the two necklaces follow
  // the body, which would otherwise hide them.
  return tile(`<rect width="300" height="300" fill="#b4553a"/>
    <circle cx="150" cy="135" r="112" fill="#c9694a"/>
    <rect width="300" height="60" fill="#7d2e1f"/>${band}
    ${womanHead('#8a5536')}
    <path d="M104 122c-12-58 14-94 46-96 38-2 62 34 46 96-10-22-30-30-46-30s-36 8-46 30z" fill="#0f5a56"/>
    ${wrap}
    <circle cx="186" cy="34" r="14" fill="#0f5a56"/>
    <circle cx="111" cy="165" r="11" fill="none" stroke="#f0b94a" stroke-width="4"/>
    <circle cx="189" cy="165" r="11" fill="none" stroke="#f0b94a" stroke-width="4"/>
    ${womanBody('#1e6e69')}
    <path d="M120 216c10 26 50 26 60 0" fill="none" stroke="#f0b94a" stroke-width="5"/>
    <path d="M112 222c14 40 62 40 76 0" fill="none" stroke="#f0b94a" stroke-width="3"/>`);
}

// 3 COOL BEAUTY: icy blues, long straight hair, sparkles.
const coolBeauty = () =>
  tile(`<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e4f3fa"/><stop offset="1" stop-color="#86b3d6"/></linearGradient></defs>
    <rect width="300" height="300" fill="url(#g)"/>
    <circle cx="150" cy="140" r="104" fill="#ffffff" opacity="0.35"/>
    ${sparkle(52, 66, 16, '#ffffff')}${sparkle(250, 96, 11, '#ffffff')}${sparkle(236, 210, 8, '#ffffff')}${sparkle(70, 200, 7, '#ffffff')}
    <path d="M100 130c-4-52 22-70 50-70 30 0 54 18 50 70l10 170H90z" fill="#2f4d74"/>
    ${womanHead('#f5e1d8')}
    <path d="M150 70c-26 2-42 22-44 72l8 2c4-36 16-58 36-66zM150 70c26 2 42 22 44 72l-8 2c-4-36-16-58-36-66z" fill="#2f4d74"/>
    <path d="M150 62c-30 0-50 18-50 60l8-14c8-22 22-34 42-36 20 2 34 14 42 36l8 14c0-42-20-60-50-60z" fill="#2f4d74"/>
    <path d="M56 300c4-58 40-86 94-86s90 28 94 86z" fill="#eef6fb"/>
    <path d="M90 300V210c8-6 12-4 20 0v90zM210 300V210c-8-6-12-4-20 0v90z" fill="#2f4d74"/>`);

// 4 SPORTY STYLE: bright colours, high ponytail, headband, racer top.
const sportyStyle = () =>
  tile(`<rect width="300" height="300" fill="#ff7a3d"/>
    ${stripes('#ffffff', 46, 14, 30, 0.25)}
    <path d="M170 82c30-30 78-22 90 10-18-12-40-10-56 6 22 4 34 20 32 40-16-22-38-28-58-24z" fill="#3b2416"/>
    <path d="M102 126c-2-44 20-60 48-60s52 16 48 60c-10-28-26-38-48-38s-40 10-48 38z" fill="#3b2416"/>
    ${womanHead('#e2b48e')}
    <path d="M111 120c-2-34 14-52 39-52s41 18 39 52c-10-22-24-30-39-30s-29 8-39 30z" fill="#3b2416"/>
    <path d="M110 106c22-14 58-14 80 0l-2 10c-22-12-54-12-76 0z" fill="#ffffff"/>
    ${womanBody('#1f3b73')}
    <path d="M100 228c14 22 32 34 50 34s36-12 50-34l16 8c-16 30-40 46-66 46s-50-16-66-46z" fill="#e2b48e"/>
    <path d="M84 300l16-70 10 2-14 68zM216 300l-16-70-10 2 14 68z" fill="#ffffff"/>`);

// 5 THE NEW MUSE: pastels, a cloud of curls, blossoms.
function newMuse() {
  // Centre x, centre y and radius of the curls behind the head. After the first one they come in
  // pairs mirrored about x = 150, such as 122 and 178; change both of a pair to keep the hair
  // even.
  const curls = [
    [150, 62, 24], [122, 70, 22], [178, 70, 22], [102, 92, 22], [198, 92, 22], [92, 122, 22], [208, 122, 22],
    [90, 152, 21], [210, 152, 21], [98, 180, 20], [202, 180, 20], [110, 204, 18], [190, 204, 18], [134, 54, 18], [166, 54, 18],
  ];
  // Five petals at steps of 72 degrees, centred at distance r from the middle. Their radius of 0.8
  // r makes neighbours overlap, and the yellow heart comes last to cover the place where they
  // meet. The whole flower reaches 1.8 r, so r = 12 gives one about 43 wide.
  const flower = (x, y, r, c) =>
    [0, 72, 144, 216, 288].map((a) => `<circle cx="${x + r * Math.cos((a * Math.PI) / 180)}" cy="${y + r * Math.sin((a * Math.PI) / 180)}" r="${r * 0.8}" fill="${c}"/>`).join('') +
    `<circle cx="${x}" cy="${y}" r="${r * 0.6}" fill="#ffe08a"/>`;
  // The hair is in two parts around womanHead: the large curls come before it and frame the face
  // from behind, the five small ones come after it and lie on the forehead. The flower at (190,
  // 76) follows both, so it rests on the hair.
  return tile(`<rect width="300" height="300" fill="#e8d8f2"/>
    <circle cx="40" cy="250" r="70" fill="#f6c6d8"/><circle cx="270" cy="40" r="60" fill="#d6c2ee"/>
    ${flower(250, 230, 12, '#f39ab8')}${flower(46, 56, 10, '#ffffff')}${flower(262, 140, 7, '#f6c6d8')}
    <g fill="#a5433a">${curls.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`).join('')}</g>
    ${womanHead('#f1cbb3')}
    <g fill="#a5433a"><circle cx="128" cy="84" r="16"/><circle cx="150" cy="78" r="16"/><circle cx="172" cy="84" r="16"/><circle cx="112" cy="100" r="12"/><circle cx="188" cy="100" r="12"/></g>
    ${flower(190, 76, 7, '#f39ab8')}
    ${womanBody('#f49bb6')}
    <path d="M96 236c10 10 20 10 30 0 10 10 20 10 30 0 10 10 20 10 30 0 10 10 20 10 30 0" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`);
}

// 6 CASUAL ELEGANCE: warm neutrals, low loose bun, shirt and blazer.
const casualElegance = () =>
  tile(`<rect width="300" height="300" fill="#efe4d3"/>
    ${stripes('#e2d3bd', 40, 18, 0)}
    <circle cx="196" cy="96" r="26" fill="#a77a44"/>
    <path d="M102 130c-6-48 18-66 48-66s54 18 48 66c-6-22-22-36-48-36s-42 14-48 36z" fill="#b98b4e"/>
    ${womanHead('#ecc9a9')}
    <path d="M108 124c-2-36 14-54 42-56 30 2 46 24 42 50-12-18-26-26-44-28-14 6-28 16-40 34z" fill="#b98b4e"/>
    <path d="M110 124c-6 14-6 30 0 44" fill="none" stroke="#b98b4e" stroke-width="6" stroke-linecap="round"/>
    ${womanBody('#c7a982')}
    <path d="M126 214l24 56 24-56z" fill="#ffffff"/>
    <path d="M126 214l-14 22 22 10zM174 214l14 22-22 10z" fill="#f7f3ec"/>
    <path d="M150 270l-40-48-16 6 56 72zM150 270l40-48 16 6-56 72z" fill="#a98a62"/>`);

// 7 REBEL MAN: dark ground, red lightning, mohawk, leather jacket.
const rebelMan = () =>
  tile(`<rect width="300" height="300" fill="#171717"/>
    <path d="M0 90l60-20-20 40 70-30" fill="none" stroke="#d1303a" stroke-width="8" stroke-linejoin="miter"/>
    <path d="M300 160l-50 14 18-32-64 26" fill="none" stroke="#d1303a" stroke-width="8" stroke-linejoin="miter"/>
    ${manHead('#d8b49a')}
    <path d="M110 118c0-30 14-46 40-46s40 16 40 46c-4-14-10-22-16-24h-48c-6 2-12 10-16 24z" fill="#000" opacity="0.25"/>
    <defs><linearGradient id="mh" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d1303a"/><stop offset="0.45" stop-color="#111"/></linearGradient></defs>
    <path fill="url(#mh)" d="M134 92l-4-26 10 10 2-34 10 22 8-30 6 30 12-18-2 28 10-6-6 24z"/>
    <path d="M120 158c8 22 20 30 30 30s22-8 30-30c-2 14-4 22-10 26-12 10-28 10-40 0-6-4-8-12-10-26z" fill="#000" opacity="0.28"/>
    ${manBody('#262626')}
    <path d="M124 212l26 88 26-88z" fill="#3a3a3a"/>
    <path d="M124 212l-30 40 24 10-18 38h30zM176 212l30 40-24 10 18 38h-30z" fill="#0d0d0d"/>
    <g fill="#c9c9c9"><circle cx="98" cy="240" r="3"/><circle cx="108" cy="230" r="3"/><circle cx="202" cy="240" r="3"/><circle cx="192" cy="230" r="3"/></g>
    <path d="M150 250v50" stroke="#c9c9c9" stroke-width="3" stroke-dasharray="4 4"/>`);

// 8 ELEGANT MAN: navy and gold, side-parted hair, trimmed beard, bow tie.
const elegantMan = () =>
  tile(`<rect width="300" height="300" fill="#1d2a44"/>
    ${stripes('#c9a45c', 28, 1.5, 0, 0.45)}
    <circle cx="150" cy="136" r="100" fill="#24355a"/>
    ${manHead('#e2bea0')}
    <path d="M106 122c-4-40 16-60 46-60 30 0 48 16 44 58-4-18-8-26-14-30-20 4-46 2-64-6-6 8-10 22-12 38z" fill="#3a2618"/>
    <path d="M128 80c16 8 38 10 56 8" stroke="#5a3d28" stroke-width="3" fill="none" stroke-linecap="round"/>
    <path d="M110 140c2 28 8 40 20 48 12 8 28 8 40 0 12-8 18-20 20-48-6 18-12 22-20 22-8-6-32-6-40 0-8 0-14-4-20-22z" fill="#3a2618"/>
    ${manBody('#2b2f38')}
    <path d="M126 210l24 70 24-70z" fill="#f4f4f4"/>
    <path d="M126 210l-22 30 18 8-10 52h38zM174 210l22 30-18 8 10 52h-38z" fill="#1b1e25"/>
    <path d="M150 226l-18-10v20zM150 226l18-10v20z" fill="#c9a45c"/><circle cx="150" cy="226" r="5" fill="#b08a44"/>`);

/**
 * Holds the drawing functions in the order of the numbered comments above, not finished pictures;
 * a caller has to run one to get its tile. They take no arguments. Three of them call stripes(),
 * so they advance the shared counter when run.
 */
export const clientTiles = [edgyMinimal, ethnicElegance, coolBeauty, sportyStyle, newMuse, casualElegance, rebelMan, elegantMan];
