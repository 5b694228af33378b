// Person pictures: the no-photo placeholder and the demo staff avatars (400 x 400).
import { svg, mix } from './svg.mjs';

/** Neutral person outline, kept inside the central circle so it can be cropped round. */
export function noPhotoPerson() {
  // No view box is passed, so one drawing unit is one pixel. The head ends at y = 158 + 72 = 230
  // and the shoulders start at 244; that 14-unit gap of background keeps the two shapes of equal
  // colour apart.
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="#d4d7dc"/>
     <circle cx="200" cy="158" r="72" fill="#f2f3f5"/>
     <path d="M62 372c8-84 66-128 138-128s130 44 138 128c-40 26-88 28-138 28s-98-2-138-28z" fill="#f2f3f5"/>`
  );
}

/**
 * Each style turns a hair colour into markup placed around the face ellipse of avatar, centred at
 * 200, 180. The keys are the names that avatar accepts as back and front, so renaming one means
 * changing the staff entries too.
 */
const HAIR = {
  short: (h) => `<path d="M134 170c-6-64 26-92 66-92s74 28 66 92c-6-26-16-40-28-46-26 8-60 6-84-6-10 10-16 26-20 52z" fill="${h}"/>`,
  // Falls to y = 330, below the chin, and is one solid shape, so it has to be painted behind the
  // face.
  long: (h) => `<path d="M128 180c-8-72 28-104 72-104s82 32 72 104l14 150H114z" fill="${h}"/>`,
  // A thin band that follows the edge of the face from x = 142 to 258 and leaves the middle open,
  // so it can be painted over the face.
  longFront: (h) => `<path d="M200 86c-34 0-56 24-58 88l10 2c6-44 24-68 48-78 24 10 42 34 48 78l10-2c-2-64-24-88-58-88z" fill="${h}"/>`,
  // The knot reaches down to y = 104 and the cap starts at 84, so they overlap and read as one
  // shape.
  bun: (h) => `<circle cx="200" cy="70" r="34" fill="${h}"/><path d="M136 168c-4-56 24-84 64-84s68 28 64 84c-8-30-30-46-64-46s-56 16-64 46z" fill="${h}"/>`,
  // Neighbouring centres are much closer than the 56-unit diameter, so the seven circles merge
  // into one outline.
  curly: (h) =>
    `<g fill="${h}">${[
      [150, 120], [176, 96], [204, 88], [232, 98], [254, 122], [140, 150], [262, 152],
    ].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="28"/>`).join('')}</g>`,
  beard: (h) => `<path d="M142 196c4 40 24 62 58 62s54-22 58-62c-8 18-20 22-30 20-14-8-42-8-56 0-10 2-22-2-30-20z" fill="${h}"/>`,
};

/**
 * Paint order matters, since later shapes cover earlier ones: back hair, neck, face, front hair,
 * extra, then the shirt over the lower ends of neck and hair. The back and front values are HAIR
 * keys, while extra is finished markup.
 */
function avatar({ bg, skin, hair, shirt, back = '', front = '', extra = '' }) {
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${bg}"/>
     <circle cx="200" cy="200" r="170" fill="${mix(bg, '#ffffff', 0.18)}"/>
     ${back ? HAIR[back](hair) : ''}
     <rect x="176" y="230" width="48" height="60" fill="${skin}"/>
     <path d="M176 262c14 10 34 10 48 0v-20h-48z" fill="#000" opacity="0.12"/>
     <ellipse cx="200" cy="180" rx="58" ry="70" fill="${skin}"/>
     <g fill="#2b2b33"><circle cx="178" cy="184" r="5"/><circle cx="222" cy="184" r="5"/></g>
     <path d="M184 214c10 8 22 8 32 0" fill="none" stroke="#2b2b33" stroke-width="4" stroke-linecap="round"/>
     ${front ? HAIR[front](hair) : ''}
     ${extra}
     <path d="M72 400c6-80 56-118 128-118s122 38 128 118z" fill="${shirt}"/>
     <path d="M176 284l24 30 24-30" fill="none" stroke="${mix(shirt, '#ffffff', 0.5)}" stroke-width="5" stroke-linejoin="round"/>`
  );
}

/**
 * Each entry is a function, so nothing is drawn until it is called. The beard goes in through
 * extra because front is already taken by the curls, and so needs the hair colour repeated.
 */
export const staffAvatars = [
  () => avatar({ bg: '#838fc7', skin: '#f0cdb4', hair: '#6b3f24', shirt: '#2f3550', back: 'long', front: 'longFront' }),
  () => avatar({ bg: '#99c981', skin: '#d7a47e', hair: '#1f1a17', shirt: '#f3f1ec', front: 'short' }),
  () => avatar({ bg: '#cd83b6', skin: '#8d5b3e', hair: '#1c1412', shirt: '#4b2a3f', back: 'bun', front: 'bun' }),
  () =>
    avatar({ bg: '#bda074', skin: '#e6c1a2', hair: '#3a2a1e', shirt: '#27313a', front: 'curly', extra: HAIR.beard('#3a2a1e') }),
];
