// Lighthouse on a page, through its command line (the npm package's own CLI, from the bench's
// cache: support/tools.ts), on this machine's Chromium: mobile settings (its defaults: a phone screen, simulated slow 4G and a 4× slower CPU),
// headless. The CLI launches and closes its own browser.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resolveTool } from './tools';

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** a few of the measured values, for the reader: LCP, TBT, bytes, text sent uncompressed */
  notes: string;
  /** audits that scored below 1 in accessibility and best practices */
  failing: string[];
}

interface Lhr {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, {
    score: number | null; numericValue?: number; displayValue?: string; title: string;
    details?: { items?: { description?: string; url?: string; sourceLocation?: { url?: string } }[] };
  }>;
  runtimeError?: { code: string; message: string };
}

export async function lighthouse(url: string, chromium: string, chromeFlags: string[]): Promise<LighthouseScores> {
  const cli = resolveTool('lighthouse/cli/index.js');
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const report = join(dir, 'report.json');
  try {
    const args = [
      cli, url,
      '--output=json', `--output-path=${report}`,
      '--only-categories=performance,accessibility,best-practices',
      '--form-factor=mobile',
      `--chrome-flags=${chromeFlags.join(' ')}`,
      '--quiet',
    ];
    const child = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromium }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (c: string) => (output += c));
    child.stderr.setEncoding('utf8').on('data', (c: string) => (output += c));
    // an interrupt, on which Lighthouse closes the browser it started
    const timer = setTimeout(() => child.kill('SIGINT'), 180_000);
    const code = await new Promise<number | null>((ok) => child.once('exit', (c) => ok(c)));
    clearTimeout(timer);
    if (code !== 0) throw new Error(`lighthouse exited with ${code}:\n${output.slice(-2000)}`);
    const lhr = JSON.parse(readFileSync(report, 'utf8')) as Lhr;
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const score = (id: string): number => {
      const s = lhr.categories[id]?.score;
      if (typeof s !== 'number') throw new Error(`lighthouse gave no ${id} score`);
      return Math.round(s * 100);
    };
    const audit = (id: string) => lhr.audits[id];
    const kb = (n: number | undefined) => (n === undefined ? '?' : `${(n / 1000).toFixed(0)} KB`);
    const notes = [
      `FCP ${audit('first-contentful-paint')?.displayValue ?? '?'}`,
      `LCP ${audit('largest-contentful-paint')?.displayValue ?? '?'}`,
      `TBT ${audit('total-blocking-time')?.displayValue ?? '?'}`,
      `CLS ${audit('cumulative-layout-shift')?.displayValue ?? '?'}`,
      `transferred ${kb(audit('total-byte-weight')?.numericValue)}`,
      `text compression ${audit('uses-text-compression')?.score === 1 ? 'ok' : audit('uses-text-compression')?.displayValue || 'missing'}`,
    ].join(', ');
    const failing = ['accessibility', 'best-practices'].flatMap((cat) =>
      (lhr.categories[cat]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => ({ id: ref.id, a: audit(ref.id) }))
        .filter(({ a }) => a && typeof a.score === 'number' && a.score < 1)
        .map(({ id, a }) => {
          const items = (a.details?.items ?? []).slice(0, 3).map((i) => [i.description, i.url ?? i.sourceLocation?.url].filter(Boolean).join(' ')).filter(Boolean);
          return `${cat}: ${id} (${a.title})${items.length ? `: ${items.join(' | ')}` : ''}`;
        }),
    );
    return { performance: score('performance'), accessibility: score('accessibility'), bestPractices: score('best-practices'), notes, failing };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
