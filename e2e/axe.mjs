// Accessibility check of the screen on view with axe-core, as a screen reader and a keyboard meet it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.2 A and AA, the level the app holds itself to. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/** The rules of text contrast. The theme tables are the salons' brand and may fall below them in the default look. */
const CONTRAST_RULES = ['color-contrast', 'link-in-text-block'];
const BLOCKING = new Set(['critical', 'serious']);

/** Runs axe in the page (injected once; evaluated through the debugger, so no page policy stops it). */
async function findings(page, options) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.evaluate(AXE_SOURCE);
  return page.evaluate((opts) => window.axe.run(document, opts).then((r) => r.violations.map((v) => ({
    id: v.id, impact: v.impact, help: v.help,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ')}`),
  }))), options);
}

/** The contrast findings with the customer's "more contrast" preference. */
async function contrastFindings(page) {
  await page.emulateMedia({ contrast: 'more' });
  try {
    return (await findings(page, { runOnly: { type: 'rule', values: CONTRAST_RULES } })).map((f) => ({ ...f, id: `${f.id} (more contrast)` }));
  } finally {
    await page.emulateMedia({ contrast: null });
  }
}

function failOnBlocking(found, where) {
  const blocking = found.filter((f) => BLOCKING.has(f.impact));
  if (blocking.length) {
    const lines = blocking.flatMap((f) => [`${f.impact} ${f.id}: ${f.help}`, ...f.nodes.slice(0, 8).map((n) => `    ${n}`)]);
    throw new Error(`accessibility faults on ${where}:\n${lines.join('\n')}`);
  }
}

/**
 * Fails when axe finds a critical or serious fault on the page as it stands: in the default look
 * for every rule but contrast, and with the customer's "more contrast" preference for contrast.
 * `where` names the screen in the message.
 */
export async function checkAccessibility(page, where = 'page') {
  const found = await findings(page, { runOnly: { type: 'tag', values: TAGS }, rules: Object.fromEntries(CONTRAST_RULES.map((r) => [r, { enabled: false }])) });
  failOnBlocking([...found, ...(await contrastFindings(page))], where);
}

/** The contrast half alone: for a screen already checked, seen again in another theme. */
export async function checkContrast(page, where = 'page') {
  failOnBlocking(await contrastFindings(page), where);
}
