// The phones' bundle carries no translation table: each language ships as a file of its own in
// the app's package (core/i18n/tableSource.ts reads it when first needed). The bundler takes these
// files as assets by their extension, so they are written beside the tables (and ignored by git)
// each time the bundler's configuration loads: a change to a table reaches the phones with the
// next start of the bundler.
const fs = require('fs');
const path = require('path');

const TABLES = path.join(__dirname, '..', 'core', 'i18n', 'tables');
const LANGUAGE_FILE_EXT = 'lang';
const LOCALES = ['ru', 'az', 'en'];

function readTable(name) {
  return JSON.parse(fs.readFileSync(path.join(TABLES, `${name}.json`), 'utf8'));
}

/** Writes each language's file where its content changed; gives the files' paths. */
function writeLanguageFiles() {
  return LOCALES.map((locale) => {
    const file = path.join(TABLES, `${locale}.${LANGUAGE_FILE_EXT}`);
    const text = JSON.stringify({
      domain: readTable(`domain.${locale}`),
      mobile: readTable(`mobile.${locale}`),
    });
    const old = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    if (old !== text) fs.writeFileSync(file, text);
    return file;
  });
}

module.exports = { LANGUAGE_FILE_EXT, writeLanguageFiles };
