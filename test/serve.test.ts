/*
 * Tests the static server on two levels: first the helpers that turn a URL into a path and choose
 * an encoding, then the server as a child process answering real HTTP requests. The second level
 * shares one temporary folder, one server process and one keep-alive agent, made ready before its
 * tests and removed after them. Requests go through ask, and tables pair a request with the status
 * and headers it must bring. The load test rewrites files in its own subfolder, so the fixtures
 * that other tests compare byte for byte stay as written.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error the server module is plain JavaScript
import { pickEncoding, resolveRequest } from '../tools/serve.mjs';
import { headerPolicy, pagePolicy } from '../tools/csp.mjs';

/**
 * Built from the platform's separator, because the expected paths below are compared as plain
 * strings and must match on Windows as well as on POSIX systems.
 */
const root = `${sep}srv${sep}www`;

// Leading dot segments, plain or as %2e%2e, stop at the root and still give a path inside the
// folder. With %2f the slashes appear only on decoding: /a/../../secret steps out of a and then
// one level above the root, so null is expected. A broken escape and a NUL character give null
// too.
describe('the static server maps requests inside its folder only', () => {
  it.each([
    ['/', `${root}${sep}index.html`],
    ['/images/Bitmap1.png?v=2', `${root}${sep}images${sep}Bitmap1.png`],
    ['/../../etc/passwd', `${root}${sep}etc${sep}passwd`],
    ['/%2e%2e/%2e%2e/etc/passwd', `${root}${sep}etc${sep}passwd`],
    ['/a/%2e%2e%2f%2e%2e%2fsecret', null],
    ['/bad%zz', null],
    ['/x%00.png', null],
  ])('%s', (url, expected) => {
    expect(resolveRequest(root, url)).toBe(expected);
  });
});

describe('Accept-Encoding', () => {
  // A weight of q=0 refuses an encoding, and * stands for those not named: '*, br;q=0' rules out
  // brotli and leaves gzip. When both are welcome brotli wins, whatever their order. Undefined is
  // a request without the header.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['GZIP;Q=0.5', 'gzip'],
  ])('%j sends %s', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected);
  });
});

// ---------------------------------------------------------------------------
// The server as `npm start` runs it: its own process, so a crash shows as a dead server.

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * The 32 sockets exceed the 24 workers of the load test, so no worker waits for a connection.
 * Kept-alive sockets stay open between requests, which is why afterAll destroys the agent.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 32 });

/**
 * The path goes out as written, without URL normalising, so encoded dots reach the server intact.
 * The body stays raw bytes, since node:http does not decompress, and a dead server shows as a
 * rejected promise.
 */
function ask(port: number, path: string, opts: { method?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: opts.method ?? 'GET', headers: opts.headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      // Errors while the body arrives are separate from errors of the request itself, so both need
      // a handler that rejects.
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

/** Starts `node tools/serve.mjs DIR` on a free port; resolves once it prints its address. */
function serveCommand(dir: string): Promise<{ port: number; child: ChildProcess; output: () => string }> {
  // The script path is relative, so the tests must run from the project's root. Port 0 lets the
  // system choose a free port, which is then known only from what the server prints.
  const child = spawn(process.execPath, ['tools/serve.mjs', dir], { env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stderr!.on('data', (c) => (out += c));
  return new Promise((ok, fail) => {
    // An exit before the address is printed rejects with the collected output, which holds the
    // reason. Once the promise has resolved, this handler has no effect, so the kill in afterAll
    // does not disturb it.
    child.once('exit', (code) => fail(new Error(`the server exited (${code}): ${out}`)));
    child.stdout!.on('data', (c) => {
      out += c;
      // The search covers all output so far, because an address can be split over two chunks. The
      // closing slash in the pattern keeps a port cut off after its first digits from being taken
      // as the whole number.
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (m) ok({ port: Number(m[1]), child, output: () => out });
    });
  });
}

function tempDir(name: string): string {
  // A random suffix is added to the name, so runs side by side get separate folders.
  return mkdtempSync(join(tmpdir(), `kestrovane-${name}-`));
}

describe('the server as a command', () => {
  let dir: string;
  let outside: string;
  let server: Awaited<ReturnType<typeof serveCommand>>;
  const page = '<!doctype html><title>t</title>' + '<p>hello</p>'.repeat(400);
  const script = 'console.log("kestrovane");\n'.repeat(300);
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

  beforeAll(async () => {
    dir = tempDir('www');
    outside = tempDir('outside');
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'game.js'), script);
    writeFileSync(join(dir, 'picture.png'), picture);
    writeFileSync(join(dir, 'empty.txt'), '');
    // A fixed whole-second time, because HTTP dates carry no fractions and the Last-Modified value
    // is compared exactly.
    utimesSync(join(dir, 'game.js'), new Date('2030-01-02T03:04:05Z'), new Date('2030-01-02T03:04:05Z'));
    mkdirSync(join(dir, 'load'));
    writeFileSync(join(outside, 'secret.txt'), 'secret');
    // The names of the links all lie inside the served folder, so a check of the path text would
    // let every one through. What tells them apart is where they lead: outside, inside or nowhere.
    symlinkSync(join(outside, 'secret.txt'), join(dir, 'link-out.txt'));
    symlinkSync(outside, join(dir, 'dir-out'));
    symlinkSync(join(dir, 'game.js'), join(dir, 'link-in.js'));
    symlinkSync(join(dir, 'nowhere.js'), join(dir, 'dangling.js'));
    server = await serveCommand(dir);
  });

  afterAll(() => {
    // The server is unset if beforeAll failed early, and the cleanup must still run then. Removing
    // the folders deletes the links themselves, not what they point to.
    server?.child.kill();
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  it('keeps serving while a rebuild deletes and rewrites the files under load', async () => {
    const files = Array.from({ length: 40 }, (_, i) => `f${i}.js`);
    // The first line names the build, so a body can be matched to the round that wrote it. The
    // length also changes with the round: going from 9 to 10 adds 2001 characters.
    const content = (i: number, round: number) => `// build ${round}\n` + `export const v${i} = ${round};\n`.repeat(2000);
    files.forEach((f, i) => writeFileSync(join(dir, 'load', f), content(i, 0)));
    let round = 0;
    let stop = false;
    // The "rebuild": empty the folder and write every file again, over and over.
    const rebuild = (async () => {
      // The loop tests stop before a round begins, so it always ends with a full set of files
      // written. It runs up to its first await at once, so the files are already gone when the
      // first requests start.
      while (!stop) {
        round++;
        for (const f of files) rmSync(join(dir, 'load', f), { force: true });
        // Requests and rebuild share this thread. Without this pause the synchronous deletes and
        // writes would let no request through, and the server would hardly ever meet the empty
        // folder.
        await new Promise((r) => setImmediate(r));
        files.forEach((f, i) => writeFileSync(join(dir, 'load', f), content(i, round)));
        await new Promise((r) => setImmediate(r));
      }
    })();
    const statuses = new Map<number, number>();
    const deadline = Date.now() + 15000;
    let sent = 0;
    const worker = async () => {
      // The test and the increment have no await between them, so 24 workers sharing the counter
      // stop at exactly 3000 requests, 75 for each of the 40 files.
      while (sent < 3000 && Date.now() < deadline) {
        const i = sent++ % files.length;
        const a = await ask(server.port, `/load/${files[i]}`);
        statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
        if (a.status === 200) {
          // The body the headers announced; a file caught whole is one build's, never a mix.
          expect(a.body.length).toBe(Number(a.headers['content-length']));
          // A read can catch a file half written, so a body shorter than its build is let pass, as
          // is an empty one. A body of full length must match its build exactly.
          const build = /build (\d+)/.exec(a.body.toString());
          if (build && a.body.length === content(i, Number(build[1])).length) expect(a.body.toString()).toBe(content(i, Number(build[1])));
        } else {
          expect([404, 500]).toContain(a.status);
        }
      }
    };
    try {
      await Promise.all(Array.from({ length: 24 }, worker));
    } finally {
      // The last round has to finish even when a worker failed, or its writes would run into the
      // later checks and the removal of the folder.
      stop = true;
      await rebuild;
    }
    // Falls short when the deadline ended the load early, so a slow run cannot pass with less work
    // done.
    expect(sent).toBeGreaterThanOrEqual(3000);
    expect(statuses.get(200)).toBeGreaterThan(0);
    expect(round).toBeGreaterThan(1);
    // Still alive, and serving the last build.
    expect(server.child.exitCode).toBeNull();
    const after = await ask(server.port, '/load/f0.js');
    expect([after.status, after.body.toString()]).toEqual([200, content(0, round)]);
  });

  it.each([
    ['a link to a file outside', '/link-out.txt', 404],
    ['a file through a linked folder outside', '/dir-out/secret.txt', 404],
    ['a link that goes nowhere', '/dangling.js', 404],
    ['a link to a file inside', '/link-in.js', 200],
  ])('%s: %s answers %d', async (_label, path, status) => {
    const a = await ask(server.port, path);
    expect(a.status).toBe(status);
    // This also covers the text of the 404 answers: one of these request paths contains the word,
    // so an error page repeating the path would fail.
    expect(a.body.toString()).not.toContain('secret');
    if (status === 200) expect(a.body.toString()).toBe(script);
  });

  /** Headers every answer carries, whatever its status. */
  function expectCommonHeaders(a: Answer) {
    expect(a.headers['x-content-type-options']).toBe('nosniff');
    expect(a.headers['content-security-policy']).toBe(headerPolicy);
  }

  it('the header policy is the page policy that also forbids framing', () => {
    // Browsers ignore frame-ancestors in a meta tag, so it belongs to the header and must be
    // absent from the page's own policy.
    expect(headerPolicy).toBe(`${pagePolicy}; frame-ancestors 'none'`);
    expect(pagePolicy).not.toMatch(/frame-ancestors|unsafe-inline|unsafe-eval/);
  });

  const lastModified = new Date('2030-01-02T03:04:05Z').toUTCString();
  // Label, path, request options, expected status, and a check that runs after the status and the
  // common headers have passed.
  const cases: Array<[string, string, { method?: string; headers?: Record<string, string> }, number, (a: Answer) => void]> = [
    ['a file', '/game.js', {}, 200, (a) => {
      expect(a.body.toString()).toBe(script);
      expect(a.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(a.headers['last-modified']).toBe(lastModified);
      expect(a.headers.etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
      expect(a.headers['content-encoding']).toBeUndefined();
    }],
    ['the folder', '/', {}, 200, (a) => expect(a.body.toString()).toBe(page)],
    ['HEAD', '/game.js', { method: 'HEAD' }, 200, (a) => {
      expect(a.body.length).toBe(0);
      // HEAD announces the length a GET would send, while the body itself stays empty.
      expect(a.headers['content-length']).toBe(String(Buffer.byteLength(script)));
    }],
    ['an empty file', '/empty.txt', {}, 200, (a) => expect(a.body.length).toBe(0)],
    ['gzip asked for', '/game.js', { headers: { 'accept-encoding': 'gzip' } }, 200, (a) => {
      expect(a.headers['content-encoding']).toBe('gzip');
      // Without Vary a cache could hand the compressed body to a client that did not ask for it.
      expect(a.headers.vary).toBe('Accept-Encoding');
      expect(gunzipSync(a.body).toString()).toBe(script);
      // The script is 300 lines of 27 bytes, 8100 in all, so the compressed body must stay under
      // 810.
      expect(a.body.length).toBeLessThan(Buffer.byteLength(script) / 10);
    }],
    ['brotli asked for', '/index.html', { headers: { 'accept-encoding': 'gzip, br' } }, 200, (a) => {
      expect(a.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(a.body).toString()).toBe(page);
    }],
    ['a picture is sent as it is', '/picture.png', { headers: { 'accept-encoding': 'gzip, br' } }, 200, (a) => {
      expect(a.headers['content-encoding']).toBeUndefined();
      expect(a.body.equals(picture)).toBe(true);
    }],
    ['an old Last-Modified date', '/game.js', { headers: { 'if-modified-since': new Date('2029-01-01').toUTCString() } }, 200, (a) =>
      expect(a.body.toString()).toBe(script)],
    ['the Last-Modified date', '/game.js', { headers: { 'if-modified-since': lastModified } }, 304, (a) => expect(a.body.length).toBe(0)],
    ['an ETag of another version', '/game.js', { headers: { 'if-none-match': '"1-1"' } }, 200, (a) => expect(a.body.toString()).toBe(script)],
    ['a missing file', '/nothing.js', {}, 404, () => {}],
    ['a path out of the folder', '/a/%2e%2e%2f%2e%2e%2fsecret', {}, 400, () => {}],
    ['POST', '/game.js', { method: 'POST' }, 405, (a) => expect(a.headers.allow).toBe('GET, HEAD')],
    ['PUT', '/new.js', { method: 'PUT' }, 405, (a) => expect(a.headers.allow).toBe('GET, HEAD')],
    ['DELETE', '/game.js', { method: 'DELETE' }, 405, () => {}],
    ['OPTIONS', '/', { method: 'OPTIONS' }, 405, () => {}],
  ];
  it.each(cases)('%s (%s)', async (_label, path, opts, status, check) => {
    const a = await ask(server.port, path, opts);
    expect(a.status).toBe(status);
    expectCommonHeaders(a);
    check(a);
  });

  it.each([
    ['plain', {}],
    ['gzip', { 'accept-encoding': 'gzip' }],
    ['brotli', { 'accept-encoding': 'br' }],
  ])('the ETag of a %s answer brings a 304 with no body', async (_label, headers: Record<string, string>) => {
    // Each encoding revalidates with the ETag it was itself given, so the test holds whether or
    // not the encodings share one.
    const first = await ask(server.port, '/game.js', { headers });
    const again = await ask(server.port, '/game.js', { headers: { ...headers, 'if-none-match': first.headers.etag! } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(first.headers.etag);
    expectCommonHeaders(again);
  });
});
