// The answers the port contract's HTTP row asks for, shared by the unit run and the Chromium road.
// Plain JavaScript, so that the road (Node without a TypeScript loader) can use it too.

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, accept',
};

/**
 * Answers a request under /contract/ and returns true; anything else is left to the caller.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
export function contractRoutes(req, res) {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  if (!path.startsWith('/contract/')) return false;
  const send = (status, type, body) => {
    res.writeHead(status, { ...CORS, 'content-type': type });
    res.end(body);
  };
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS).end();
    return true;
  }
  const chunks = [];
  req.on('data', (c) => chunks.push(c));
  req.on('end', () => {
    const body = Buffer.concat(chunks).toString('utf8');
    if (path === '/contract/json') send(200, 'application/json; charset=utf-8', JSON.stringify({ ok: true, texto: 'Peluquería' }));
    else if (path === '/contract/refused') send(500, 'application/json', JSON.stringify({ ok: false, error: 'x' }));
    else if (path === '/contract/text') send(200, 'text/html', '<p>no es JSON</p>');
    else if (path === '/contract/echo') {
      let parsed;
      try {
        parsed = JSON.parse(body);
      } catch {
        parsed = body;
      }
      const type = String(req.headers['content-type'] ?? '').split(';')[0].trim();
      send(200, 'application/json', JSON.stringify({ method: req.method, type, body: parsed }));
    } else send(404, 'application/json', '{}');
  });
  return true;
}
