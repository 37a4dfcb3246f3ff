/*
 * Loads a company-defined request type, lets CustomFieldInputs draw its fields and posts the
 * collected values. `values` starts empty and gains a key only when a field changes, so untouched
 * fields are absent from what is sent. The heading shows from the start, while the body below it
 * is a loading state, an error with a retry, or the form.
 */
import { useCallback, useRef, useState } from 'react';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import { useLoad } from '@/ui/data';
import { Button, ErrorState, FormError, type FormFieldProps, LoadingState, Typo } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { createCustomHrRequest, fetchCustomType } from '../api';
import type { CustomValue, CustomValues } from '../records';
import { CustomFieldInputs } from './CustomFieldInputs';

export type CustomRequestFormProps = {
  typeId: string;
  /** The type's name as the picker listed it, until the type has loaded. */
  fallbackTitle: string;
  onCreated: (requestId: string) => void;
  onFieldFocus?: FormFieldProps['onFocus'];
};

/**
 * Files a request of a type the company defined; the server judges the values, so nothing is
 * checked here.
 */
export function CustomRequestForm({
  typeId,
  fallbackTitle,
  onCreated,
  onFieldFocus,
}: CustomRequestFormProps) {
  const t = useT();
  // Kept the same between renders, so useLoad gets a new loader only when the type id changes and
  // not on each keystroke.
  const loader = useCallback(() => fetchCustomType(typeId), [typeId]);
  const load = useLoad(loader, t('m.hr.customLoadFailed'));
  const [values, setValues] = useState<CustomValues>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const inFlight = useRef(false);

  const change = (key: string, value: CustomValue) => {
    // Builds on the latest state, so two changes made before a re-render both survive.
    setValues((current) => ({ ...current, [key]: value }));
    setFormError(null);
  };

  const submit = async () => {
    if (inFlight.current) return;
    // Set before the await, so a second press cannot post the same values while the first is on
    // its way.
    inFlight.current = true;
    setFormError(null);
    setSubmitting(true);
    try {
      const id = await createCustomHrRequest(typeId, values);
      haptic.success();
      onCreated(id);
    } catch (e) {
      haptic.error();
      setFormError(describeError(e, t, 'err.hr.createFailed').message);
      // Only a failure unlocks the form; the typed values are still there for another try.
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  const type = load.data?.type;
  let body;
  if (load.loading) {
    body = <LoadingState inline />;
  } else if (!load.data) {
    // Shown for missing data rather than for `load.error`, so data already at hand keeps the form
    // on screen.
    body = (
      <ErrorState
        inline
        icon={load.errorIcon}
        message={load.error ?? t('m.hr.customLoadFailed')}
        onRetry={load.refresh}
        retrying={load.refreshing}
      />
    );
  } else {
    body = (
      <>
        <CustomFieldInputs
          fields={load.data.type.fields}
          values={values}
          onChange={change}
          employees={load.data.employees}
          onFieldFocus={onFieldFocus}
        />
        {formError ? <FormError message={formError} /> : null}
        <Button label={t('hr.custom.submit')} loading={submitting} onPress={() => void submit()} />
      </>
    );
  }

  return (
    <>
      <Typo variant="title" accessibilityRole="header" aria-level={2}>
        {type?.name ?? fallbackTitle}
      </Typo>
      {type?.description ? (
        <Typo variant="bodySm" tone="muted">
          {type.description}
        </Typo>
      ) : null}
      {body}
    </>
  );
}
