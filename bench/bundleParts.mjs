// What a bundle is made of: a build whose module ids are their paths (EXPO_USE_METRO_REQUIRE),
// split into its modules, each counted to the package or the app's folder it came from.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';

/** A package ("react-native", "@expo/vector-icons") or an app folder ("core/i18n/tables"). */
export function partOf(id) {
  const file = id.split('\\').join('/');
  const modules = file.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [scope, name] = file.slice(modules + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const own = file.replace(/^\/+/, '').split('/');
  if (own.length < 2) return '(app root)';
  // The translation tables are a part of their own; the rest by feature or core folder.
  const depth = own[0] === 'core' && own[1] === 'i18n' && own[2] === 'tables' ? 3 : 2;
  return own.slice(0, Math.min(depth, own.length - 1)).join('/');
}

// A module's definition ends with its id and its dependencies: `},"core/api/client.ts",[`.
const MODULE_END = /\},"((?:[^"\\]|\\.)+)",\[[^\]]*\]/g;

/** The bundle's bytes (UTF-8) by part, largest first; what is not in a module is "(runtime)". */
export function bundleParts(bundleFile) {
  const code = fs.readFileSync(bundleFile, 'utf8');
  const sizes = new Map();
  const add = (part, bytes) => sizes.set(part, (sizes.get(part) ?? 0) + bytes);
  let start = code.indexOf('__d(');
  add('(runtime)', Buffer.byteLength(code.slice(0, Math.max(0, start))));
  while (start >= 0) {
    const next = code.indexOf('\n__d(', start + 4);
    const end = next >= 0 ? next + 1 : code.length;
    const text = code.slice(start, end);
    let id = null;
    for (const match of text.matchAll(MODULE_END)) id = match[1];
    add(id === null ? '(runtime)' : partOf(id), Buffer.byteLength(text));
    start = next >= 0 ? next + 1 : -1;
  }
  return [...sizes].map(([part, bytes]) => ({ part, bytes })).sort((a, b) => b.bytes - a.bytes);
}
