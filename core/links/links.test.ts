/*
 * Fixes how link text becomes a LinkTarget, how a target becomes a route, and how full addresses
 * and system links are reduced to a path beforehand. Example tables cover the known link shapes,
 * some parsing and routing in one go, others handing hrefFor a target directly. Property tests
 * then feed arbitrary strings through the same functions to show that they do not throw and that
 * an id stays within its segment.
 */
import fc from 'fast-check';

import {
  hrefFor,
  parseLinkUrl,
  pathFromSystemUrl,
  resolveLink,
  routeSegment,
  type LinkTarget,
} from './links';

describe('parseLinkUrl', () => {
  // Fixed words win over ids: "/tasks/trash" is a screen of its own while "/tasks/t-17" is a task.
  // An unusable value is dropped rather than passed on ("week=soon" gives null), and an empty one
  // gives way to a later one ("tab=&tab=mine" gives "mine"). Paths are case-sensitive, so
  // "/Tasks/5" is treated as a web page, and text without a leading slash falls back to the
  // dashboard.
  test.each<[string, LinkTarget]>([
    ['/tasks/trash', { screen: 'app', path: '/tasks/trash' }],
    ['/tasks/scheduled?x=1', { screen: 'app', path: '/tasks/scheduled' }],
    ['/tasks/t-17', { screen: 'task', id: 't-17' }],
    ['/tasks/t-17/comments', { screen: 'task', id: 't-17' }],
    ['/chat/r1/settings?tab=2', { screen: 'app', path: '/chat/info/r1' }],
    ['/chat/new/group?x=1', { screen: 'app', path: '/chat/new/group?x=1' }],
    ['/chat/channels#top', { screen: 'app', path: '/chat/channels' }],
    [
      '/chat/r1?thread=msg-5&focusMessage=msg-7',
      { screen: 'chatRoom', roomId: 'r1', focusMessage: 'msg-7', thread: 'msg-5' },
    ],
    ['/calendar/trainings', { screen: 'web', path: '/calendar/trainings' }],
    ['/calendar/trainings/3', { screen: 'web', path: '/calendar/trainings/3' }],
    ['/calendar/new?date=2025-05-01', { screen: 'app', path: '/calendar/new?date=2025-05-01' }],
    [
      '/calendar/ev1/edit?day=2025-05-02',
      { screen: 'app', path: '/calendar/edit/ev1?day=2025-05-02' },
    ],
    ['/calendar/ev1?day=2025-05-02', { screen: 'calendarEvent', id: 'ev1', day: '2025-05-02' }],
    ['/calendar/ev1?x=1&day=2025-05-02', { screen: 'calendarEvent', id: 'ev1', day: null }],
    ['/calendar', { screen: 'calendar' }],
    ['/schedule/month-person?loc=L1', { screen: 'app', path: '/schedule/month-person?loc=L1' }],
    ['/schedule/month', { screen: 'app', path: '/schedule/month' }],
    ['/schedule/swaps/', { screen: 'scheduleSwaps' }],
    ['/schedule?week=2025-05-05&loc=L1', { screen: 'schedule', week: '2025-05-05', loc: 'L1' }],
    ['/schedule?week=soon', { screen: 'schedule', week: null, loc: null }],
    ['/assessments?tab=results', { screen: 'app', path: '/assessments/results' }],
    ['/assessments?page=2&tab=results', { screen: 'app', path: '/assessments/results' }],
    ['/assessments?tab=resultsx', { screen: 'assessments' }],
    ['/assessments/manage', { screen: 'assessments' }],
    ['/assessments/banks/2', { screen: 'assessments' }],
    ['/assessments/t-9/review', { screen: 'assessments' }],
    ['/assessments/t-9', { screen: 'assessment', id: 't-9' }],
    ['/news/new', { screen: 'app', path: '/news/new' }],
    ['/news/spring', { screen: 'news', slug: 'spring' }],
    ['/news', { screen: 'newsList' }],
    ['/documents/new', { screen: 'app', path: '/documents/new' }],
    ['/documents/d1/edit', { screen: 'app', path: '/documents/edit/d1' }],
    ['/documents/d1', { screen: 'document', id: 'd1' }],
    ['/documents?ack=pending', { screen: 'documents', ackMine: true }],
    ['/documents?ack=all', { screen: 'documents', ackMine: false }],
    ['/mail/compose', { screen: 'app', path: '/mail/compose' }],
    ['/mail/m1', { screen: 'mail', id: 'm1' }],
    ['/mail', { screen: 'mail', id: null }],
    ['/hr-requests/h1', { screen: 'hrRequest', id: 'h1' }],
    ['/hr-requests?tab=archive', { screen: 'hrRequests', tab: 'archive' }],
    ['/employees/u1', { screen: 'employee', id: 'u1' }],
    ['/files/folder/f1', { screen: 'filesFolder', id: 'f1' }],
    ['/files/dept/d2', { screen: 'filesDept', id: 'd2' }],
    ['/files/shared', { screen: 'filesShared' }],
    ['/files/trash', { screen: 'filesTrash' }],
    ['/files', { screen: 'files' }],
    ['/tasks?tab=mine&overdue=1', { screen: 'tasks', tab: 'mine', overdue: true }],
    ['/tasks?overdue=yes', { screen: 'tasks', tab: null, overdue: false }],
    ['/tasks?tab=&tab=mine', { screen: 'tasks', tab: 'mine', overdue: false }],
    ['/chat', { screen: 'chats' }],
    ['/notifications', { screen: 'notifications' }],
    ['/', { screen: 'dashboard' }],
    ['/dashboard', { screen: 'dashboard' }],
    ['/?from=push', { screen: 'dashboard' }],
    ['', { screen: 'dashboard' }],
    ['tasks/5', { screen: 'dashboard' }],
    ['/workshop/scheduled', { screen: 'web', path: '/workshop/scheduled' }],
    ['/Tasks/5', { screen: 'web', path: '/Tasks/5' }],
  ])('%s', (link, target) => {
    // toEqual overlooks undefined properties but not null ones, so a parameter that is absent from
    // the link must come out as null, as the id does for "/mail".
    expect(parseLinkUrl(link)).toEqual(target);
  });
});

describe('hrefFor', () => {
  // The route need not repeat the link: query parameters come out in a fixed order, and
  // "ack=pending" turns into the app's own "ack=mine". In "/tasks/t%2F1" the percent sign is
  // escaped again, so the escaped slash cannot become a separator when the router decodes the
  // path.
  test.each<[string, string]>([
    ['/chat/r1?thread=msg-5&focusMessage=msg-7', '/chat/r1?focusMessage=msg-7&thread=msg-5'],
    ['/documents?ack=pending', '/documents?ack=mine'],
    ['/schedule?week=2025-05-05&loc=L1', '/schedule?week=2025-05-05&loc=L1'],
    ['/tasks?tab=mine&overdue=1', '/tasks?tab=mine&overdue=1'],
    ['/tasks/t%2F1', '/tasks/t%252F1'],
    ['/hr-requests', '/hr-requests'],
    ['/calendar/ev1?day=2025-05-02', '/calendar/ev1?day=2025-05-02'],
    ['/workshop/scheduled', '/'],
    ['/', '/'],
  ])('%s routes to %s', (link, route) => {
    expect(hrefFor(parseLinkUrl(link))).toBe(route);
  });

  // The targets are written by hand, so the ids reach hrefFor without the parser. Dots are escaped
  // twice because URL parsing reads "%2E%2E" as ".." too; "%252E%252E" is still harmless text
  // after one decoding. The lone surrogate becomes the replacement character, since
  // encodeURIComponent throws on it.
  test.each<[LinkTarget, string]>([
    [{ screen: 'task', id: 'a/b?c#d' }, '/tasks/a%2Fb%3Fc%23d'],
    [{ screen: 'task', id: '..' }, '/tasks/%252E%252E'],
    [{ screen: 'employee', id: '.' }, '/employees/%252E'],
    [{ screen: 'task', id: '%2e%2E' }, '/tasks/%252e%252E'],
    [
      { screen: 'chatRoom', roomId: 'r 1', focusMessage: 'a&b', thread: null },
      '/chat/r%201?focusMessage=a%26b',
    ],
    [{ screen: 'mail', id: 'ü' }, '/mail/%C3%BC'],
    [{ screen: 'task', id: '\uD800x' }, '/tasks/%EF%BF%BDx'],
  ])('ids never open another screen: %j', (target, route) => {
    expect(hrefFor(target)).toBe(route);
  });

  // These links move the id from the middle to the end, "/chat/ID/settings" to "/chat/info/ID",
  // where a dot segment would lead to the parent. The tab row counts as ".." because URL parsing
  // strips tabs. Three dots are an ordinary name, so that id keeps its spelling.
  test.each([
    ['/chat/../settings', '/chat/info/%252E%252E'],
    ['/chat/%2e%2e/settings', '/chat/info/%252E%252E'],
    ['/chat/.%2E/settings?x=1', '/chat/info/%252E%252E'],
    ['/chat/%2e/settings', '/chat/info/%252E'],
    ['/chat/.\t./settings', '/chat/info/%252E%252E'],
    ['/calendar/%2e%2e/edit?date=2025-05-01', '/calendar/edit/%252E%252E?date=2025-05-01'],
    ['/documents/%2E./edit', '/documents/edit/%252E%252E'],
    ['/chat/%2e%2e%2e/settings', '/chat/info/%2e%2e%2e'],
  ])('an id rule whose segment reads as a dot segment cannot climb: %j', (link, path) => {
    // Checked on the parse result, because an "app" target already carries its finished path.
    expect(parseLinkUrl(link)).toEqual({ screen: 'app', path });
  });
});

describe('resolveLink', () => {
  // The trailing slash is deliberate: the rows without one must still be recognised as the portal.
  const base = 'https://portal.example.com/';
  // The host has to match as a whole and in either letter case: "portal.example.com.evil.net"
  // starts with the portal's name and is still external. An address starting with "//" is given
  // https, and a relative one is returned as it stands, without a slash added.
  test.each<[string, ReturnType<typeof resolveLink>]>([
    ['HTTPS://PORTAL.EXAMPLE.COM', { kind: 'app', path: '/' }],
    ['https://portal.example.com/news/a?x=1', { kind: 'app', path: '/news/a?x=1' }],
    ['https://portal.example.com?x=1', { kind: 'app', path: '/?x=1' }],
    ['  https://portal.example.com/tasks/1  ', { kind: 'app', path: '/tasks/1' }],
    [
      'https://portal.example.com.evil.net/x',
      { kind: 'external', url: 'https://portal.example.com.evil.net/x' },
    ],
    ['http://other.org/a', { kind: 'external', url: 'http://other.org/a' }],
    ['//cdn.example.org/f.pdf', { kind: 'external', url: 'https://cdn.example.org/f.pdf' }],
    ['tasks/5', { kind: 'app', path: 'tasks/5' }],
  ])('%s', (url, resolved) => {
    expect(resolveLink(url, base)).toEqual(resolved);
  });
});

describe('pathFromSystemUrl', () => {
  test.each<[string, string | null]>([
    ['orvane://tasks/42?x=1#c', '/tasks/42?x=1'],
    ['orvane://', null],
    ['https://portal.example.com/news/spring', '/news/spring'],
    ['https://portal.example.com', null],
    ['https://portal.example.com/', null],
    ['https://portal.example.com?x=1', '/?x=1'],
    ['/tasks/1', '/tasks/1'],
    ['tasks/1', null],
    ['orvane://expo-development-client/?url=http%3A%2F%2Fx', null],
  ])('%s', (url, path) => {
    expect(pathFromSystemUrl(url)).toBe(path);
  });
});

describe('never fails on any text', () => {
  // The "binary" unit also yields control characters and halves of surrogate pairs, which are the
  // inputs that make URL encoding functions throw.
  test('parse, route and classify', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => {
        const target = parseLinkUrl(s);
        const href = hrefFor(target);
        expect(typeof href).toBe('string');
        expect(href!.startsWith('/')).toBe(true);
        // The result is not looked at; the call only has to return without throwing.
        resolveLink(s, 'https://portal.example.com');
        const p = pathFromSystemUrl(s);
        expect(p === null || p.startsWith('/')).toBe(true);
      }),
    );
  });

  test('a routed id stays one segment of its screen', () => {
    // Starts at one character because an empty id would leave no segment to check.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', minLength: 1 }), (id) => {
        const seg = routeSegment(id);
        expect(seg).not.toMatch(/[/?#]/);
        // Reads the segment as a URL parser and then the router would: "%2e" counts as a dot
        // first, then one decoding follows. For ".." the segment is "%252E%252E", which holds no
        // "%2e" and decodes to "%2E%2E". A malformed escape would make decodeURIComponent throw
        // and fail the property.
        const read = decodeURIComponent(seg.replace(/%2e/gi, '.'));
        expect(read === '.' || read === '..').toBe(false);
      }),
    );
  });
});
