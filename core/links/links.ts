/**
 * Portal links: typed targets read from portal paths, the app routes they open, and the
 * classification of full URLs against the portal's base URL. Pure functions that never throw.
 */

export type LinkTarget =
  | { screen: 'task'; id: string }
  | { screen: 'hrRequest'; id: string }
  | { screen: 'chatRoom'; roomId: string; focusMessage: string | null; thread: string | null }
  | { screen: 'news'; slug: string }
  | { screen: 'document'; id: string }
  | { screen: 'scheduleSwaps' }
  | { screen: 'schedule'; week: string | null; loc: string | null }
  | { screen: 'employee'; id: string }
  | { screen: 'calendarEvent'; id: string; day: string | null }
  | { screen: 'calendar' }
  | { screen: 'filesFolder'; id: string }
  | { screen: 'filesDept'; id: string }
  | { screen: 'filesShared' }
  | { screen: 'filesTrash' }
  | { screen: 'files' }
  | { screen: 'assessment'; id: string }
  | { screen: 'assessments' }
  | { screen: 'tasks'; tab: string | null; overdue: boolean }
  | { screen: 'hrRequests'; tab: string | null }
  | { screen: 'newsList' }
  | { screen: 'documents'; ackMine: boolean }
  | { screen: 'chats' }
  | { screen: 'notifications' }
  | { screen: 'mail'; id: string | null }
  | { screen: 'app'; path: string }
  | { screen: 'web'; path: string }
  | { screen: 'dashboard' };

export type LinkScreen = LinkTarget['screen'];

/**
 * An app path is not guaranteed to start with a slash: resolveLink passes through whatever text it
 * cannot place, so a consumer has to check the path before routing it.
 */
export type ResolvedLink = { kind: 'app'; path: string } | { kind: 'external'; url: string };

/**
 * Captures one path segment exactly as written, stopping before a slash, query or fragment.
 * Percent escapes stay undecoded, so "a%2Fb" counts as a single segment.
 */
const SEG = '([^/?#]+)';
/**
 * A lookahead, so nothing is consumed. It keeps a rule from matching a longer word: "/tasks" plus
 * END accepts "/tasks?tab=x" but not "/tasksheet".
 */
const END = '(?=[?#]|$)';
/**
 * Also accepts a deeper path, so "/files/other/x" still opens the files screen, while
 * "/filesystem" does not.
 */
const END_OR_SLASH = '(?=[/?#]|$)';
/**
 * Checks the shape and not the calendar, so "2024-99-99" passes. Digits and hyphens need no
 * encoding, which is what lets hrefFor write these values raw.
 */
const DATE = '\\d{4}-\\d{2}-\\d{2}';

/** The query: from the first "?" up to the next "#" (empty without a "?"). */
function queryOf(text: string): string {
  // For "/chat/search?q=a#x" this gives "?q=a". The question mark is kept so that a rule can
  // append the result directly to an app path.
  const q = text.indexOf('?');
  if (q < 0) return '';
  const hash = text.indexOf('#', q);
  return hash < 0 ? text.slice(q) : text.slice(q, hash);
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** First non-empty value of a parameter anywhere in the link text, or null. */
function param(text: string, name: string): string | null {
  // The value needs at least one character, so "?tab=&tab=mine" skips the empty one and gives
  // "mine". The result is returned as written, without percent-decoding.
  const m = new RegExp(`[?&]${escapeRegExp(name)}=([^&#]+)`).exec(text);
  return m ? m[1] : null;
}

/**
 * The builder receives the whole text besides the match, because most patterns stop before the
 * query that some targets read.
 */
type Rule = [RegExp, (m: RegExpExecArray, text: string) => LinkTarget];

/**
 * Anchors the rule at the start of the text. Without the global flag, exec keeps no position
 * between calls, so the shared rules can be reused for any number of links.
 */
const re = (source: string) => new RegExp('^' + source);

// Order matters: portal sub-pages with their own app screen come before the generic id rules.
const RULES: Rule[] = [
  [re(`/tasks/(trash|scheduled)${END}`), (m) => ({ screen: 'app', path: `/tasks/${m[1]}` })],
  [
    re(`/chat/(channels|search|folders|new/group|new/channel|new/conference)${END}`),
    (m, t) => ({ screen: 'app', path: `/chat/${m[1]}${queryOf(t)}` }),
  ],
  [
    re(`/chat/${SEG}/settings${END}`),
    (m) => ({ screen: 'app', path: `/chat/info/${guardDots(m[1])}` }),
  ],
  [re(`/calendar/new${END}`), (_m, t) => ({ screen: 'app', path: `/calendar/new${queryOf(t)}` })],
  [re(`/calendar/trainings${END_OR_SLASH}`), (_m, t) => ({ screen: 'web', path: t })],
  [
    re(`/calendar/${SEG}/edit${END}`),
    (m, t) => ({ screen: 'app', path: `/calendar/edit/${guardDots(m[1])}${queryOf(t)}` }),
  ],
  [
    re(`/schedule/(month-person|month|edit)${END}`),
    (m, t) => ({ screen: 'app', path: `/schedule/${m[1]}${queryOf(t)}` }),
  ],
  [
    re(`/assessments\\?([^#]*&)?tab=results(?=[&#]|$)`),
    () => ({ screen: 'app', path: '/assessments/results' }),
  ],
  [re(`/(news|documents)/new${END}`), (m) => ({ screen: 'app', path: `/${m[1]}/new` })],
  [
    re(`/documents/${SEG}/edit${END}`),
    (m) => ({ screen: 'app', path: `/documents/edit/${guardDots(m[1])}` }),
  ],
  [re(`/mail/compose${END}`), () => ({ screen: 'app', path: '/mail/compose' })],
  [re(`/mail/${SEG}`), (m) => ({ screen: 'mail', id: m[1] })],
  [re(`/mail${END}`), () => ({ screen: 'mail', id: null })],
  [re(`/tasks/${SEG}`), (m) => ({ screen: 'task', id: m[1] })],
  [re(`/hr-requests/${SEG}`), (m) => ({ screen: 'hrRequest', id: m[1] })],
  [
    re(`/chat/${SEG}`),
    (m, t) => ({
      screen: 'chatRoom',
      roomId: m[1],
      focusMessage: param(t, 'focusMessage'),
      thread: param(t, 'thread'),
    }),
  ],
  [re(`/news/${SEG}`), (m) => ({ screen: 'news', slug: m[1] })],
  [re(`/documents/${SEG}`), (m) => ({ screen: 'document', id: m[1] })],
  [re(`/schedule/swaps${END_OR_SLASH}`), () => ({ screen: 'scheduleSwaps' })],
  [
    re(`/schedule${END_OR_SLASH}`),
    (_m, t) => {
      // A week that does not start with a date shape is dropped to null, and anything after the
      // date is cut off: "week=2024-05-06x" gives "2024-05-06".
      const week = new RegExp(`[?&]week=(${DATE})`).exec(t);
      return { screen: 'schedule', week: week ? week[1] : null, loc: param(t, 'loc') };
    },
  ],
  [re(`/employees/${SEG}`), (m) => ({ screen: 'employee', id: m[1] })],
  [
    re(`/calendar/${SEG}(?:\\?day=(${DATE}))?`),
    (m) => ({ screen: 'calendarEvent', id: m[1], day: m[2] ?? null }),
  ],
  [re(`/calendar${END_OR_SLASH}`), () => ({ screen: 'calendar' })],
  [re(`/files/folder/${SEG}`), (m) => ({ screen: 'filesFolder', id: m[1] })],
  [re(`/files/dept/${SEG}`), (m) => ({ screen: 'filesDept', id: m[1] })],
  [re(`/files/shared${END_OR_SLASH}`), () => ({ screen: 'filesShared' })],
  [re(`/files/trash${END_OR_SLASH}`), () => ({ screen: 'filesTrash' })],
  [re(`/files${END_OR_SLASH}`), () => ({ screen: 'files' })],
  [
    re(`/assessments/(?!(?:manage|banks)${END})${SEG}${END}`),
    (m) => ({ screen: 'assessment', id: m[1] }),
  ],
  [re(`/assessments${END_OR_SLASH}`), () => ({ screen: 'assessments' })],
  [
    re(`/tasks${END}`),
    (_m, t) => ({ screen: 'tasks', tab: param(t, 'tab'), overdue: param(t, 'overdue') === '1' }),
  ],
  [re(`/hr-requests${END}`), (_m, t) => ({ screen: 'hrRequests', tab: param(t, 'tab') })],
  [re(`/news${END}`), () => ({ screen: 'newsList' })],
  [
    re(`/documents${END}`),
    (_m, t) => {
      // Both values collapse into one flag, so "?ack=pending" comes back from hrefFor as
      // "?ack=mine".
      const ack = param(t, 'ack');
      return { screen: 'documents', ackMine: ack === 'mine' || ack === 'pending' };
    },
  ],
  [re(`/chat${END}`), () => ({ screen: 'chats' })],
  [re(`/notifications${END}`), () => ({ screen: 'notifications' })],
  [re(`/(?:dashboard)?${END}`), () => ({ screen: 'dashboard' })],
];

/**
 * The first matching rule wins. "/tasks/trash" meets the sub-page rule and becomes an app path,
 * while "/tasks/t-1" passes it by and reaches the task rule with the id "t-1".
 */
export function parseLinkUrl(text: string): LinkTarget {
  // Guards against callers that bypass the types: exec would turn null into the text "null"
  // instead of rejecting it.
  if (typeof text !== 'string') return { screen: 'dashboard' };
  for (const [pattern, build] of RULES) {
    const m = pattern.exec(text);
    if (m) return build(m, text);
  }
  // A path no rule knows, such as "/admin/users", is left to the web portal. Empty text or text
  // without a leading slash falls back to the dashboard.
  return text.startsWith('/') ? { screen: 'web', path: text } : { screen: 'dashboard' };
}

/** Replaces unpaired surrogates, which have no UTF-8 form and would make encoding throw. */
function wellFormed(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      // At the end of the text charCodeAt gives NaN, which fails both comparisons below, so a
      // trailing high surrogate is replaced like any other unpaired one.
      const next = s.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += s[i] + s[i + 1];
        // The low half has just been copied with its partner. Visiting it again would treat it as
        // unpaired and add a replacement character.
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += s[i];
    }
  }
  return out;
}

/**
 * A segment that the router would read as "." or ".." (also spelt "%2e", or with a tab or a line
 * break that URL parsers drop) would climb the route tree. Its dots are encoded twice: a URL
 * parser takes "%2e" for a dot but not "%252E", and the router decodes the id twice, so the
 * screen the link names opens with the id "." or "..".
 */
function guardDots(segment: string): string {
  // The cleaned form serves only for the comparison; an ordinary segment is returned untouched.
  // "%2E." reads as ".." and becomes "%252E%252E", while "a.b" stays as it is.
  const read = segment.replace(/[\t\n\r]/g, '').replace(/%2e/gi, '.');
  return read === '.' || read === '..' ? '%252E'.repeat(read.length) : segment;
}

/** Percent-encodes a text as a URI component. */
export function enc(value: string): string {
  // String() covers ids that are numbers or null at run time, since wellFormed reads characters by
  // index.
  return encodeURIComponent(wellFormed(String(value)));
}

/**
 * One route segment built from an id: encoded, and never read as "." or "..", so no id can
 * open another screen than the one it names.
 */
export function routeSegment(id: string): string {
  // Encoding comes first and leaves dots alone, so ".." still reaches guardDots. An id spelt "%2e"
  // has already become "%252e" by then and is no longer read as a dot.
  return guardDots(enc(id));
}

/**
 * Builds the query in the order of the list, leaving out null, undefined and empty values. The
 * third item marks a value as raw, meaning it is written without encoding, so it must already be
 * fit for a URL, like a matched date or "1".
 */
function withQuery(path: string, params: [string, string | null | undefined, boolean?][]): string {
  const parts = params
    .filter(([, v]) => v !== null && v !== undefined && v !== '')
    .map(([k, v, raw]) => `${k}=${raw ? (v as string) : enc(v as string)}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

/**
 * Turns a target back into an app route, rebuilding it from the parsed fields instead of reusing
 * the link text. A chat link with "?thread=m5&focusMessage=m7" therefore comes out as
 * "?focusMessage=m7&thread=m5", and parameters the target does not hold disappear. A new member of
 * LinkTarget needs a case here, or its links end in the undefined fallback.
 */
export function hrefFor(target: LinkTarget): string | undefined {
  switch (target.screen) {
    case 'task':
      return `/tasks/${routeSegment(target.id)}`;
    case 'hrRequest':
      return `/hr-requests/${routeSegment(target.id)}`;
    case 'chatRoom':
      return withQuery(`/chat/${routeSegment(target.roomId)}`, [
        ['focusMessage', target.focusMessage],
        ['thread', target.thread],
      ]);
    case 'news':
      return `/news/${routeSegment(target.slug)}`;
    case 'document':
      return `/documents/${routeSegment(target.id)}`;
    case 'scheduleSwaps':
      return '/schedule/swaps';
    case 'schedule':
      return withQuery('/schedule', [
        ['week', target.week, true],
        ['loc', target.loc],
      ]);
    case 'employee':
      return `/employees/${routeSegment(target.id)}`;
    case 'calendarEvent':
      return withQuery(`/calendar/${routeSegment(target.id)}`, [['day', target.day, true]]);
    case 'calendar':
      return '/calendar';
    case 'filesFolder':
      return `/files/folder/${routeSegment(target.id)}`;
    case 'filesDept':
      return `/files/dept/${routeSegment(target.id)}`;
    case 'filesShared':
      return '/files/shared';
    case 'filesTrash':
      return '/files/trash';
    case 'files':
      return '/files';
    case 'assessment':
      return `/assessments/${routeSegment(target.id)}`;
    case 'assessments':
      return '/assessments';
    case 'tasks':
      return withQuery('/tasks', [
        ['tab', target.tab],
        ['overdue', target.overdue ? '1' : null, true],
      ]);
    case 'hrRequests':
      return withQuery('/hr-requests', [['tab', target.tab]]);
    case 'newsList':
      return '/news';
    case 'documents':
      return target.ackMine ? '/documents?ack=mine' : '/documents';
    case 'chats':
      return '/chat';
    case 'notifications':
      return '/notifications';
    case 'mail':
      // An empty id counts as no id, which avoids the route "/mail/".
      return target.id ? `/mail/${routeSegment(target.id)}` : '/mail';
    case 'app':
      // The path goes out unchanged, so the rule that built it is responsible for guarding its
      // segments.
      return target.path;
    // A web target has no route of its own and would land on the dashboard, so callers that can do
    // better must test for it before calling.
    case 'web':
    case 'dashboard':
      return '/';
    // Reached only with a screen outside the union at run time; callers supply their own fallback.
    default:
      return undefined;
  }
}

/**
 * Tells portal addresses from foreign ones. The base is compared first, because a portal address
 * is also an http address and would otherwise count as external.
 */
export function resolveLink(url: string, baseUrl: string): ResolvedLink {
  const text = String(url ?? '').trim();
  const base = String(baseUrl ?? '').replace(/\/+$/, '');
  if (base && text.toLowerCase().startsWith(base.toLowerCase())) {
    const rest = text.slice(base.length);
    if (rest === '' || /^[/?#]/.test(rest)) {
      // A bare base gives "/", and a remainder of "?from=mail" becomes "/?from=mail", which
      // parseLinkUrl reads as the dashboard.
      return { kind: 'app', path: rest.startsWith('/') ? rest : '/' + rest };
    }
  }
  if (/^https?:\/\//i.test(text)) return { kind: 'external', url: text };
  // This has to precede the last return, since "//host/a" also starts with a slash and would pass
  // for a portal path.
  if (text.startsWith('//')) return { kind: 'external', url: 'https:' + text };
  // Everything else lands here unchanged, including text such as "mailto:x", so the leading slash
  // remains for the caller to test.
  return { kind: 'app', path: text };
}

// Links that a development launcher hands to a development build.
const DEV_LAUNCHER_PREFIXES = ['/expo-development-client', '/--/'];

/**
 * Extracts the portal path from a link handed over by the system, or null when there is nothing to
 * open.
 */
export function pathFromSystemUrl(url: string): string | null {
  if (typeof url !== 'string') return null;
  // The last group stops at "#", so the fragment is dropped while the query is kept.
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^#]*)/.exec(url);
  if (!m) return url.startsWith('/') ? url : null;
  const scheme = m[1].toLowerCase();
  let path = scheme === 'http' || scheme === 'https' ? m[3] : '/' + m[2] + m[3];
  if (path === '' || path === '/') return null;
  // A web address may have a query straight after the host; "?x=1" becomes "/?x=1".
  if (!path.startsWith('/')) path = '/' + path;
  // Matches a prefix on its own, before a slash or before a query, so a longer word that merely
  // begins with the prefix is not ignored. A prefix that ends in a slash gets no second one.
  if (
    DEV_LAUNCHER_PREFIXES.some(
      (p) =>
        path === p || path.startsWith(p.endsWith('/') ? p : p + '/') || path.startsWith(p + '?'),
    )
  ) {
    return null;
  }
  return path;
}
