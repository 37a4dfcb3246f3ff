/*
 * Runs the notification buttons end to end: a built press goes through the handler and the API
 * client to a test portal, and the outcome is read from the portal's requests, the presented
 * replies and the stored list of handled actions. A press passes an in-flight gate, then that
 * list, then the session, request id and reason checks before anything is sent. The portal, the
 * mocks and the module's gate are shared by the tests, so stored state is reset before each one
 * and calls are awaited to their end. Later groups cover start-up, data-only messages and the
 * reading of notification data.
 */
import { __resetClientForTests } from '@/core/api/client';
import { __resetCredentialsForTests } from '@/core/auth/credentials';
import { __setUseMockForTests } from '@/core/config';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { addHrRequest, hrModel } from '@/e2e/portal/routes/hr';
import { appStateMock } from '@/platform/appState.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import type { NotificationResponse } from '@/platform/push';
import { pushMock } from '@/platform/push.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';

import {
  handleNotificationAction,
  HANDLED_ACTIONS_KEY,
  isDecisionAction,
  NOTIFICATION_ACTIONS_TASK,
  pushPayload,
  rejectReason,
  startNotificationActions,
} from './notificationActions';

const portal = startPortalForTests();
let user: PortalUser;

beforeAll(() => {
  user = portal.users[0];
});

// The request list is emptied before hr-1 is added, so each test begins with one pending request.
// Token and device id come from the same issued session, and the stored language makes the
// expected replies Russian.
beforeEach(() => {
  __setUseMockForTests(false);
  __resetClientForTests();
  __resetCredentialsForTests();
  secureStoreMock.reset();
  keyValueMock.reset();
  pushMock.reset();
  appStateMock.reset();
  portal.clearRequests();
  portal.clearScripts();
  hrModel(portal).requests = [];
  toDecide('hr-1', 'PENDING');
  keyValueMock.data.set('ov.locale', 'ru');
  const session = portal.issueSession();
  secureStoreMock.seed('ov.accessToken', session.accessToken);
  secureStoreMock.seed('ov.deviceId', session.deviceId);
});

/** A request of a colleague that the user reviews, or one the user filed and may not decide. */
function toDecide(id: string, status: string, mayDecide = true) {
  // An existing request with this id is dropped first, so a test can put hr-1 into another state
  // without leaving two records, of which the lookup below would find the older.
  hrModel(portal).requests = hrModel(portal).requests.filter((r) => r.id !== id);
  return mayDecide
    ? addHrRequest(portal, { id, status, applicantId: 'user-9', reviewerIds: [user.id] })
    : addHrRequest(portal, { id, status, applicantId: user.id, reviewerIds: [] });
}

const record = (id: string) => hrModel(portal).requests.find((r) => r.id === id);

/**
 * A field left out takes the default of the builder below, while an explicit null goes through.
 * That is how a test gets a notification without a body.
 */
type Press = {
  id?: string;
  action?: string;
  userText?: string;
  body?: string | null;
  data?: Record<string, unknown>;
  trigger?: unknown;
};

function press({
  id = 'n-1',
  action = 'approve',
  userText,
  body = 'Отпуск: Анна Мамедова, 1–14 июля',
  data = { requestId: 'hr-1' },
  trigger = null,
}: Press = {}): NotificationResponse {
  return {
    actionIdentifier: action,
    userText,
    notification: {
      request: { identifier: id, content: { title: 'Заявка', body, data }, trigger },
    },
  };
}

/**
 * Counts posts for hr-1 only; tests with another id, or that expect no traffic at all, look at the
 * portal's whole request list.
 */
const decisions = () => portal.requestsTo('/hr-requests/hr-1/decide', 'POST');
const replies = () => pushMock.notifications.presented.map((n) => n.title);
const handled = () => JSON.parse(keyValueMock.data.get(HANDLED_ACTIONS_KEY) ?? '[]') as string[];

describe('deciding from a notification button', () => {
  test('approve sends the action alone, replies with the outcome and links to the request', async () => {
    // Put in the shade by hand, so that its removal can be seen afterwards.
    pushMock.shown.add('n-1');
    await expect(handleNotificationAction(press())).resolves.toBe(true);

    expect(decisions().map((r) => r.body)).toEqual([{ action: 'approve' }]);
    expect(pushMock.notifications.presented).toEqual([
      {
        identifier: 'local-1',
        title: 'Заявка одобрена',
        body: 'Отпуск: Анна Мамедова, 1–14 июля',
        data: { linkUrl: '/hr-requests/hr-1' },
      },
    ]);
    // The pressed notification leaves the shade; the reply takes its place.
    expect([...pushMock.shown]).toEqual(['local-1']);
    // The key joins notification id and decision, not the request id, so two notifications about
    // one request are tracked apart.
    expect(handled()).toEqual(['n-1:approve']);
  });

  test('reject sends the trimmed reason as notes', async () => {
    // After trimming, three characters remain, which is exactly the shortest reason accepted.
    await handleNotificationAction(press({ action: 'reject', userText: '  нет  ' }));
    expect(decisions().map((r) => r.body)).toEqual([{ action: 'reject', notes: 'нет' }]);
    expect(replies()).toEqual(['Заявка отклонена']);
    expect(record('hr-1')).toMatchObject({ status: 'REJECTED', decisionNotes: 'нет' });
  });

  // These presses stop before the request is sent. In the first row the trimmed reason has two
  // characters, one below the minimum.
  test.each([
    [
      'a short reason',
      press({ action: 'reject', userText: ' ok ' }),
      'Укажите причину — не короче 3 символов',
    ],
    ['no reason at all', press({ action: 'reject' }), 'Укажите причину — не короче 3 символов'],
    [
      'no request id',
      press({ data: { linkUrl: '/hr-requests' } }),
      'Не удалось отправить решение. Откройте заявку в приложении.',
    ],
  ])('%s sends nothing and replies why', async (_name, response, title) => {
    await handleNotificationAction(response);
    expect(decisions()).toHaveLength(0);
    expect(replies()).toEqual([title]);
    // Nothing was decided, so the key is not stored and the person may press again with a proper
    // reason.
    expect(handled()).toEqual([]);
  });

  test('with nobody signed in on the device nothing is sent', async () => {
    // The session check comes before the request id and the reason are looked at, so a signed-out
    // person is told to sign in whatever else is wrong.
    secureStoreMock.data.delete('ov.accessToken');
    await handleNotificationAction(press());
    expect(decisions()).toHaveLength(0);
    expect(replies()).toEqual(['Войдите в приложение, чтобы принять решение']);
  });

  // The last column says whether the outcome is final. Only a conflict and a missing right are,
  // since asking again cannot change them; a fault, a lost connection or an unreadable answer may
  // pass.
  test.each([
    [
      'decided elsewhere',
      () => toDecide('hr-1', 'APPROVED'),
      'По заявке уже приняли решение',
      true,
    ],
    [
      'not the user’s to decide',
      () => toDecide('hr-1', 'PENDING', false),
      'Нет прав решать эту заявку',
      true,
    ],
    [
      'a server fault',
      () => portal.script({ path: '/hr-requests/hr-1/decide', code: 'INTERNAL' }),
      'Не удалось отправить решение. Откройте заявку в приложении.',
      false,
    ],
    [
      'no connection',
      () => portal.script({ path: '/hr-requests/hr-1/decide', drop: true }),
      'Не удалось отправить решение. Откройте заявку в приложении.',
      false,
    ],
    [
      'an answer that is no envelope',
      () => portal.script({ path: '/hr-requests/hr-1/decide', body: '<html>' }),
      'Не удалось отправить решение. Откройте заявку в приложении.',
      false,
    ],
  ])(
    '%s: replies so, and only a final outcome is remembered',
    async (_name, arrange, title, final) => {
      arrange();
      await handleNotificationAction(press());
      expect(replies()).toEqual([title]);
      expect(handled()).toEqual(final ? ['n-1:approve'] : []);

      // A later delivery of the same press asks the server again only when it could help.
      await handleNotificationAction(press());
      // The first run has ended and left the gate, so only the stored list can stop the second. A
      // final outcome leaves one request; any other gives two.
      expect(decisions()).toHaveLength(final ? 1 : 2);
    },
  );

  test('the reply keeps the message’s own link, and the data of a push delivered by the service counts', async () => {
    // The notification's own data is empty, so both fields come from the remote message. Its link,
    // with the tab in the query, wins over the one that would be built from the request id.
    await handleNotificationAction(
      press({
        data: {},
        body: null,
        trigger: {
          type: 'push',
          remoteMessage: {
            data: { requestId: 'hr-1', linkUrl: '/hr-requests/hr-1?tab=to-review' },
          },
        },
      }),
    );
    expect(decisions()).toHaveLength(1);
    expect(pushMock.notifications.presented[0]).toMatchObject({
      body: null,
      data: { linkUrl: '/hr-requests/hr-1?tab=to-review' },
    });
  });

  test('an id that is not one path segment reaches the server encoded', async () => {
    toDecide('a/../b c', 'PENDING');
    await handleNotificationAction(press({ data: { requestId: 'a/../b c' } }));
    // The slash becomes %2F and the space %20, so the id stays one segment and its dots cannot
    // climb out of the path.
    expect(portal.requests.map((r) => r.path)).toEqual(['/hr-requests/a%2F..%2Fb%20c/decide']);
    expect(replies()).toEqual(['Заявка одобрена']);
  });

  test('texts follow the stored language, not the screen', async () => {
    // The language is read from storage at each press, since a press can be handled with no screen
    // to take it from.
    keyValueMock.data.set('ov.locale', 'en');
    await handleNotificationAction(press());
    expect(replies()).toEqual(['Request approved']);
  });

  test('a plain tap or another button is no decision', async () => {
    // False tells the caller that the response is still to be handled elsewhere; no request and no
    // reply may come from it.
    const tap = press({ action: 'expo.modules.notifications.actions.DEFAULT' });
    expect(isDecisionAction(tap)).toBe(false);
    await expect(handleNotificationAction(tap)).resolves.toBe(false);
    expect(portal.requests).toHaveLength(0);
    expect(replies()).toEqual([]);
  });
});

describe('one decision per press', () => {
  test('a press delivered twice while the first run is in flight decides once', async () => {
    // Neither call is awaited before the other starts. The first enters the gate before its first
    // await, so the second finds the key taken and returns true at once.
    const first = handleNotificationAction(press());
    const second = handleNotificationAction(press());
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(decisions()).toHaveLength(1);
    expect(replies()).toEqual(['Заявка одобрена']);

    // The gate is free again by now; this third press is stopped by the stored list.
    await handleNotificationAction(press());
    expect(decisions()).toHaveLength(1);
    expect(replies()).toHaveLength(1);
  });

  test('approve and reject of one notification are separate actions', async () => {
    // The request is already decided, so both presses meet a conflict. That outcome is final, and
    // each press stores a key of its own.
    toDecide('hr-1', 'APPROVED');
    await handleNotificationAction(press());
    await handleNotificationAction(press({ action: 'reject', userText: 'поздно' }));
    expect(handled()).toEqual(['n-1:approve', 'n-1:reject']);
  });

  test('the list keeps the last 30 final actions, oldest out first', async () => {
    // Thirty stored keys plus the new one make 31; the last 30 are kept, so old-0 drops out.
    const earlier = Array.from({ length: 30 }, (_, i) => `old-${i}:approve`);
    keyValueMock.data.set(HANDLED_ACTIONS_KEY, JSON.stringify(earlier));
    await handleNotificationAction(press());
    expect(handled()).toEqual([...earlier.slice(1), 'n-1:approve']);
  });

  test('an unreadable list counts as nothing handled yet', async () => {
    // This is valid JSON of the wrong shape. It reads as an empty list, and the next final outcome
    // overwrites it with a proper one.
    keyValueMock.data.set(HANDLED_ACTIONS_KEY, '{"not":"a list"}');
    await handleNotificationAction(press());
    expect(decisions()).toHaveLength(1);
    expect(handled()).toEqual(['n-1:approve']);
  });
});

describe('failures stay quiet', () => {
  test('a reply that cannot be shown and a list that cannot be written lose nothing else', async () => {
    pushMock.failOnly('present');
    // Only writes fail, so the handled list can still be read and the press goes on to the server.
    keyValueMock.fail('set');
    await expect(handleNotificationAction(press())).resolves.toBe(true);
    expect(decisions()).toHaveLength(1);
    expect(record('hr-1')).toMatchObject({ status: 'APPROVED', decisionNotes: null });
  });

  test('an unreadable credential store ends the run without a request or a reply', async () => {
    // The failure comes from the session check, outside the part that turns errors into replies.
    // The handler swallows it and still returns true, because the press was a decision.
    secureStoreMock.fail('get');
    await expect(handleNotificationAction(press())).resolves.toBe(true);
    expect(portal.requests).toHaveLength(0);
    expect(replies()).toEqual([]);
  });

  test('a failing notification facility at start-up is swallowed', async () => {
    pushMock.fail();
    pushMock.notifications.lastResponse = press();
    // Start-up returns nothing to await, so its asynchronous failures need their own catches. One
    // turn of the event loop gives a stray rejection the chance to surface.
    expect(() => startNotificationActions()).not.toThrow();
    await new Promise<void>((r) => setImmediate(r));
    expect(portal.requests).toHaveLength(0);
  });
});

describe('start-up', () => {
  // Start-up work runs unawaited and includes storage reads and a round trip to the portal, so
  // many turns are allowed before the checks.
  const flush = async () => {
    for (let i = 0; i < 50; i++) await new Promise<void>((r) => setImmediate(r));
  };

  test('registers the decision buttons in the stored language and the data-message task', async () => {
    keyValueMock.data.set('ov.locale', 'en');
    startNotificationActions();
    await flush();
    expect(pushMock.notifications.categories.get('hr_decide')).toEqual([
      { identifier: 'approve', title: 'Approve', requiresUnlock: true, opensApp: true },
      {
        identifier: 'reject',
        title: 'Reject',
        textInput: { submitTitle: 'Reject', placeholder: 'Reason for rejection' },
        destructive: true,
        requiresUnlock: true,
        opensApp: true,
      },
    ]);
    expect([...pushMock.notifications.registeredTasks]).toEqual([NOTIFICATION_ACTIONS_TASK]);
  });

  test('a press whose outcome was not final is not sent again when a later start hands it back', async () => {
    // A server fault is not final, so the handled list does not hold this press. What keeps the
    // second start from sending it again is that the platform's last response was cleared before
    // the first attempt.
    portal.script({ path: '/hr-requests/hr-1/decide', code: 'INTERNAL' });
    pushMock.notifications.lastResponse = press();
    startNotificationActions();
    await flush();
    expect(decisions()).toHaveLength(1);
    expect(replies()).toEqual(['Не удалось отправить решение. Откройте заявку в приложении.']);

    // The next start of the app asks the platform for its last response again.
    startNotificationActions();
    await flush();
    expect(decisions()).toHaveLength(1);
    expect(pushMock.notifications.lastResponse).toBeNull();
  });

  test('a later plain tap kept as the last response is left for the tap routing', async () => {
    // The last response is cleared only when both its id and its action match the handled press.
    // Here both differ, so the tap must survive as the very same object.
    const tap = press({ id: 'n-2', action: 'expo.modules.notifications.actions.DEFAULT' });
    pushMock.notifications.lastResponse = tap;
    await handleNotificationAction(press());
    expect(decisions()).toHaveLength(1);
    expect(pushMock.notifications.lastResponse).toBe(tap);
  });

  test('the press that launched the app, delivered again by the listener, decides once', async () => {
    pushMock.notifications.lastResponse = press();
    startNotificationActions();
    // The same press arrives by two ways, from the listener and as the last response. Whichever
    // comes second is stopped by the gate or, once the first has finished, by the handled list.
    pushMock.respond(press());
    await flush();
    expect(decisions()).toHaveLength(1);
    expect(replies()).toEqual(['Заявка одобрена']);
  });
});

describe('data-only messages', () => {
  const message = (data: Record<string, unknown> | null) =>
    pushMock.deliver(NOTIFICATION_ACTIONS_TASK, { actionIdentifier: null, data });

  // The task is defined synchronously during start-up, so a message can be delivered right away
  // without a flush.
  beforeEach(() => startNotificationActions());

  test('while the app is in front one shows with its category, so its buttons work', async () => {
    // The message field becomes the visible text, while body is JSON that carries the data of the
    // notification.
    await message({
      categoryId: 'hr_decide',
      title: 'Новая заявка',
      message: 'Отпуск: Анна Мамедова',
      body: JSON.stringify({ requestId: 'hr-1', linkUrl: '/hr-requests/hr-1' }),
    });
    expect(pushMock.notifications.presented).toEqual([
      {
        identifier: 'local-1',
        title: 'Новая заявка',
        body: 'Отпуск: Анна Мамедова',
        data: { requestId: 'hr-1', linkUrl: '/hr-requests/hr-1' },
        categoryId: 'hr_decide',
      },
    ]);
  });

  // Bad data must not cost the notification itself: it still shows, with empty data. The visible
  // body is null because no message text was sent.
  test.each([
    ['a body that is not JSON', 'not json'],
    ['a body that is a list', '[1,2]'],
    ['no body', undefined],
  ])('%s gives empty data', async (_name, body) => {
    await message({ categoryId: 'hr_decide', title: 'Новая заявка', body });
    expect(pushMock.notifications.presented).toMatchObject([{ body: null, data: {} }]);
  });

  // Each row breaks one condition for showing: app in front, category present, title not empty,
  // data present.
  test.each([
    ['in the background', { categoryId: 'hr_decide', title: 'x' }, 'background'],
    ['without a category', { title: 'x' }, 'active'],
    ['without a title', { categoryId: 'hr_decide', title: '' }, 'active'],
    ['without data', null, 'active'],
  ] as const)('%s nothing is shown', async (_name, data, state) => {
    appStateMock.set(state);
    await message(data);
    expect(pushMock.notifications.presented).toEqual([]);
  });

  test('a button press that reaches the task is left to the listener', async () => {
    // An action identifier marks a press. The listener receives presses, so the task must neither
    // show nor send anything.
    await pushMock.deliver(NOTIFICATION_ACTIONS_TASK, { actionIdentifier: 'approve', data: null });
    expect(pushMock.notifications.presented).toEqual([]);
    expect(portal.requests).toHaveLength(0);
  });
});

describe('reading a notification', () => {
  // Sources are merged field by field, and empty or non-text values are dropped before the merge.
  // In the fourth row the empty text and the 7 fall away, so the message's /c is left.
  test.each([
    [
      'the notification’s own data wins',
      { linkUrl: '/a' },
      { linkUrl: '/b' },
      { linkUrl: '/c' },
      '/a',
    ],
    ['then the push payload', {}, { linkUrl: '/b' }, { linkUrl: '/c' }, '/b'],
    ['then the message data', {}, {}, { linkUrl: '/c' }, '/c'],
    ['an empty text does not count', { linkUrl: '' }, { linkUrl: 7 }, { linkUrl: '/c' }, '/c'],
    ['nothing anywhere', {}, {}, {}, undefined],
  ])('%s', (_name, content, payload, remote, link) => {
    const notification = press({
      data: content,
      trigger: { type: 'push', payload, remoteMessage: { data: remote } },
    }).notification;
    expect(pushPayload(notification).linkUrl).toBe(link);
  });

  test('a local notification’s trigger is not read as a push', () => {
    // A date trigger fails the check for the push type, so its payload is ignored even though it
    // has a link.
    const notification = press({
      data: {},
      trigger: { type: 'date', payload: { linkUrl: '/x' } },
    }).notification;
    expect(pushPayload(notification)).toEqual({});
  });

  // Length is measured after trimming, with three as the minimum. Undefined, as when no text came
  // with the press, counts as an empty reason.
  test.each([
    ['  нет  ', 'нет'],
    ['ok', null],
    ['  ok ', null],
    ['', null],
    [undefined, null],
    ['Нет бюджета', 'Нет бюджета'],
  ])('reject reason of %j is %j', (text, reason) => {
    expect(rejectReason(text)).toBe(reason);
  });
});
