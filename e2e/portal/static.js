'use strict';
// Serves the exported web build beside the API, so the app and its server share one origin.
const fs = require('fs');
const path = require('path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

const TEXT = new Set(['.html', '.js', '.css', '.json', '.map']);

/**
 * Answers a GET for a file of `dir`; unknown paths get index.html (the router takes over).
 * With `origin` ({ from, to }), text files have the origin the build was made for replaced by
 * the one this portal listens on, so one build serves portals on any port.
 */
function serveStatic(dir, pathname, res, origin) {
  const root = path.resolve(dir);
  let rel;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + rel));
  if (file !== root && !file.startsWith(root + path.sep)) return false;
  let target = file;
  if (!fs.existsSync(target) || fs.statSync(target).isDirectory()) {
    target = path.join(root, 'index.html');
    if (!fs.existsSync(target)) return false;
  }
  const ext = path.extname(target);
  res.writeHead(200, {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  if (origin && origin.from !== origin.to && TEXT.has(ext)) {
    res.end(fs.readFileSync(target, 'utf8').split(origin.from).join(origin.to));
    return true;
  }
  fs.createReadStream(target).pipe(res);
  return true;
}

module.exports = { serveStatic };
