'use strict';
// Object storage behind presigned forms, on the portal's origin: a multipart POST to
// `<apiUrl>/storage` (the form's fields, with the file in "file") and a PUT of the raw bytes to
// `<apiUrl>/storage/<key>` (in account.js). Neither takes a token, and neither answers with an
// envelope. Stored objects land in `portal.storage` (Map of key to { contentType, size, bytes,
// body, fields }): `bytes` exactly as sent, `body` the same read as text. "/files/<key>" serves
// the bytes back.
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

/**
 * The parts of a multipart body, read from its bytes: `{ name, filename, contentType, value }`
 * each, `value` a Buffer. Files are not text: decoding them would change their bytes.
 */
function parseMultipart(bytes, contentType) {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!match || !Buffer.isBuffer(bytes)) return null;
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`, 'latin1');
  const parts = [];
  let at = bytes.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    if (bytes.subarray(start, start + 2).toString('latin1') === '--') break;
    const next = bytes.indexOf(boundary, start);
    if (next < 0) break;
    const chunk = bytes.subarray(start, next);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      let end = chunk.length;
      if (chunk.subarray(end - 2).toString('latin1') === '\r\n') end -= 2;
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          filename: /filename="([^"]*)"/i.exec(head)?.[1] ?? null,
          contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? null,
          value: chunk.subarray(split + 4, end),
        });
      }
    }
    at = next;
  }
  return parts;
}

/** A stored object: its bytes as they came, and as text for tests that read a text file. */
function storedObject(bytes, fields) {
  return { ...fields, size: bytes.length, bytes, body: bytes.toString('utf8') };
}

const xml = (res, status, code, message) => {
  res.writeHead(status, { 'content-type': 'application/xml' });
  res.end(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  );
};

defineRoute('POST', '/storage', ({ headers, bytes, portal, res }) => {
  const parts = parseMultipart(bytes, headers['content-type']);
  const file = parts?.find((p) => p.name === 'file' && p.filename !== null);
  if (!parts || !file) {
    xml(res, 400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed');
    return;
  }
  const fields = Object.fromEntries(
    parts.filter((p) => p !== file).map((p) => [p.name, p.value.toString('utf8')]),
  );
  if (!fields.key) {
    xml(res, 400, 'InvalidArgument', 'Bucket POST must contain a field named key');
    return;
  }
  storageOf(portal).set(
    fields.key,
    storedObject(file.value, { contentType: file.contentType, fields }),
  );
  res.writeHead(204);
  res.end();
});

module.exports = { STORAGE_DENIED_XML, parseMultipart, storedObject };
