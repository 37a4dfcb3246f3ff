/*
 * Loads the entry as the phones do, then checks what that load set up and what runs when a session
 * ends. The entry's import runs once for the whole file, so the tests share its registrations, and
 * the platform mocks hold the results they read. Two tests depend on when a module loads: the
 * browser one uses a separate module registry, and the root layout one fills its mock before the
 * first require. The clean-up tests sign in, put spies on the features' steps, end the session and
 * compare the order of the calls.
 */
import { act, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { apiFetch } from '@/core/api';
import { startBackgroundWork } from '@/core/shell/backgroundStart';
import { renderSessionStage, resetSessionWorld, storeSession } from '@/core/testing/sessionStage';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import * as attachmentLinks from '@/features/chat/attachmentLinks';
import * as hiddenUsers from '@/features/chat/hiddenUsers';
import * as uploads from '@/features/files/uploads';
import * as notifications from '@/features/home/notifications';
import * as revenueLive from '@/features/home/revenueLive';
import { MY_DAY_TASK } from '@/features/home/myDayTask';
import { HR_DECIDE_CATEGORY, NOTIFICATION_ACTIONS_TASK } from '@/features/home/notificationActions';
import * as widget from '@/features/home/widget';
import { myDayTaskHandler } from '@/features/home/widgetTaskHandler';
import { backgroundTaskMock } from '@/platform/backgroundTask.mock';
import { cacheFoldersMock } from '@/platform/cacheFolders.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { pushMock } from '@/platform/push.mock';
import { widgetMock } from '@/platform/widget.mock';

// As the entry loads them on the phones.
import './entryRegistrations';

const portal = startPortalForTests();

// The hidden users live in a module-level store that outlasts a test, so they are emptied here
// along with the session's world.
beforeEach(() => {
  resetSessionWorld(portal);
  hiddenUsers.clearHiddenUsers();
});

// Puts the real functions back, so the next test's spies count only their own calls.
afterEach(() => jest.restoreAllMocks());

/** Spies on the clean-up steps of the features (they still run). */
function spyOnCleanUp() {
  // A spy replaces the export on its module object, so it sees a call only when the caller reads
  // the export at that moment, not through a reference taken earlier.
  return {
    resetUploads: jest.spyOn(uploads, 'resetUploads'),
    clearShownNotifications: jest.spyOn(notifications, 'clearShownNotifications'),
    clearDayWidgets: jest.spyOn(widget, 'clearDayWidgets'),
    clearRevenueLive: jest.spyOn(revenueLive, 'clearRevenueLive'),
    clearHiddenUsers: jest.spyOn(hiddenUsers, 'clearHiddenUsers'),
    clearAttachmentLinks: jest.spyOn(attachmentLinks, 'clearAttachmentLinks'),
  };
}

function callOrder(spies: Record<string, jest.SpyInstance>): string[] {
  // Jest numbers calls with one counter across all mocks, which makes numbers of different spies
  // comparable: resetUploads at 12 and clearDayWidgets at 15 give those names in that order. A
  // step called twice appears twice.
  return Object.entries(spies)
    .flatMap(([name, spy]) => spy.mock.invocationCallOrder.map((at) => ({ name, at })))
    .sort((a, b) => a.at - b.at)
    .map((c) => c.name);
}

/**
 * The order runs across features: one step of files, three of home, two of chat. Swapping imports
 * in registrations.ts therefore fails the clean-up tests.
 */
const IN_ORDER = [
  'resetUploads',
  'clearShownNotifications',
  'clearDayWidgets',
  'clearRevenueLive',
  'clearHiddenUsers',
  'clearAttachmentLinks',
];

describe('the composition root', () => {
  test('imports the register.ts of every feature', () => {
    const features = path.join(__dirname, '..', 'features');
    // Looks only at the direct children of features; a register.ts nested deeper is not found.
    const registering = fs
      .readdirSync(features)
      .filter((name) => fs.existsSync(path.join(features, name, 'register.ts')));
    const root = fs.readFileSync(path.join(__dirname, 'registrations.ts'), 'utf8');
    // Matches whole lines of exactly this form, so a commented-out import does not count; the line
    // for home yields "home".
    const imported = [...root.matchAll(/^import '@\/features\/([^/]+)\/register';$/gm)].map(
      (m) => m[1],
    );
    // Without this, two empty lists would compare as equal and the test would pass having checked
    // nothing.
    expect(registering.length).toBeGreaterThan(0);
    expect([...imported].sort()).toEqual([...registering].sort());
  });

  // A registration after its registry was read throws in development, so loading the app as
  // each platform does is the check that every feature registers in time.
  test('in the browser, the root layout starts the background set-up after the registrations', () => {
    // Modules required in here are fresh copies, so the mock and the handler must come from the
    // same registry; the ones imported at the top are different objects and toBe would fail.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      require('./entryRegistrations.web');
      require('@/routes/_layout');
      const { widgetMock: isolated } = require('@/platform/widget.mock');
      const { myDayTaskHandler: handler } = require('@/features/home/widgetTaskHandler');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(isolated.handler()).toBe(handler);
    });
  });
});

describe('at the entry, before any screen', () => {
  test('the widget handler, the background refresh and the notification buttons are set up', async () => {
    // The entry ran it as it loaded; the root layout's call does nothing the second time.
    startBackgroundWork();
    expect(widgetMock.handler()).toBe(myDayTaskHandler);
    expect(backgroundTaskMock.defined.has(MY_DAY_TASK)).toBe(true);
    expect(pushMock.notifications.tasks.has(NOTIFICATION_ACTIONS_TASK)).toBe(true);
    // The category may appear only after the set-up call has returned, so it is waited for, unlike
    // the three checks above.
    await waitFor(() =>
      expect(pushMock.notifications.categories.has(HR_DECIDE_CATEGORY)).toBe(true),
    );
  });
});

describe('when the root layout loads', () => {
  test('the copies of picked files that an earlier run left are deleted', async () => {
    cacheFoldersMock.reset();
    // The folders must be in place before the require, because a module's body runs only on its
    // first load in a registry. The third folder shows that others are left alone.
    ['ImagePicker', 'DocumentPicker', 'appearance'].forEach((f) => cacheFoldersMock.folders.add(f));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/core/shell/RootLayout');
    await waitFor(() =>
      expect(cacheFoldersMock.deleted).toEqual(['ImagePicker', 'DocumentPicker']),
    );
  });
});

describe('the clean-up of the features when a user leaves', () => {
  test('sign-out: the upload queue first, then the notifications, widgets and chat stores', async () => {
    storeSession(portal);
    // Both keys are seeded so that their absence at the end proves the clean-up removed them.
    keyValueMock.data.set('ov.activityToken.sent', '1');
    keyValueMock.data.set('widget.myDay', '{}');
    const { session, reaches } = await renderSessionStage({});
    await reaches('signedIn');
    // Spying starts after sign-in, so calls made while the session was starting are not counted.
    const spies = spyOnCleanUp();

    await act(() => session().signOut());
    expect(session().status).toBe('signedOut');
    // Only the first six calls are compared: a step may run again later, but a repeat among the
    // first six fails.
    expect(callOrder(spies).slice(0, IN_ORDER.length)).toEqual(IN_ORDER);
    await waitFor(() => expect(keyValueMock.data.has('ov.activityToken.sent')).toBe(false));
    expect(keyValueMock.data.has('widget.myDay')).toBe(false);
  });

  test('a lost session runs the same clean-up in the same order', async () => {
    storeSession(portal);
    const { session, reaches } = await renderSessionStage({});
    await reaches('signedIn');
    const spies = spyOnCleanUp();
    portal.script({ path: '/tasks', code: 'SESSION_REVOKED' });

    // The rejection is awaited inside act, so the state changes it causes are applied before the
    // checks.
    await act(async () => {
      await expect(apiFetch('/tasks')).rejects.toMatchObject({ code: 'SESSION_REVOKED' });
    });
    expect(session().endedReason).toBe('revoked');
    expect(callOrder(spies).slice(0, IN_ORDER.length)).toEqual(IN_ORDER);
  });
});
