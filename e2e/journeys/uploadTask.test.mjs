// The browser's upload door (XMLHttpRequest) against the stand-in's storage: a multipart POST and
// a PUT with progress, a refusal with storage's XML error, and a stalled upload cancelled.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';

import { journey } from '../support.mjs';

/**
 * Gives this ES module a require, used for the TypeScript compiler and the portal's storage route.
 */
const require = createRequire(import.meta.url);
const ts = require('typescript');
const { STORAGE_DENIED_XML } = require('../portal/routes/storage');

// The door imports only types, so its plain JavaScript runs in the page as it stands.
const door = ts
  .transpileModule(
    fs.readFileSync(new URL('../../platform/uploadTask.web.ts', import.meta.url), 'utf8'),
    { compilerOptions: { module: ts.ModuleKind.ES2020, target: ts.ScriptTarget.ES2020 } },
  )
  .outputText.replace(/^export \{\};?$/m, '')
  .replace(/^export /gm, '');

/**
 * The page must be opened first: a script tag belongs to the current document and would be lost on
 * the next navigation. The explicit assignment to window makes the function reachable from
 * evaluate however the source declares it.
 */
async function withDoor(page, open) {
  await open('/');
  await page.addScriptTag({ content: `${door}\nwindow.createUploadTask = createUploadTask;` });
}

journey(
  'a multipart POST and a PUT reach storage, with progress',
  async ({ page, open, portal }) => {
    await withDoor(page, open);
    const result = await page.evaluate(async (apiUrl) => {
      // 200,000 one-byte letters, so the stored size can be compared exactly. The blob's address
      // plays the part of a picked file.
      const uri = URL.createObjectURL(new Blob(['x'.repeat(200_000)], { type: 'text/plain' }));
      const seen = [];
      const post = window.createUploadTask(uri, `${apiUrl}/storage`, {
        method: 'POST',
        kind: 'multipart',
        fieldName: 'file',
        parameters: { key: 'tasks/1/menu.txt' },
        mimeType: 'text/plain',
        onProgress: (p) => seen.push(p),
      });
      // The PUT starts only after the POST has ended, which fixes the order of the stored entries
      // compared below.
      const posted = await post.start();
      // Encoding turns the slash of the key into %2F, so it travels as one path segment; storage
      // must still list it as docs/menu.txt.
      const put = window.createUploadTask(
        uri,
        `${apiUrl}/storage/${encodeURIComponent('docs/menu.txt')}`,
        {
          method: 'PUT',
          kind: 'binary',
          mimeType: 'text/plain',
          headers: { 'content-type': 'text/plain' },
        },
      );
      return { posted, put: await put.start(), last: seen.at(-1) };
    }, portal.apiUrl);
    assert.deepEqual([result.posted.status, result.put.status], [204, 200]);
    // The two figures are compared with each other, not with 200,000, because a multipart body
    // also carries its fields and boundaries.
    assert.ok(result.last.totalBytes > 0 && result.last.bytesSent === result.last.totalBytes);
    assert.deepEqual(
      [...portal.storage.entries()].map(([key, v]) => [key, v.contentType, v.size]),
      [
        ['tasks/1/menu.txt', 'text/plain', 200_000],
        ['docs/menu.txt', 'text/plain', 200_000],
      ],
    );
  },
);

journey(
  'a refusal gives its status and body; a stalled upload ends when cancelled',
  async ({ page, open, portal }) => {
    await withDoor(page, open);
    portal.script({
      path: /^\/storage/,
      status: 403,
      body: STORAGE_DENIED_XML,
      contentType: 'application/xml',
    });
    // Scripted answers are used up in order: the first upload meets the 403, the second gets no
    // answer.
    portal.script({ path: /^\/storage/, stall: true });
    const result = await page.evaluate(async (apiUrl) => {
      const uri = URL.createObjectURL(new Blob(['abc']));
      const put = () =>
        window.createUploadTask(uri, `${apiUrl}/storage/s`, {
          method: 'PUT',
          kind: 'binary',
          mimeType: 'text/plain',
        });
      // A refusal resolves with its status and body; start() does not throw for it.
      const denied = await put().start();
      const stalled = put();
      // Both outcomes are handled before the cancel, so the rejection is never left unhandled. An
      // upload that finished after all would give "answered" and fail the last check.
      const ending = stalled.start().then(
        () => 'answered',
        (e) => e.message,
      );
      // Cancel once the request is on its way.
      await new Promise((resolve) => setTimeout(resolve, 200));
      stalled.cancel();
      return { denied, stalled: await ending };
    }, portal.apiUrl);
    assert.equal(result.denied.status, 403);
    assert.match(result.denied.body, /<Code>AccessDenied<\/Code>/);
    assert.equal(result.stalled, 'upload cancelled');
  },
);
