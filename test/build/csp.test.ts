// @vitest-environment node
// The start page as the build writes it, for the demo settings and for a back office elsewhere.
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { folderSource, originSource } from '../../scripts/csp';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Builds the app in memory with these TARVELO_* settings and returns its start page. */
async function builtStartPage(env: Record<string, string>): Promise<string> {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    const result = await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'silent', build: { write: false } });
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    const page = outputs.flatMap((o) => o.output).find((f) => f.fileName === 'index.html');
    if (!page || page.type !== 'asset') throw new Error('the build wrote no start page');
    return String(page.source);
  } finally {
    for (const name of Object.keys(env)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

/** The policy the page declares, as a map of directive to sources. */
function declaredPolicy(html: string): Map<string, string[]> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1];
  if (!content) throw new Error('the start page declares no policy');
  return new Map(content.replace(/&amp;/g, '&').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
}

const FIXED = {
  'default-src': ["'none'"],
  'style-src': ["'self'"],
  'frame-src': ["'self'", 'https:'],
  'manifest-src': ["'self'"],
  'worker-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'require-trusted-types-for': ["'script'"],
  'trusted-types': ['dompurify', 'screens', 'service-worker'],
};

describe('the built start page\'s security policy', () => {
  it.each([
    ['the demo settings (one origin for all)', {}, { 'img-src': ["'self'", 'data:', 'https:'], 'connect-src': ["'self'"] }],
    [
      'a back office and picture hosts elsewhere',
      {
        TARVELO_URLAPP: 'https://api.salon.example:8443/rs/2.0',
        TARVELO_URLIMG: 'https://cdn.example.net/app/img',
        TARVELO_URLPELLORA: 'https://fotos.example.org/pellora/',
      },
      {
        'img-src': ["'self'", 'data:', 'https://cdn.example.net/app/img/', 'https://fotos.example.org/pellora/', 'https:'],
        'connect-src': ["'self'", 'https://api.salon.example:8443'],
      },
    ],
  ])('for %s', async (_, env, bySettings) => {
    const html = await builtStartPage(env);
    const policy = declaredPolicy(html);
    const { 'script-src': scriptSources, ...others } = Object.fromEntries(policy);
    expect(others).toEqual({ ...FIXED, ...bySettings });

    // The policy comes before anything it governs; the page itself carries nothing inline that it
    // would refuse: scripts are the app's own files, and the one inline script (the start-up
    // request) is allowed by its hash alone; no style element or attribute, no handler attribute.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.search(/<script|<link/));
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    const external = scripts.filter((m) => /\ssrc=/.test(m[1]));
    expect(external.length).toBeGreaterThan(0);
    expect(external.filter((m) => !/\ssrc="\.\/assets\/[^"]+\.js"/.test(m[1]) || m[2] !== '')).toEqual([]);
    const inline = scripts.filter((m) => !/\ssrc=/.test(m[1])).map((m) => `'sha256-${createHash('sha256').update(m[2]).digest('base64')}'`);
    expect(inline).toHaveLength(1);
    expect(scriptSources).toEqual(["'self'", ...inline]);
    expect(html).not.toMatch(/<style\b|\sstyle=|\son[a-z]+=/i);
  }, 60_000);

  it.each([
    ['/rs/2.0', "'self'", "'self'"],
    ['//cdn.example.net/a', 'https://cdn.example.net', 'https://cdn.example.net/a/'],
    ['http://127.0.0.1:8080/pellora', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/pellora/'],
    ['https://fotos.example.org', 'https://fotos.example.org', 'https://fotos.example.org/'],
    ['https://fotos.example.org/a;b,c d', 'https://fotos.example.org', 'https://fotos.example.org/a%3Bb%2Cc%20d/'],
  ])('the base %s is requested from %s, its pictures from %s', (base, origin, folder) => {
    expect(originSource('TARVELO_URLIMG', base)).toBe(origin);
    expect(folderSource('TARVELO_URLIMG', base)).toBe(folder);
  });

  it('refuses to build with a base that is neither http(s) nor on the app\'s own site', () => {
    expect(() => folderSource('TARVELO_URLPELLORA', 'javascript:alert(1)//')).toThrow(/TARVELO_URLPELLORA/);
  });
});
