/*
 * Holds the state of one assistant dialog and runs the requests that change it. Sending adds a
 * question and an empty answer to the list, then stream events fill that answer until a done event
 * completes it. If the stream breaks off after naming its dialog, the dialog is loaded again; if
 * no dialog was named, the answer is marked as failed. State drives the display, while refs mirror
 * what callbacks and late promises must know at once: the current dialog, the running exchange and
 * which choice of dialog is newest. Every result that arrives late is checked against those refs
 * before it may touch the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError, isApiError } from '@/core/api';
import { useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';

import { askAssistant, fetchAiDialog } from './api';
import { forgetLastDialog, readLastDialog, writeLastDialog } from './lastDialog';
import {
  type AiChatRequest,
  AiDoneSchema,
  type AiMessage,
  type AiStreamEvent,
  answerFromDone,
  localMessage,
  statusLineOf,
} from './model';

/**
 * booting covers the first load only, sending covers a running exchange, and dialogId stays null
 * until a dialog has been loaded or the server has named one.
 */
export type AssistantChat = {
  dialogId: string | null;
  messages: AiMessage[];
  booting: boolean;
  sending: boolean;
  statusLine: string | null;
  input: string;
  setInput: (text: string) => void;
  send: (text: string) => void;
  retry: (answerId: string) => void;
  patch: (id: string, fields: Partial<AiMessage>) => void;
  newDialog: () => void;
  pickDialog: (id: string) => void;
  dialogDeleted: (id: string) => void;
};

/**
 * answerId lets a cancelled exchange be traced back to the message it was filling.
 */
type Exchange = { controller: AbortController; answerId: string };

/**
 * The assistant's dialog: the stored one at the opening, one exchange at a time streamed into
 * its answer, and the switches between dialogs. `userId` owns the stored last dialog.
 */
export function useAssistantChat(userId: string | null): AssistantChat {
  const t = useT();
  const [dialogId, setDialogIdState] = useState<string | null>(null);
  const [messages, setMessages] = useState<AiMessage[]>([]);
  const [booting, setBooting] = useState(true);
  const [sending, setSending] = useState(false);
  const [statusLine, setStatusLine] = useState<string | null>(null);
  const [input, setInput] = useState('');

  const mounted = useRef(true);
  // Mirrors dialogId so that send and dialogDeleted read the current value without being rebuilt
  // whenever it changes.
  const dialogRef = useRef<string | null>(null);
  const exchange = useRef<Exchange | null>(null);
  // A ref because the sending state changes only with the next render; a second tap before that
  // would otherwise start another exchange.
  const inFlight = useRef(false);
  // Each choice of dialog (the opening, a pick, a new dialog) takes the next number; a load lands
  // only while its choice is still the newest, so a slow load never overrides a later choice.
  const choice = useRef(0);
  // While a dialog loads (at the opening, or after an unfinished stream), a question would land
  // in a list the load is about to replace.
  const loading = useRef(true);

  // The ref and the state must change together, so every change of dialog goes through here.
  const setDialogId = useCallback((id: string | null) => {
    dialogRef.current = id;
    setDialogIdState(id);
  }, []);

  const patch = useCallback((id: string, fields: Partial<AiMessage>) => {
    // An id that is no longer in the list changes nothing, so a late patch is harmless after a
    // switch of dialog.
    setMessages((list) => list.map((m) => (m.id === id ? { ...m, ...fields } : m)));
  }, []);

  const isNewest = useCallback((made: number) => mounted.current && choice.current === made, []);

  /** Loads a dialog for the choice `made`; a failure reaches the caller, also a superseded one. */
  const loadDialog = useCallback(
    async (id: string, made: number) => {
      const dialog = await fetchAiDialog(id);
      // Checked after the wait: a pick, a new dialog or an unmount during the fetch makes this
      // result stale.
      if (!isNewest(made)) return;
      setDialogId(dialog.id);
      setMessages(dialog.messages);
      // A pick made while the stored dialog still loads shows as soon as it has landed.
      setBooting(false);
      // Failing to remember the dialog is ignored, since the dialog itself is already on screen.
      if (userId) await writeLastDialog(userId, dialog.id).catch(() => undefined);
    },
    [isNewest, setDialogId, userId],
  );

  useEffect(() => {
    // Set again here because the cleanup clears it, and React's strict mode runs cleanup and
    // effect once more in development.
    mounted.current = true;
    const made = choice.current;
    void (async () => {
      const stored = userId ? await readLastDialog(userId) : null;
      if (stored !== null) {
        try {
          await loadDialog(stored, made);
        } catch {
          // A later choice stored its own dialog meanwhile.
          if (isNewest(made)) await forgetLastDialog().catch(() => undefined);
        }
      }
      // If another dialog was chosen meanwhile, the flag belongs to that choice, which releases it
      // itself. booting ends in either case.
      if (isNewest(made)) loading.current = false;
      if (mounted.current) setBooting(false);
    })();
    return () => {
      mounted.current = false;
      exchange.current?.controller.abort();
    };
    // The stored dialog is read once, at the opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Ends the exchange in flight without a mark; gives the id of its answer, if any. */
  const cancelExchange = useCallback((): string | null => {
    const current = exchange.current;
    if (!current) return null;
    // Cleared before the abort so that the request, when it settles, no longer finds itself
    // current and leaves the flags of a following exchange alone.
    exchange.current = null;
    current.controller.abort();
    inFlight.current = false;
    setSending(false);
    setStatusLine(null);
    return current.answerId;
  }, []);

  const failureText = useCallback(
    (failure: unknown) => {
      // The wait is rounded up to whole seconds, so 1500 ms reads as 2. A missing or zero wait
      // falls through to the general description.
      if (isApiError(failure) && failure.code === 'RATE_LIMITED' && failure.retryInMs) {
        return t('ai.ui.rateLimitedIn', { s: Math.ceil(failure.retryInMs / 1000) });
      }
      return describeError(failure, t, 'ai.error').message;
    },
    [t],
  );

  const send = useCallback(
    (text: string) => {
      const question = text.trim();
      if (question === '' || inFlight.current || loading.current) return;
      setInput('');
      // Set in the same run as the check above, with no await between them, so two calls cannot
      // both pass.
      inFlight.current = true;
      setSending(true);
      setStatusLine(null);

      const asked = localMessage('USER', question);
      // This message's local id is what the delta, reset and done events use to find the row they
      // fill.
      const answer = localMessage('ASSISTANT', '', { streaming: true });
      setMessages((list) => [...list, asked, answer]);
      const controller = new AbortController();
      const own: Exchange = { controller, answerId: answer.id };
      exchange.current = own;

      let metaId: string | null = null;
      let done = false;
      // Events may still arrive after a cancel or an unmount; they must not write into a list that
      // now shows another dialog.
      const live = () => mounted.current && !controller.signal.aborted;

      const onEvent = (event: AiStreamEvent) => {
        if (!live()) return;
        switch (event.type) {
          case 'meta':
            metaId = event.dialogId;
            setDialogId(event.dialogId);
            if (userId) writeLastDialog(userId, event.dialogId).catch(() => undefined);
            break;
          case 'queue':
          case 'status':
            setStatusLine(statusLineOf(event, t));
            break;
          case 'delta':
            setMessages((list) =>
              list.map((m) => (m.id === answer.id ? { ...m, content: m.content + event.text } : m)),
            );
            break;
          case 'reset':
            patch(answer.id, { content: '' });
            break;
          case 'done': {
            // A done that does not fit the schema is ignored and leaves the flag false, so the
            // exchange is treated as unfinished once the stream ends.
            const parsed = AiDoneSchema.safeParse(event.done);
            if (!parsed.success) break;
            done = true;
            const final = parsed.data;
            // One update finishes both rows: the question takes its server id if one was sent, and
            // the answer takes the final fields.
            setMessages((list) =>
              list.map((m) => {
                if (m.id === asked.id && final.userMessageId) {
                  return { ...m, id: final.userMessageId, local: false };
                }
                return m.id === answer.id ? { ...m, ...answerFromDone(final) } : m;
              }),
            );
            break;
          }
        }
      };

      // Without a current dialog the request carries no id; the one to use from then on comes back
      // in the meta event.
      const request: AiChatRequest = dialogRef.current
        ? { dialogId: dialogRef.current, message: question }
        : { message: question };

      void (async () => {
        let failure: unknown = null;
        try {
          await askAssistant(request, onEvent, controller.signal);
        } catch (error) {
          // A rejection with null or undefined would look like success below, so it is replaced by
          // an error.
          failure = error ?? new Error('failed');
        }
        const cancelled = controller.signal.aborted;
        // After a cancel another exchange may already be running, and its flags must not be
        // cleared by this older one.
        if (exchange.current === own) {
          exchange.current = null;
          inFlight.current = false;
          if (mounted.current) {
            setSending(false);
            setStatusLine(null);
          }
        }
        if (cancelled || !mounted.current) return;
        if (metaId === null) {
          // A stream that ended cleanly without meta or done answered nothing either.
          if (failure !== null || !done) {
            patch(answer.id, {
              streaming: false,
              failed: {
                message: failure !== null ? failureText(failure) : t('ai.error'),
                retry: true,
              },
            });
          }
          return;
        }
        // The server named the dialog but the answer is incomplete, so the server's copy replaces
        // the list. The current choice number is reused, not raised, so a later pick still wins.
        // No await lies between clearing inFlight and setting loading, which leaves send no gap to
        // slip through.
        if (!done) {
          const made = choice.current;
          loading.current = true;
          try {
            await loadDialog(metaId, made);
          } catch {
            patch(answer.id, {
              streaming: false,
              failed: { message: t('ai.error'), retry: false },
            });
          } finally {
            if (isNewest(made)) loading.current = false;
          }
        }
      })();
    },
    [failureText, isNewest, loadDialog, patch, setDialogId, t, userId],
  );

  // The question is taken to be the row just above the answer; an unknown id or a first row gives
  // none and nothing happens. Both rows are removed because send appends a fresh pair at the end.
  const retry = useCallback(
    (answerId: string) => {
      if (inFlight.current) return;
      const index = messages.findIndex((m) => m.id === answerId);
      const question = index > 0 ? messages[index - 1] : undefined;
      if (!question || question.role !== 'USER') return;
      setMessages((list) => list.filter((m) => m.id !== answerId && m.id !== question.id));
      send(question.content);
    },
    [messages, send],
  );

  const newDialog = useCallback(() => {
    // Raising the number makes every load still under way stale. That load will then not release
    // the loading flag, so it is released here.
    choice.current += 1;
    loading.current = false;
    cancelExchange();
    setDialogId(null);
    setMessages([]);
    setInput('');
    forgetLastDialog().catch(() => undefined);
  }, [cancelExchange, setDialogId]);

  // The old dialog and its id stay in place until the new one has landed, so a failed load leaves
  // the user where they were.
  const pickDialog = useCallback(
    (id: string) => {
      const cancelled = cancelExchange();
      const made = ++choice.current;
      loading.current = true;
      loadDialog(id, made)
        .catch((failure: unknown) => {
          // A failure of a pick that has been superseded is dropped without an alert.
          if (!isNewest(made)) return;
          showAlert(describeError(failure, t, 'ai.error').message);
          // The cancelled answer stays in the list shown; it must not spin for ever.
          if (cancelled !== null) {
            setMessages((list) =>
              list.map((m) =>
                m.id === cancelled && m.streaming
                  ? { ...m, streaming: false, failed: { message: t('ai.error'), retry: true } }
                  : m,
              ),
            );
          }
        })
        .finally(() => {
          if (isNewest(made)) loading.current = false;
        });
    },
    [cancelExchange, isNewest, loadDialog, t],
  );

  const dialogDeleted = useCallback(
    (id: string) => {
      // Deleting some other dialog from the history leaves the open one untouched.
      if (id === dialogRef.current) newDialog();
    },
    [newDialog],
  );

  return {
    dialogId,
    messages,
    booting,
    sending,
    statusLine,
    input,
    setInput,
    send,
    retry,
    patch,
    newDialog,
    pickDialog,
    dialogDeleted,
  };
}
