// Serves the built game (www/) on the loopback address only.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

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

export function startServer(rootDir = root, listenPort = port) {
  const server = createServer((req, res) => {
    const file = resolveRequest(rootDir, req.url ?? '/');
    let size = -1;
    if (file) {
      try {
        const st = statSync(file);
        if (st.isFile()) size = st.size;
      } catch {
        size = -1;
      }
    }
    if (!file || size < 0 || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(file ? 404 : 400, { 'content-type': 'text/plain' });
      res.end(file ? 'not found' : 'bad request');
      return;
    }
    res.writeHead(200, {
      'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': size,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(listenPort, host, () => ok(server));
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
