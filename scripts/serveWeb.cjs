// Serves the exported web build (dist/) on loopback. Unknown paths get index.html, as the app
// is a single page.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

/**
 * Keys keep the leading dot and lower case because they are matched against path.extname as it
 * stands; other extensions are sent as application/octet-stream.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

function serveWeb({ root, port = 0, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    // Only the path part of the URL is used, so `/app.js?v=2` finds app.js, and percent escapes
    // are decoded before the disk lookup.
    let file = path.normalize(path.join(base, decodeURIComponent(url.pathname)));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    // This swap comes before the content type is chosen, so a route such as `/profile/3` is
    // answered as HTML with status 200.
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      // With port 0 the system picks a free port, so the real number is known only once the server
      // listens.
      const address = server.address();
      resolve({ url: `http://${host}:${address.port}`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

if (require.main === module) {
  const port = Number(process.env.WEB_PORT || 8780);
  serveWeb({ root: process.argv[2] || 'dist', port }).then(({ url }) => console.log(`web build at ${url}`));
}

module.exports = { serveWeb };
