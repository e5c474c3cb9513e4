#!/usr/bin/env node
// Serves an exported web build on 127.0.0.1. Page URLs (paths without a file
// extension) fall back to index.html so every route of the app can be opened
// directly; missing files with an extension are a 404.
//
//   node scripts/serve-static.mjs [root=dist/web] [port=4173]
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const root = path.resolve(process.argv[2] ?? 'dist/web');
const port = Number(process.argv[3] ?? process.env.PORT ?? 4173);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.bin': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file under root for a URL path, or null when it would leave root. */
function resolveInRoot(urlPath) {
  // A malformed escape such as "%E0%A4%A" makes decodeURIComponent throw; that null, like the
  // others here, becomes a 400 in the request handler.
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading "/" makes normalize drop any ".." that would climb above it: "/../../etc/x"
  // becomes "/etc/x", and the "." in front then resolves it to etc/x under root.
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator is part of the prefix so that a sibling folder such as dist/web-old doesn't pass
  // for dist/web.
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

/**
 * A directory counts as its own index.html. Any stat failure, not just a missing file, ends as
 * null, which the handler turns into the index.html fallback or a 404.
 */
async function fileAt(full) {
  try {
    const st = await fs.stat(full);
    if (st.isFile()) return { full, size: st.size };
    if (st.isDirectory()) {
      const index = path.join(full, 'index.html');
      const ist = await fs.stat(index);
      if (ist.isFile()) return { full: index, size: ist.size };
    }
  } catch {
    // not there
  }
  return null;
}

/**
 * Needs exactly 32 lowercase hex digits between "." or "-" and the extension; a name with a
 * shorter hash is served as no-cache.
 */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

function send(res, req, status, file) {
  const type = TYPES[path.extname(file.full).toLowerCase()] ?? 'application/octet-stream';
  // Files named by their content's hash (scripts, fonts, pictures) never change under that name.
  const cache = HASHED.test(path.basename(file.full)) ? 'public, max-age=31536000, immutable' : 'no-cache';
  const headers = { 'Content-Type': type, 'Cache-Control': cache, 'Accept-Ranges': 'bytes' };
  // Matches a single range only; a list such as "bytes=0-1,5-9" gets the whole file with a 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && status === 200) {
    // Video elements ask for byte ranges.
    let start = range[1] === '' ? file.size - Number(range[2]) : Number(range[1]);
    // For a 1000-byte file, "bytes=-200" gives 800-999, "bytes=200-" gives 200-999 and
    // "bytes=0-4999" is cut to 0-999. "bytes=1000-" leaves start 1000 above end 999, hence the 416
    // below.
    let end = range[1] !== '' && range[2] !== '' ? Number(range[2]) : file.size - 1;
    start = Math.max(0, start);
    end = Math.min(end, file.size - 1);
    if (start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${file.size}` });
      res.end();
      return;
    }
    // Both ends are inclusive, here and in createReadStream, so 0-999 is 1000 bytes.
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${file.size}`, 'Content-Length': end - start + 1 });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file.full, { start, end }).pipe(res);
    return;
  }
  res.writeHead(status, { ...headers, 'Content-Length': file.size });
  if (req.method === 'HEAD') return res.end();
  createReadStream(file.full).pipe(res);
}

const server = http.createServer(async (req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' });
    res.end();
    return;
  }
  // Taking only the pathname drops the query, so "/a.js?v=2" looks up a.js.
  const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
  const full = resolveInRoot(urlPath);
  if (!full) {
    res.writeHead(400);
    res.end('bad path');
    return;
  }
  const file = await fileAt(full);
  if (file) return send(res, req, 200, file);
  // "/settings" gets index.html with a 200, while a missing "/app.js" goes on to the 404.
  if (path.posix.extname(urlPath) === '') {
    const index = await fileAt(path.join(root, 'index.html'));
    if (index) return send(res, req, 200, index);
  }
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('not found');
});

server.listen(port, '127.0.0.1', () => {
  console.log(`serving ${root} on http://127.0.0.1:${port}`);
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
