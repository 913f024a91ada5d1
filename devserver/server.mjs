// Local stand-in for the service: serves the built client, the REST API under
// /api/v1, the auth service under /auth/v1 and test controls under /__dev, all from
// one loopback origin. It is test equipment: in-memory state, no business rules
// beyond what the demo and the browser tests need.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/;

function acceptsGzip(req) {
  return /\bgzip\b/.test(String(req?.headers['accept-encoding'] ?? ''));
}

const LOGGED_HEADERS = ['authorization', 'x-tenant-id', 'idempotency-key', 'content-type', 'apikey'];

/** An answer of a route handler. */
export function json(status, body, headers = {}) {
  return { status, json: body, headers };
}

/** The REST error shape `{error: {code, message}}`. */
export function apiError(status, code, message) {
  return json(status, { error: { code, message } });
}

/**
 * Builds the server. `modules` are functions `(app) => void` that add routes with
 * `app.route(method, pattern, handler)` and seed state with `app.onReset(fn)`.
 * A handler gets `{method, url, params, headers, body, rawBody, state}` and returns
 * an answer from `json()`; it may throw an answer too. `keepAlive` keeps connections
 * open (only where no fault is injected). Gives the HTTP server, the app and the
 * server's request `handler`.
 */
export function createDevServer({ distDir, modules = [], quiet = false, keepAlive = false }) {
  const routes = [];
  const resetHooks = [];
  let requestLog = [];
  let faults = [];
  const app = {
    state: {},
    /** Fixed files answered at their own paths before the client's build, by path: {type, body}. */
    files: new Map(),
    /** Files whose paths carry an id: `(params, state) => {type, body} | null` for a matching path. */
    fileRoutes: [],
    route(method, pattern, handler) {
      routes.push({ method, pattern, handler });
    },
    fileRoute(pattern, resolve) {
      app.fileRoutes.push({ pattern, resolve });
    },
    onReset(fn) {
      resetHooks.push(fn);
    },
    print(line) {
      if (!quiet) console.log(line);
    },
    reset() {
      app.state = {};
      requestLog = [];
      faults = [];
      for (const fn of resetHooks) fn(app.state);
    },
  };
  for (const register of modules) register(app);
  app.reset();

  function match(method, pathname) {
    for (const r of routes) {
      if (r.method !== method && r.method !== '*') continue;
      if (typeof r.pattern === 'string') {
        if (r.pattern === pathname) return { route: r, params: {} };
      } else {
        const m = r.pattern.exec(pathname);
        if (m) return { route: r, params: m.groups ?? {} };
      }
    }
    return null;
  }

  function takeFault(method, pathname) {
    const i = faults.findIndex(
      (f) => (f.method === '*' || f.method === method) && pathname.startsWith(f.path) && (f.exact ? pathname === f.path : true),
    );
    if (i < 0) return null;
    const fault = faults[i];
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(i, 1);
    return fault;
  }

  function send(res, answer, req) {
    // `text` is sent as it stands (documents), `bytes` as binary; everything else is JSON.
    const body =
      answer.bytes !== undefined
        ? answer.bytes
        : answer.text !== undefined
          ? answer.text
          : answer.json === undefined
            ? ''
            : JSON.stringify(answer.json);
    const headers = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...answer.headers };
    // Text answers are compressed, as a real host serves them.
    if (answer.bytes === undefined && body.length > 0 && acceptsGzip(req)) {
      const packed = zlib.gzipSync(body);
      res.writeHead(answer.status, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      res.end(packed);
      return;
    }
    res.writeHead(answer.status, headers);
    res.end(body);
  }

  function serveStatic(req, res, pathname) {
    const root = path.resolve(distDir);
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      // A broken escape names no file; a static host answers 404, not an error.
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    let file = path.resolve(root, '.' + decoded);
    if (!file.startsWith(root + path.sep) && file !== root) file = path.join(root, 'index.html');
    let stat = fs.existsSync(file) ? fs.statSync(file) : null;
    if (!stat || stat.isDirectory()) {
      // Assets that are missing are 404; every other address is a client route.
      if (pathname.startsWith('/assets/') || path.extname(pathname)) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
        return;
      }
      file = path.join(root, 'index.html');
      stat = fs.existsSync(file) ? fs.statSync(file) : null;
      if (!stat) {
        res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('The client is not built yet: run npm run build:dev');
        return;
      }
    }
    const type = MIME[path.extname(file)] ?? 'application/octet-stream';
    const cache = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    if (COMPRESSIBLE.test(type) && acceptsGzip(req)) {
      res.writeHead(200, { 'content-type': type, 'cache-control': cache, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      fs.createReadStream(file).pipe(zlib.createGzip()).pipe(res);
      return;
    }
    res.writeHead(200, { 'content-type': type, 'cache-control': cache });
    fs.createReadStream(file).pipe(res);
  }

  async function handleDev(req, res, url, body) {
    const p = url.pathname;
    if (p === '/__dev/reset' && req.method === 'POST') {
      app.reset();
      return send(res, json(200, { ok: true }), req);
    }
    if (p === '/__dev/log') return send(res, json(200, { requests: requestLog }), req);
    if (p === '/__dev/fault' && req.method === 'POST') {
      // {method?, path, status?, code?, message?, delayMs?, drop?, times?, exact?}
      // drop: the request is applied, then the connection is destroyed without an answer.
      faults.push({ method: body?.method ?? '*', times: 1, ...body });
      return send(res, json(200, { ok: true, faults: faults.length }), req);
    }
    if (p === '/__dev/faults' && req.method === 'DELETE') {
      faults = [];
      return send(res, json(200, { ok: true }), req);
    }
    const extra = match(req.method, p);
    if (extra) return send(res, await extra.route.handler({ method: req.method, url, params: extra.params, headers: req.headers, body, state: app.state }), req);
    return send(res, json(404, { error: { code: 'NOT_FOUND', message: 'unknown dev control' } }), req);
  }

  function fixedFile(pathname) {
    const file = app.files.get(pathname);
    if (file) return file;
    for (const { pattern, resolve } of app.fileRoutes) {
      const m = pattern.exec(pathname);
      const found = m ? resolve(m.groups ?? {}, app.state) : null;
      if (found) return found;
    }
    return null;
  }

  // A media element asks for byte ranges; one range is answered as a static host does.
  function sendFile(req, res, file) {
    const size = file.body.length;
    const headers = { 'content-type': file.type, 'cache-control': 'no-cache', 'accept-ranges': 'bytes' };
    const asked = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (!asked || (asked[1] === '' && asked[2] === '')) {
      res.writeHead(200, { ...headers, 'content-length': size });
      return res.end(req.method === 'HEAD' ? undefined : file.body);
    }
    const start = asked[1] === '' ? Math.max(0, size - Number(asked[2])) : Number(asked[1]);
    const end = asked[1] === '' || asked[2] === '' ? size - 1 : Math.min(Number(asked[2]), size - 1);
    if (start >= size || start > end) {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${String(size)}` });
      return res.end();
    }
    res.writeHead(206, { ...headers, 'content-length': end - start + 1, 'content-range': `bytes ${String(start)}-${String(end)}/${String(size)}` });
    return res.end(req.method === 'HEAD' ? undefined : file.body.subarray(start, end + 1));
  }

  // The handler alone can also be mounted on an HTTPS server (the app's harness).
  const handler = (req, res) => {
    // No keep-alive: a browser silently resends a request whose reused connection
    // closes without an answer, which would undo the drop and unreachable faults. A
    // measurement that injects no faults (Lighthouse) keeps connections, as a real host does.
    if (!keepAlive) res.setHeader('connection', 'close');
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const rawBody = Buffer.concat(chunks);
        let body = null;
        if (rawBody.length && String(req.headers['content-type'] ?? '').includes('json')) {
          try {
            body = JSON.parse(rawBody.toString('utf8'));
          } catch {
            body = undefined;
          }
        }
        try {
          if (url.pathname.startsWith('/__dev/')) return await handleDev(req, res, url, body);
          const isApi = url.pathname.startsWith('/api/') || url.pathname.startsWith('/auth/v1/') || url.pathname.startsWith('/legal/');
          const fixed = isApi ? null : fixedFile(url.pathname);
          if (fixed) return sendFile(req, res, fixed);
          if (!isApi) return serveStatic(req, res, url.pathname);

          const headers = {};
          for (const h of LOGGED_HEADERS) if (req.headers[h] !== undefined) headers[h] = req.headers[h];
          requestLog.push({ at: Date.now(), method: req.method, path: url.pathname, query: url.search, headers, body: body ?? null });

          if (req.method === 'OPTIONS') {
            res.writeHead(204);
            return res.end();
          }
          const fault = takeFault(req.method, url.pathname);
          if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
          if (fault?.unreachable) {
            req.socket.destroy();
            return;
          }
          if (fault?.status) {
            return send(res, json(fault.status, fault.body ?? { error: { code: fault.code ?? `HTTP_${fault.status}`, message: fault.message ?? 'fault injected' } }, fault.headers ?? {}), req);
          }
          const found = match(req.method, url.pathname);
          let answer;
          if (!found) answer = apiError(404, 'NOT_FOUND', 'not found');
          else {
            try {
              answer = await found.route.handler({ method: req.method, url, params: found.params, headers: req.headers, body, rawBody, state: app.state });
            } catch (thrown) {
              if (thrown && typeof thrown === 'object' && 'status' in thrown) answer = thrown;
              else throw thrown;
            }
          }
          if (fault?.drop) {
            // The write was applied; the client never learns its outcome.
            req.socket.destroy();
            return;
          }
          send(res, answer, req);
        } catch (error) {
          console.error(error);
          if (!res.headersSent) send(res, apiError(500, 'INTERNAL', 'stand-in server error'), req);
        }
      })();
    });
  };
  const server = http.createServer(handler);
  return { server, app, handler };
}
