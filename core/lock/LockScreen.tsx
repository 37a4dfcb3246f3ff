import { useCallback, useEffect, useRef, useState } from 'react';

import { authenticateBiometric } from '@/core/auth/biometrics';
import { useI18n } from '@/core/i18n';
import { useSession } from '@/core/session';
import { showAlert } from '@/platform/alerts';
import { Button } from '@/ui/kit/Button';
import { StateIcon } from '@/ui/kit/StateIcon';
import { Typo } from '@/ui/kit/Typo';
import { announce } from '@/ui/kit/announce';
import { haptic } from '@/ui/theme/core';

import { columnButton, StandInColumn } from './StandInColumn';

/** Stands in for the app while a stored session waits for the biometric check of this run. */
export function LockScreen() {
  const { unlock, signOut } = useSession();
  const { t } = useI18n();
  const [failed, setFailed] = useState(false);
  const [prompting, setPrompting] = useState(false);
  // A ref, not the state: a second tap in the same frame must already see the open prompt.
  const promptOpen = useRef(false);
  const autoPromptStarted = useRef(false);

  const prompt = useCallback(async () => {
    if (promptOpen.current) return;
    promptOpen.current = true;
    setPrompting(true);
    let passed = false;
    try {
      passed = await authenticateBiometric({
        promptMessage: t('m.lock.prompt'),
        cancelLabel: t('m.common.cancel'),
      });
    } catch {
      passed = false;
    }
    promptOpen.current = false;
    setPrompting(false);
    if (passed) {
      haptic.success();
      // The session starts again and this screen gives way.
      unlock().catch(() => undefined);
    } else {
      haptic.error();
      setFailed(true);
    }
  }, [t, unlock]);

  useEffect(() => {
    // Once per showing: neither a re-render nor a change of language opens a second prompt.
    if (autoPromptStarted.current) return;
    autoPromptStarted.current = true;
    void prompt();
  }, [prompt]);

  useEffect(() => {
    if (failed) announce(t('m.lock.failed'));
  }, [failed, t]);

  const askSignOut = () => {
    showAlert(t('m.lock.signOutTitle'), t('m.lock.signOutBody'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      { text: t('nav.signOut'), style: 'destructive', onPress: () => void signOut() },
    ]);
  };

  return (
    <StandInColumn>
      <StateIcon icon="lock-closed-outline" />
      <Typo variant="heading" align="center" accessibilityRole="header">
        {t('m.lock.title')}
      </Typo>
      <Typo variant="bodySm" tone="muted" align="center">
        {t('m.lock.body')}
      </Typo>
      {failed ? (
        <Typo variant="bodySm" tone="danger" align="center" accessibilityLiveRegion="polite">
          {t('m.lock.failed')}
        </Typo>
      ) : null}
      <Button
        label={t('m.lock.unlock')}
        onPress={() => void prompt()}
        loading={prompting}
        style={columnButton}
      />
      <Button
        label={t('nav.signOut')}
        variant="secondary"
        tone="danger"
        onPress={askSignOut}
        style={columnButton}
      />
    </StandInColumn>
  );
}
