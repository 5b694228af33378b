// What a road hears from the pages it drives, in any engine, including those whose driver hears
// nothing (WebKit's speaks no WebDriver BiDi): a loopback proxy in front of the demo back office
// adds one script of its own to every page it serves, after the page's policy, so the script
// stands under the same policy as the app. The script reports uncaught errors, unhandled
// rejections and breaches of the policy to the proxy, from every document and frame and across
// reloads and restarts. It also holds the page's clock at the roads' NOW, so that every engine
// sees the day the back office sees. The app itself is served as built.
import http from 'node:http';

const PROBE_PATH = '/__probe.js';
const REPORT_PATH = '/__probe';
/** A page of no app at all: where a road stands before it opens the app. */
export const BEFORE_PATH = '/__before';

/** The watcher, as the proxy serves it: `now` is the fixed clock, as milliseconds. */
const probeScript = (now) => `(() => {
  const send = (kind, text) => {
    const body = JSON.stringify({ kind, text, page: location.href });
    if (!navigator.sendBeacon('${REPORT_PATH}', body)) fetch('${REPORT_PATH}', { method: 'POST', body, keepalive: true });
  };
  addEventListener('error', (e) => send('error', e.message + ' at ' + e.filename + ':' + e.lineno));
  addEventListener('unhandledrejection', (e) => send('rejection', String((e.reason && e.reason.stack) || e.reason)));
  document.addEventListener('securitypolicyviolation', (e) =>
    send('policy', e.effectiveDirective + ' refused ' + (e.blockedURI || 'inline') + (e.sample ? ' (' + e.sample + ')' : '')), true);
  // A marker that the road sends through the same channel, after the reports made before it.
  window.__probeMark = (mark) => send('mark', mark);
  const fixed = ${now};
  const RealDate = Date;
  class PhoneDate extends RealDate {
    constructor(...args) { super(...(args.length ? args : [fixed])); }
    static now() { return fixed; }
  }
  window.Date = PhoneDate;
})();`;

const POLICY_META = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;

/**
 * Starts the proxy for the back office at `target`. `reports` holds what the pages said;
 * `problems()` the errors and breaches among them; `stop()` ends it.
 */
export async function startProbe(target, now) {
  const reports = [];
  // The address of every request passed on to the back office, in the order they came.
  const sent = [];
  // Requests held back until the road lets them go: [pattern, released, addresses held].
  const holds = [];
  const script = probeScript(new Date(now).getTime());
  function handle(req, res) {
    if (req.url === BEFORE_PATH) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><html lang="es"><title>Antes</title><p>La página de antes</p>');
      return;
    }
    if (req.url === PROBE_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' }).end(script);
      return;
    }
    if (req.url === REPORT_PATH && req.method === 'POST') {
      let body = '';
      req.setEncoding('utf8').on('data', (c) => (body += c)).on('end', () => {
        try {
          reports.push(JSON.parse(body));
        } catch {
          reports.push({ kind: 'error', text: `unreadable report: ${body}` });
        }
        res.writeHead(204).end();
      });
      return;
    }
    sent.push(req.url ?? '');
    const hold = holds.find(([pattern]) => pattern.test(req.url ?? ''));
    if (hold) {
      hold[2].push(req.url);
      void hold[1].then(() => forward(req, res));
    } else {
      forward(req, res);
    }
  }

  function forward(req, res) {
    // The host stays the proxy's: the addresses the back office makes (the gateway's) lead back here.
    const headers = { ...req.headers, 'accept-encoding': 'identity' };
    const upstream = http.request(`${target}${req.url}`, { method: req.method, headers }, (answer) => {
      const type = String(answer.headers['content-type'] ?? '');
      if (!type.startsWith('text/html')) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      const chunks = [];
      answer.on('data', (c) => chunks.push(c)).on('end', () => {
        const page = Buffer.concat(chunks).toString('utf8');
        const tag = `<script src="${PROBE_PATH}"></script>`;
        const probed = POLICY_META.test(page) ? page.replace(POLICY_META, (m) => m + tag) : page.replace(/<head[^>]*>/i, (m) => m + tag);
        const out = { ...answer.headers, 'cache-control': 'no-store' };
        delete out['content-length'];
        delete out.etag;
        res.writeHead(answer.statusCode ?? 502, out).end(probed);
      });
    });
    upstream.on('error', (error) => res.writeHead(502).end(String(error)));
    req.pipe(upstream);
  }

  const server = http.createServer(handle);
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    reports,
    problems: () => reports.filter((r) => r.kind !== 'mark'),
    /** The addresses of the requests passed on to the back office so far. */
    sent: () => [...sent],
    /**
     * Holds back the answers to requests whose address matches `pattern` until `release()`.
     * `asked()` lists the addresses held so far.
     */
    hold(pattern) {
      let release;
      const released = new Promise((r) => (release = r));
      const asked = [];
      holds.push([pattern, released, asked]);
      return { asked: () => asked, release: () => release() };
    },
    stop: () => new Promise((r) => {
      server.closeAllConnections();
      server.close(() => r());
    }),
  };
}

/**
 * Waits until a marker the page sends after its pending tasks has reached the proxy: the reports
 * made before it have been sent by then, and in practice have come (a road that needs a given
 * report waits for that report itself).
 */
export async function flushReports(probe, tab, until) {
  const mark = `mark-${Date.now()}-${Math.random()}`;
  const sent = await tab.evaluate((m) => {
    if (!window.__probeMark) return false;
    setTimeout(() => window.__probeMark(m));
    return true;
  }, mark);
  if (!sent) return;
  await until('the page\'s reports', () => probe.reports.some((r) => r.kind === 'mark' && r.text === mark));
}
