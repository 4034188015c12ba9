// Serves the built game (www/) on the loopback address only.
//
// Files are opened once and streamed from that handle, so a rebuild that
// deletes them mid-request fails that one request and nothing else. Anything
// whose real path (links resolved) lies outside the folder is not served.
import { open, realpath } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import { headerPolicy } from './csp.mjs';

const isMain = Boolean(process.argv[1]) && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
// The folder to serve: the first argument when run as a command, else www/.
const root = resolve(fileURLToPath(new URL('..', import.meta.url)), (isMain && process.argv[2]) || 'www');
const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing; pictures, sound and woff fonts are compressed already. */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.ttf', '.txt']);

/** Sent with every answer, errors included. */
const commonHeaders = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': headerPolicy,
};

/** Maps a request path to a file inside the root, or null for anything outside it. */
export function resolveRequest(rootDir, url) {
  let path;
  try {
    path = decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  if (path.endsWith('/')) path += 'index.html';
  const file = normalize(join(rootDir, path));
  if (file !== rootDir && !file.startsWith(rootDir + sep)) return null;
  return file;
}

/**
 * The encoding to send for an Accept-Encoding header: 'br', 'gzip' or null.
 * A coding with q=0 is refused; brotli wins over gzip when both are taken.
 */
export function pickEncoding(accept) {
  if (!accept) return null;
  const q = new Map();
  for (const part of String(accept).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name) => (q.has(name) ? q.get(name) > 0 : (q.get('*') ?? 0) > 0);
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

const compressors = {
  br: (buf) => promisify(brotliCompress)(buf, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: buf.length } }),
  gzip: (buf) => promisify(gzip)(buf, { level: 9 }),
};

/**
 * Compressed files by path, encoding, size and modification time: a build
 * changes one of these for every file it rewrites, so an entry never goes stale.
 */
class CompressedCache {
  constructor(limitBytes = 64 * 1024 * 1024) {
    this.limit = limitBytes;
    this.bytes = 0;
    this.map = new Map();
  }
  async get(key, make) {
    const hit = this.map.get(key);
    if (hit) {
      this.map.delete(key);
      this.map.set(key, hit);
      return hit;
    }
    const value = await make();
    this.map.set(key, value);
    this.bytes += value.length;
    for (const [k, v] of this.map) {
      if (this.bytes <= this.limit) break;
      this.map.delete(k);
      this.bytes -= v.length;
    }
    return value;
  }
}

/** Whether a conditional request already holds this version. */
function notModified(req, etag, mtimeMs) {
  const inm = req.headers['if-none-match'];
  if (inm !== undefined) {
    return String(inm)
      .split(',')
      .some((t) => t.trim() === etag || t.trim() === '*');
  }
  const ims = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  return Number.isFinite(ims) && Math.floor(mtimeMs / 1000) * 1000 <= ims;
}

function sendError(res, status, text, extra = {}) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { ...commonHeaders, 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', ...extra });
  res.end(text);
}

/** Errors of opening or reading that mean "no such file here" rather than a fault of the server. */
const missing = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'ELOOP', 'ENAMETOOLONG']);

/**
 * Starts the server. `options.cacheControl` is the Cache-Control header of
 * every file (default: revalidate each time); `options.log` hears request
 * faults.
 */
export function startServer(rootDir = root, listenPort = port, options = {}) {
  const cacheControl = options.cacheControl ?? 'no-cache';
  const log = options.log ?? ((msg) => console.warn(msg));
  const compressed = new CompressedCache();

  async function serve(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendError(res, 405, 'method not allowed', { allow: 'GET, HEAD' });
      return;
    }
    const file = resolveRequest(rootDir, req.url ?? '/');
    if (!file) {
      sendError(res, 400, 'bad request');
      return;
    }
    let handle = null;
    try {
      // Links are followed only to files that still lie inside the folder.
      const [realRoot, real] = await Promise.all([realpath(rootDir), realpath(file)]);
      if (real !== realRoot && !real.startsWith(realRoot + sep)) {
        sendError(res, 404, 'not found');
        return;
      }
      handle = await open(real, 'r');
      const st = await handle.stat();
      if (!st.isFile()) {
        sendError(res, 404, 'not found');
        return;
      }
      const ext = extname(real).toLowerCase();
      const encoding = compressible.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
      const version = `${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}`;
      const etag = `"${version}${encoding ? `-${encoding}` : ''}"`;
      const headers = {
        ...commonHeaders,
        'content-type': types[ext] ?? 'application/octet-stream',
        'cache-control': cacheControl,
        etag,
        'last-modified': new Date(st.mtimeMs).toUTCString(),
      };
      if (compressible.has(ext)) headers.vary = 'Accept-Encoding';
      if (notModified(req, etag, st.mtimeMs)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      if (encoding) {
        const h = handle;
        const body = await compressed.get(`${real}\0${encoding}\0${version}`, async () => compressors[encoding](await h.readFile()));
        res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      res.writeHead(200, { ...headers, 'content-length': st.size });
      if (req.method === 'HEAD' || st.size === 0) {
        res.end();
        return;
      }
      // The stream owns the handle from here on and closes it when done.
      const stream = handle.createReadStream({ start: 0, end: st.size - 1, autoClose: true });
      handle = null;
      pipeline(stream, res, (err) => {
        if (err && err.code !== 'ERR_STREAM_PREMATURE_CLOSE') log(`${req.url}: ${err.message}`);
      });
    } catch (err) {
      if (missing.has(err?.code)) sendError(res, 404, 'not found');
      else {
        log(`${req.url}: ${err?.message ?? err}`);
        sendError(res, 500, 'server error');
      }
    } finally {
      if (handle) await handle.close().catch(() => undefined);
    }
  }

  const server = createServer((req, res) => {
    serve(req, res).catch((err) => {
      log(`${req.url}: ${err?.message ?? err}`);
      sendError(res, 500, 'server error');
    });
  });
  // A malformed request or a client that hangs up is that client's problem.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(listenPort, host, () => {
      server.off('error', fail);
      ok(server);
    });
  });
}

if (isMain) {
  startServer().then(
    (server) => {
      const addr = server.address();
      console.log(`Kestrovane is running at http://${host}:${addr.port}/`);
    },
    (err) => {
      console.error(`could not start the server on ${host}:${port}: ${err.message}`);
      process.exit(1);
    },
  );
}
