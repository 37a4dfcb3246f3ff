'use strict';
// Object storage behind presigned forms, on the portal's origin: a multipart POST to
// `<apiUrl>/storage` (the form's fields, with the file in "file") and a PUT of the raw bytes to
// `<apiUrl>/storage/<key>` (in account.js). Neither takes a token, and neither answers with an
// envelope. Stored objects land in `portal.storage` (Map of key to { contentType, size, body,
// fields }).
//
// Storage's refusals are scripted: `portal.script({ path: /^\/storage/, status: 403,
// body: STORAGE_DENIED_XML, contentType: 'application/xml' })`, or `{ ..., stall: true }` for
// an upload that never gets an answer.
const { defineRoute } = require('../server');

const STORAGE_DENIED_XML =
  '<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>AccessDenied</Code>' +
  '<Message>Request has expired</Message></Error>';

function storageOf(portal) {
  if (!portal.storage) portal.storage = new Map();
  return portal.storage;
}

/** The parts of a multipart body: `{ name, filename, contentType, value }` each. */
function parseMultipart(raw, contentType) {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!match) return null;
  const boundary = `--${match[1] ?? match[2]}`;
  const parts = [];
  for (const chunk of raw.split(boundary).slice(1)) {
    if (chunk.startsWith('--')) break;
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = chunk.slice(2, split);
    const value = chunk.slice(split + 4, chunk.endsWith('\r\n') ? -2 : undefined);
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) continue;
    parts.push({
      name,
      filename: /filename="([^"]*)"/i.exec(head)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? null,
      value,
    });
  }
  return parts;
}

const xml = (res, status, code, message) => {
  res.writeHead(status, { 'content-type': 'application/xml' });
  res.end(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  );
};

defineRoute('POST', '/storage', ({ headers, body, portal, res }) => {
  const parts = parseMultipart(typeof body === 'string' ? body : '', headers['content-type']);
  const file = parts?.find((p) => p.name === 'file' && p.filename !== null);
  if (!parts || !file) {
    xml(res, 400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed');
    return;
  }
  const fields = Object.fromEntries(parts.filter((p) => p !== file).map((p) => [p.name, p.value]));
  if (!fields.key) {
    xml(res, 400, 'InvalidArgument', 'Bucket POST must contain a field named key');
    return;
  }
  storageOf(portal).set(fields.key, {
    contentType: file.contentType,
    size: Buffer.byteLength(file.value),
    body: file.value,
    fields,
  });
  res.writeHead(204);
  res.end();
});

module.exports = { STORAGE_DENIED_XML };
