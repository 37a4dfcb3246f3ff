/*
 * Shows the form for a new message, a reply or a forward and sends it. The route parameters settle
 * the mode, which decides the fields shown, the check before sending and whether sendMail or
 * respondMail is called. Success shows an alert and leaves the screen; failure puts a message on
 * the form and keeps what was typed. The subject and names from the route are only displayed,
 * never sent.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { Button, FormError, FormField, ScreenScroll, Typo, useBusy, useFormScroll } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { respondMail, sendMail } from '../api';
import { COMPOSE_TITLE, composeMode, type MailComposeParams } from '../mailRules';
import type { SendMailBody } from '../model';

type Params = { [K in keyof MailComposeParams]?: string | string[] };

/**
 * A parameter repeated in a link arrives as an array; the first value counts. An empty array gives
 * undefined, like a missing parameter.
 */
const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** A new message, a reply, a reply to all or a forward, in plain text. */
export function MailComposeScreen() {
  const t = useT();
  const router = useRouter();
  // Opened from a link, the screen may have nothing behind it; the mailbox is then the way out.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/mail'));
  const raw = useLocalSearchParams<Params>();
  const params: MailComposeParams = {
    mode: first(raw.mode),
    id: first(raw.id),
    subject: first(raw.subject),
    who: first(raw.who),
  };
  const mode = composeMode(params);
  const answering = mode === 'reply' || mode === 'replyAll';

  // All four fields have state in every mode, since hooks must run in the same order on each
  // render. A reply uses only the text, a forward the text and "to".
  const [to, setTo] = useState('');
  const [cc, setCc] = useState('');
  const [subject, setSubject] = useState('');
  const [text, setText] = useState('');
  const [sending, run] = useBusy();
  const [error, setError] = useState<string | null>(null);
  const { scrollRef, onFieldFocus } = useFormScroll();

  const send = async () => {
    // Limited to the modes that show a recipient field: a reply has none, so checking it there
    // would block every reply. Text of spaces alone counts as empty. Address syntax is not checked
    // here.
    if ((mode === 'new' || mode === 'forward') && to.trim() === '') {
      setError(t('mail.err.noRecipients'));
      return;
    }
    // Clears the error of an earlier attempt, so it does not stay visible while the new one runs.
    setError(null);
    await run(async () => {
      // Failures are caught inside the task, so they end up as a message on the form instead of a
      // rejection passed on to run.
      try {
        if (mode === 'new') {
          const message: SendMailBody = { to, subject, text };
          // A blank copy field leaves the key out of the body altogether instead of sending an
          // empty string.
          if (cc.trim() !== '') message.cc = cc.trim();
          await sendMail(message);
        } else {
          // composeMode returns an answering mode only with a non-empty id, so the empty fallback
          // serves the type and is not reached. "to" is added for a forward alone.
          await respondMail(params.id ?? '', { mode, text, ...(mode === 'forward' ? { to } : {}) });
        }
        // Reached only once the request has resolved, so a failed send never leaves the screen and
        // the typed text survives for another try.
        showAlert(t('mail.sent'));
        leave();
      } catch (e) {
        // describeError turns whatever was thrown into translated text; the key passed along is
        // the mail-specific one for an unavailable service.
        setError(describeError(e, t, 'mail.err.unavailable').message);
      }
    });
  };

  return (
    <>
      <Stack.Screen options={{ title: t(COMPOSE_TITLE[mode]) }} />
      <ScreenScroll ref={scrollRef} gap={spacing[3]} keyboardShouldPersistTaps="handled">
        {params.subject ? (
          <Typo variant="subheading" numberOfLines={2}>
            {params.subject}
          </Typo>
        ) : null}
        {answering && params.who ? (
          <Typo variant="bodySm" tone="muted">
            {`${t('mail.field.to')}: ${params.who}`}
          </Typo>
        ) : null}
        {!answering && (
          <FormField
            label={t('mail.field.to')}
            hint={t('mail.field.toHint')}
            value={to}
            onChangeText={setTo}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            onFocus={onFieldFocus}
          />
        )}
        {mode === 'new' && (
          <>
            <FormField
              label={t('mail.field.cc')}
              value={cc}
              onChangeText={setCc}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              onFocus={onFieldFocus}
            />
            <FormField
              label={t('mail.field.subject')}
              value={subject}
              onChangeText={setSubject}
              onFocus={onFieldFocus}
            />
          </>
        )}
        <FormField
          label={t('mail.field.body')}
          value={text}
          onChangeText={setText}
          multiline
          textAlignVertical="top"
          onFocus={onFieldFocus}
        />
        {mode !== 'new' && (
          <Typo variant="caption" tone="muted">
            {t('mail.quoteNote')}
          </Typo>
        )}
        {error ? <FormError message={error} /> : null}
        <Button
          label={t('mail.send')}
          icon="send-outline"
          size="lg"
          loading={sending}
          onPress={() => void send()}
        />
      </ScreenScroll>
    </>
  );
}
