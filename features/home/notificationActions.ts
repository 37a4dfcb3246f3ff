import { z } from 'zod';

import { isApiError } from '@/core/api';
import { hasStoredSession } from '@/core/auth/credentials';
import { storedLocale, translatorFor, type Translate, type TranslationKey } from '@/core/i18n';
import { decideHrRequest } from '@/features/people/hr/api';
import { currentAppState } from '@/platform/appState';
import { keyValue } from '@/platform/keyValue';
import {
  clearLastNotificationResponse,
  type DeliveredNotification,
  defineNotificationTask,
  dismissNotification,
  lastNotificationResponse,
  type NotificationDelivery,
  type NotificationResponse,
  onNotificationResponse,
  presentNotification,
  registerNotificationTask,
  setNotificationCategory,
} from '@/platform/push';

export const HR_DECIDE_CATEGORY = 'hr_decide';
export const NOTIFICATION_ACTIONS_TASK = 'ov-notification-actions';
/** Action keys whose outcome is final on this device, oldest first. Kept across sign-outs. */
export const HANDLED_ACTIONS_KEY = 'ov.notif.handledActions';
export const HANDLED_ACTIONS_LIMIT = 30;
const MIN_REASON_LENGTH = 3;

type Decision = 'approve' | 'reject';

function decisionOf(response: NotificationResponse): Decision | null {
  const action = response.actionIdentifier;
  return action === 'approve' || action === 'reject' ? action : null;
}

/** The approve and reject buttons are decided here; the tap routing leaves them alone. */
export function isDecisionAction(response: NotificationResponse): boolean {
  return decisionOf(response) !== null;
}

/** The typed reason of a reject, trimmed, when it is long enough to tell the applicant anything. */
export function rejectReason(text: string | null | undefined): string | null {
  const reason = (typeof text === 'string' ? text : '').trim();
  return reason.length >= MIN_REASON_LENGTH ? reason : null;
}

const AnyRecord = z.record(z.string(), z.unknown());
const PushTrigger = z.object({
  type: z.literal('push'),
  payload: z.unknown().optional(),
  remoteMessage: z.object({ data: z.unknown().optional() }).nullish(),
});

/** The non-empty text fields of a value that came with a notification; anything else is dropped. */
function textFields(value: unknown): Record<string, string> {
  const parsed = AnyRecord.safeParse(value);
  const out: Record<string, string> = {};
  if (!parsed.success) return out;
  for (const [key, field] of Object.entries(parsed.data)) {
    if (typeof field === 'string' && field !== '') out[key] = field;
  }
  return out;
}

/**
 * The data of a notification from all the places a platform puts it: the push message's data,
 * then the push payload, then the notification's own data, a later one winning field by field.
 */
export function pushPayload(notification: DeliveredNotification): Record<string, string> {
  const { content, trigger } = notification.request;
  const push = PushTrigger.safeParse(trigger);
  return {
    ...(push.success ? textFields(push.data.remoteMessage?.data) : {}),
    ...(push.success ? textFields(push.data.payload) : {}),
    ...textFields(content.data),
  };
}

export type ActionGate = { enter(key: string): boolean; leave(key: string): void };

/** Lets one run per action key through at a time. */
export function createActionGate(): ActionGate {
  const inFlight = new Set<string>();
  return {
    enter(key) {
      if (inFlight.has(key)) return false;
      inFlight.add(key);
      return true;
    },
    leave(key) {
      inFlight.delete(key);
    },
  };
}

// The same press can arrive twice at start-up: from the listener and as the launch response.
const gate = createActionGate();

/** The reply to a failed decision, and whether trying again could change anything. */
export function decisionErrorKey(code: string | null | undefined): {
  key: TranslationKey;
  final: boolean;
} {
  if (code === 'CONFLICT') return { key: 'm.decide.alreadyDone', final: true };
  if (code === 'FORBIDDEN') return { key: 'm.decide.forbidden', final: true };
  return { key: 'm.decide.failed', final: false };
}

const HandledList = z.array(z.string());

async function readHandled(): Promise<string[]> {
  try {
    const raw = await keyValue.getItem(HANDLED_ACTIONS_KEY);
    if (raw === null) return [];
    const parsed = HandledList.safeParse(JSON.parse(raw));
    return parsed.success ? parsed.data : [];
  } catch {
    return [];
  }
}

async function markHandled(key: string): Promise<void> {
  try {
    const list = (await readHandled()).filter((k) => k !== key);
    list.push(key);
    await keyValue.setItem(HANDLED_ACTIONS_KEY, JSON.stringify(list.slice(-HANDLED_ACTIONS_LIMIT)));
  } catch {
    // Without the mark a later delivery may ask the server again, which answers CONFLICT.
  }
}

async function reply(title: string, body: string | null, link: string | null): Promise<void> {
  try {
    await presentNotification({ title, body, data: link ? { linkUrl: link } : {} });
  } catch {
    // The decision itself stands; only its echo in the shade is lost.
  }
}

/**
 * The platform keeps the latest response and hands it back at every later start. A press whose
 * outcome was not final would then be sent again by itself, long after the person pressed it.
 */
async function forgetLaunchResponse(response: NotificationResponse): Promise<void> {
  try {
    const last = await lastNotificationResponse();
    if (
      last !== null &&
      last.actionIdentifier === response.actionIdentifier &&
      last.notification.request.identifier === response.notification.request.identifier
    ) {
      clearLastNotificationResponse();
    }
  } catch {
    // A response that stays is stopped by the handled list when its outcome was final.
  }
}

async function decide(response: NotificationResponse, decision: Decision, key: string) {
  await forgetLaunchResponse(response);
  if ((await readHandled()).includes(key)) return;
  const { identifier, content } = response.notification.request;
  dismissNotification(identifier).catch(() => {});

  const t: Translate = translatorFor(await storedLocale());
  const data = pushPayload(response.notification);
  const requestId = data.requestId ?? null;
  const link = data.linkUrl ?? (requestId ? `/hr-requests/${requestId}` : null);
  const body = typeof content.body === 'string' && content.body !== '' ? content.body : null;

  // A failed read of the stored session ends the run without a reply.
  if (!(await hasStoredSession())) return reply(t('m.decide.signIn'), body, link);
  if (!requestId) return reply(t('m.decide.failed'), body, link);
  let notes: string | undefined;
  if (decision === 'reject') {
    const reason = rejectReason(response.userText);
    if (reason === null) return reply(t('m.decide.reasonShort'), body, link);
    notes = reason;
  }

  try {
    await decideHrRequest(requestId, decision, notes);
  } catch (error) {
    const outcome = decisionErrorKey(isApiError(error) ? error.code : null);
    if (outcome.final) await markHandled(key);
    return reply(t(outcome.key), body, link);
  }
  await markHandled(key);
  return reply(t(decision === 'approve' ? 'm.decide.approved' : 'm.decide.rejected'), body, link);
}

/**
 * Decides an HR request from a notification button and replies with the outcome as a new
 * notification. False for a response that is no decision; true for every decision.
 */
export async function handleNotificationAction(response: NotificationResponse): Promise<boolean> {
  const decision = decisionOf(response);
  if (decision === null) return false;
  const key = `${response.notification.request.identifier}:${decision}`;
  if (!gate.enter(key)) return true;
  try {
    await decide(response, decision, key);
  } catch {
    // A button press has nobody to tell about a failure beyond the reply.
  } finally {
    gate.leave(key);
  }
  return true;
}

const DataMessage = z.object({
  categoryId: z.string().min(1),
  title: z.string().min(1),
  message: z.string().optional().catch(undefined),
  body: z.string().optional().catch(undefined),
});

function messageData(body: string | undefined): Record<string, unknown> {
  try {
    const parsed = AnyRecord.safeParse(JSON.parse(body ?? '{}'));
    return parsed.success ? parsed.data : {};
  } catch {
    return {};
  }
}

/**
 * A data-only push that arrives while the app is in front is shown as a local notification, so
 * that it carries its category's buttons.
 */
async function showDataMessage(delivery: NotificationDelivery): Promise<void> {
  if (delivery.actionIdentifier || !delivery.data) return;
  if (currentAppState() !== 'active') return;
  const message = DataMessage.safeParse(delivery.data);
  if (!message.success) return;
  try {
    await presentNotification({
      title: message.data.title,
      body: message.data.message || null,
      data: messageData(message.data.body),
      categoryId: message.data.categoryId,
    });
  } catch {
    // The message is lost to the shade; the notifications list still has it.
  }
}

async function registerDecideCategory(): Promise<void> {
  const t = translatorFor(await storedLocale());
  await setNotificationCategory(HR_DECIDE_CATEGORY, [
    { identifier: 'approve', title: t('m.decide.approve'), requiresUnlock: true, opensApp: true },
    {
      identifier: 'reject',
      title: t('m.decide.reject'),
      textInput: {
        submitTitle: t('m.decide.reject'),
        placeholder: t('m.decide.reasonPlaceholder'),
      },
      destructive: true,
      requiresUnlock: true,
      opensApp: true,
    },
  ]);
}

function handleQuietly(response: NotificationResponse | null): void {
  if (response) handleNotificationAction(response).catch(() => {});
}

/**
 * Start-up of the decision buttons: the category, the task for data-only pushes, and the
 * listener for presses, including the one that launched the app. Never fails.
 */
export function startNotificationActions(): void {
  registerDecideCategory().catch(() => {});
  try {
    defineNotificationTask(NOTIFICATION_ACTIONS_TASK, showDataMessage);
    registerNotificationTask(NOTIFICATION_ACTIONS_TASK).catch(() => {});
  } catch {
    // Data-only pushes then show as the system draws them, without buttons.
  }
  try {
    onNotificationResponse(handleQuietly);
  } catch {
    // Presses then open the app and are handled as plain taps.
  }
  lastNotificationResponse().then(handleQuietly, () => {});
}
