// Line icons of the app. Each drawing takes its colour, so the white set,
// the black set and the seven theme-colour folders all come from one drawing.
import { icon, strokeGroup } from './svg.mjs';

/**
 * Body goes inside the stroke group and the group inside the 96 px icon, so shapes are drawn in
 * 48-unit coordinates and inherit no fill, the colour c and the shared stroke width. A body that
 * needs a filled part has to leave that group itself.
 */
const line = (c, body) => icon(strokeGroup(c, body));

/** Generic icons, present in both the white and the black folder. */
export const genericIcons = {
  // The body closes the stroke group early with its own closing tag and opens a filled group for
  // the day dots; the closing tag that strokeGroup appends then ends the filled group. Keep this
  // pairing when editing, or the markup becomes unbalanced. The five dots are three in the upper
  // row and two in the lower one.
  calendario: (c) =>
    line(
      c,
      `<rect x="7" y="10" width="34" height="31" rx="4"/>
       <path d="M7 19h34M16 6v8M32 6v8"/>` +
        `</g><g fill="${c}">` +
        [
          [15, 26], [24, 26], [33, 26],
          [15, 34], [24, 34],
        ].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.2"/>`).join('')
    ),

  // Four corner brackets, each with a 4-unit rounded bend, frame a camera body whose lens is the
  // circle at 24, 25.5.
  camara_qr: (c) =>
    line(
      c,
      `<path d="M5 14v-5a4 4 0 0 1 4-4h5M34 5h5a4 4 0 0 1 4 4v5M43 34v5a4 4 0 0 1-4 4h-5M14 43H9a4 4 0 0 1-4-4v-5"/>
       <path d="M12 18.5a2.5 2.5 0 0 1 2.5-2.5h3.5l2.5-3.5h7l2.5 3.5h3.5a2.5 2.5 0 0 1 2.5 2.5V33a2.5 2.5 0 0 1-2.5 2.5h-19A2.5 2.5 0 0 1 12 33z"/>
       <circle cx="24" cy="25.5" r="5"/>`
    ),

  email: (c) =>
    line(
      c,
      `<rect x="5" y="10" width="38" height="28" rx="4"/>
       <path d="M7 13l17 13 17-13"/>`
    ),

  empleadolibre: (c) =>
    line(
      c,
      `<circle cx="18" cy="16" r="6"/>
       <path d="M6 40v-3a10 10 0 0 1 10-10h4a10 10 0 0 1 10 10v3"/>
       <path d="M30.5 10.5a6 6 0 0 1 0 11.5M35 27.5a10 10 0 0 1 7 9.5v3"/>`
    ),

  horario: (c) =>
    line(
      c,
      `<circle cx="24" cy="24" r="18"/>
       <path d="M24 13v11l7.5 5"/>`
    ),

  // Uses the same circle and the same horizontal bar as menos, so the two buttons line up when
  // shown side by side; change both together.
  mas: (c) =>
    line(
      c,
      `<circle cx="24" cy="24" r="18"/>
       <path d="M24 15v18M15 24h18"/>`
    ),

  menos: (c) =>
    line(
      c,
      `<circle cx="24" cy="24" r="18"/>
       <path d="M15 24h18"/>`
    ),

  menu: (c) => line(c, `<path d="M8 13h32M8 24h32M8 35h32"/>`),

  // The bars keep the 11-unit row spacing of menu (13, 24, 35) but start at x = 20 instead of 8,
  // which leaves room for the arrow on the left.
  menudesplegable: (c) =>
    line(
      c,
      `<path d="M20 13h20M20 24h20M20 35h20"/>
       <path d="M13 17l-6 7 6 7"/>`
    ),

  papelera: (c) =>
    line(
      c,
      `<path d="M7 12h34M18 12V8a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v4"/>
       <path d="M11 12l2 26a4 4 0 0 0 4 4h14a4 4 0 0 0 4-4l2-26"/>
       <path d="M20 19v16M28 19v16"/>`
    ),

  salir: (c) =>
    line(
      c,
      `<path d="M20 7h-9a4 4 0 0 0-4 4v26a4 4 0 0 0 4 4h9"/>
       <path d="M18 24h23M33 16l8 8-8 8"/>`
    ),

  siguiente: (c) =>
    line(
      c,
      `<circle cx="24" cy="24" r="18"/>
       <path d="M21 15l9 9-9 9"/>`
    ),

  telefono: (c) =>
    line(
      c,
      `<path d="M15 6c-2.5 0-7 3-7 7.5C8 28 20 40 34.5 40c4.5 0 7.5-4.5 7.5-7v-3.6c0-1-.6-1.8-1.6-2.1l-6.6-2c-.9-.3-1.9 0-2.5.7L28.6 29c-4.6-2-7.6-5-9.6-9.6l3-2.7c.7-.7 1-1.6.7-2.5l-2-6.6C20.4 6.6 19.6 6 18.6 6z"/>`
    ),

  web: (c) =>
    line(
      c,
      `<circle cx="24" cy="24" r="18"/>
       <ellipse cx="24" cy="24" rx="7.5" ry="18"/>
       <path d="M6.5 18h35M6.5 30h35"/>`
    ),
};

/** Icons drawn in the theme colour. */
export const colourIcons = {
  // In the mask white keeps and black removes, so the cross is a transparent hole through the disc
  // and shows whatever lies behind the picture. The mask id "m" is shared with other drawings
  // here, which works while each one is its own SVG document; placed inline in one page, the ids
  // would collide.
  eliminararticulo: (c) =>
    icon(
      `<mask id="m"><rect width="48" height="48" fill="#fff"/>
         <path d="M17 17l14 14M31 17L17 31" stroke="#000" stroke-width="3.5" stroke-linecap="round"/></mask>
       <circle cx="24" cy="24" r="19" fill="${c}" mask="url(#m)"/>`
    ),

  // Lowercase "f" cut out of a rounded square.
  facebook: (c) =>
    icon(
      `<mask id="m"><rect width="48" height="48" fill="#fff"/>
         <path d="M28 43V23.5c0-6 2.5-8.5 8-8.5h1.5M21.5 25h15" fill="none" stroke="#000" stroke-width="5" stroke-linecap="butt"/></mask>
       <rect x="6" y="6" width="36" height="36" rx="9" fill="${c}" mask="url(#m)"/>`
    ),

  // Camera outline.
  instagram: (c) =>
    icon(
      strokeGroup(
        c,
        `<rect x="7" y="7" width="34" height="34" rx="10"/>
         <circle cx="24" cy="24" r="8"/>`
      ) + `<circle cx="33.5" cy="14.5" r="2.3" fill="${c}"/>`
    ),

  // A small perched bird.
  twitter: (c) =>
    icon(
      `<mask id="m"><rect width="48" height="48" fill="#fff"/>
         <circle cx="32.5" cy="15" r="1.6" fill="#000"/>
</mask>
       <g fill="${c}" mask="url(#m)">
         <circle cx="30" cy="17" r="7.5"/>
         <path d="M36.5 13.2L44 16.6l-7.2 2.6z"/>
         <path d="M23.5 16.5c7-.5 13 4.5 12.5 11.5C35.5 35 29 39 21.5 38.5L5 41l7-6.5C9.5 27 14.5 17 23.5 16.5z"/>
       </g>
       <path d="M22 38.6v4.4M27.5 37.4v5.6" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/>`
    ),
};

/**
 * Fixed colour of these pictures, which is why their draw functions take no argument, unlike the
 * two icon sets above.
 */
const GREY = '#8c8c8c';

/** Small mid-grey pictures of the shop and appointment lists. */
export const uiPictures = {
  cesta: () =>
    line(
      GREY,
      `<path d="M15 19l7-12M33 19l-7-12"/>
       <path d="M5 19h38l-4.5 19a4 4 0 0 1-3.9 3H13.4a4 4 0 0 1-3.9-3z"/>
       <path d="M18 26v8M24 26v8M30 26v8"/>`
    ),
  // A funnel: the slanted sides narrow to the spout between x = 20 and x = 28, and the spout's
  // lower edge is cut at an angle, from y = 38 to y = 42.
  filtros: () =>
    line(GREY, `<path d="M6 8h36L28 25v13l-8 4V25z"/>`),
  // Arrow pointing up, from y = 30 to its tip at y = 18. citas_pasadas is its mirror image about
  // the middle line y = 24, so swapping one for the other does not shift the arrow.
  citas: () => line(GREY, `<path d="M12 30l12-12 12 12"/>`),
  citas_pasadas: () => line(GREY, `<path d="M12 18l12 12 12-12"/>`),
};
