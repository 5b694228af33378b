// The app's own mark (scissors inside a comb ring) and the maker's mark.
import { svg } from './svg.mjs';

/** Scissors-and-comb monogram on a 100-unit grid, centred on (50, 50). */
export function appMark(c) {
  const blades = `<path d="M41.5 65.5L68 21.5c1.2-2 3.6-1.4 3 .8L48 68z"/><path d="M58.5 65.5L32 21.5c-1.2-2-3.6-1.4-3 .8L52 68z"/>`;
  let teeth = '';
  for (let i = 0; i < 13; i++) teeth += `<rect x="${(24.6 + i * 4).toFixed(1)}" y="36" width="2.2" height="12" rx="1.1"/>`;
  return `<defs><mask id="combcut" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">
      <rect width="100" height="100" fill="#fff"/>
      <g fill="#000" stroke="#000" stroke-width="5" stroke-linejoin="round">${blades}</g>
    </mask></defs>
  <circle cx="50" cy="50" r="45" fill="none" stroke="${c}" stroke-width="4"/>
  <g fill="${c}" mask="url(#combcut)">
    <rect x="22" y="29" width="56" height="9" rx="3.5"/>${teeth}
  </g>
  <g fill="${c}">${blades}</g>
  <g fill="none" stroke="${c}" stroke-width="4.5">
    <circle cx="37" cy="73" r="8"/><circle cx="63" cy="73" r="8"/>
  </g>`;
}

export function appLogo(c, size = 512) {
  return svg(size, size, `<g transform="translate(6 6) scale(0.88)">${appMark(c)}</g>`, '0 0 100 100');
}

/** Header logo of the back office: the mark between two fine rules. */
export function headerLogo(c) {
  return svg(
    240,
    80,
    `<g transform="translate(84 4) scale(0.72)">${appMark(c)}</g>
     <path d="M20 40h52M168 40h52" stroke="${c}" stroke-width="2" stroke-linecap="round" opacity="0.8"/>
     <circle cx="14" cy="40" r="2.5" fill="${c}" opacity="0.8"/><circle cx="226" cy="40" r="2.5" fill="${c}" opacity="0.8"/>`
  );
}

/** The maker's mark: three rising bars and a dot, on a transparent ground. */
export function makerLogo(c) {
  return svg(
    360,
    120,
    `<g fill="${c}">
       <rect x="128" y="62" width="22" height="38" rx="6"/>
       <rect x="158" y="42" width="22" height="58" rx="6"/>
       <rect x="188" y="22" width="22" height="78" rx="6"/>
       <circle cx="232" cy="30" r="10"/>
     </g>
     <path d="M118 108h124" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`
  );
}

/**
 * The installed app's icon: the mark in `c` on a square of `ground`, `size` pixels wide.
 * A maskable icon fills the whole square and keeps the mark inside the central circle of 80% that
 * every launcher's mask leaves visible; the plain icon is a rounded square with a larger mark.
 */
export function appIcon(ground, c, size, maskable = false) {
  const scale = maskable ? 0.66 : 0.78;
  const at = (100 - 100 * scale) / 2;
  const tile = maskable ? `<rect width="100" height="100" fill="${ground}"/>` : `<rect width="100" height="100" rx="22" fill="${ground}"/>`;
  return svg(size, size, `${tile}<g transform="translate(${at} ${at}) scale(${scale})">${appMark(c)}</g>`, '0 0 100 100');
}
