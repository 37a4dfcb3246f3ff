/*
 * Shows the request types the user may file and swaps the list for the chosen type's form on the
 * same route. At most one of `standard`, `custom` and `complaint` is set at a time, and the picker
 * is what remains when none is. A standard form keeps its values here and is checked and sent by
 * `submit`; the custom and complaint forms file for themselves and report back through callbacks.
 * Every successful filing ends in `exit`, which first lifts the hold on the step back and then
 * navigates.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { useLoad } from '@/ui/data';
import {
  Button,
  IconTile,
  ListRow,
  NoAccess,
  ScreenScroll,
  SectionTitle,
  Typo,
  useFormScroll,
} from '@/ui/kit';
import { haptic, spacing } from '@/ui/theme';

import { createHrRequest, fetchNewRequestContext } from '../api';
import { ComplaintForm } from '../components/ComplaintForm';
import { CustomRequestForm } from '../components/CustomRequestForm';
import { StandardRequestForm } from '../components/StandardRequestForm';
import {
  buildPayload,
  errorsStillShown,
  type FormValues,
  formSubject,
  isStandardFormType,
  STANDARD_FORM_TYPES,
  STANDARD_FORMS,
  standardFormErrors,
  type StandardFormType,
} from '../formRules';
import type { CustomTypeEntry } from '../records';

/**
 * How the screen leaves once something is filed: `created` opens that request's detail, `close`
 * just goes back, for a complaint that was filed without an id to open.
 */
type Exit = { kind: 'created'; id: string } | { kind: 'close' };

/**
 * Stands in for the real loader when the user may not file. The loading hook must still run on
 * every render, and this way it sends no request.
 */
const noContext = async () => null;

/** The one place to file an HR request: a type picker, then that type's form. */
export function NewHrRequestScreen() {
  const t = useT();
  const router = useRouter();
  const { user } = useSession();
  const params = useLocalSearchParams<{ type?: string | string[] }>();
  // A parameter repeated in the link arrives as an array, and the first one counts:
  // `?type=DMS&type=OTHER` opens DMS.
  const routeType = Array.isArray(params.type) ? params.type[0] : params.type;
  const mayCreate = !!user?.perms && can(user.perms, 'hr_requests:create', 'OWN');

  const load = useLoad(mayCreate ? fetchNewRequestContext : noContext, t('m.hr.contextFailed'));
  const context = load.data;

  // The route only seeds the first choice. After that the state decides, so going back to the
  // picker leaves the parameter in the address without reopening the form.
  const [standard, setStandard] = useState<StandardFormType | null>(
    isStandardFormType(routeType) ? routeType : null,
  );
  const [custom, setCustom] = useState<CustomTypeEntry | null>(null);
  const [complaint, setComplaint] = useState(routeType === 'COMPLAINT');
  const [values, setValues] = useState<FormValues>({});
  const [advance, setAdvance] = useState(false);
  // The errors found by the last submit, not a running check. What is displayed is derived from
  // them below, so a mistake made while editing stays quiet until the next submit.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // A ref and not state, because `submitting` changes only with the next render and a quick second
  // tap could get in before it.
  const inFlight = useRef(false);
  // Set instead of navigating on the spot. The hold on removal reads it, so a replace sent while
  // it is still null would be caught and would bring the picker back.
  const [exit, setExit] = useState<Exit | null>(null);

  const { scrollRef, onFieldFocus, scrollToEnd } = useFormScroll();

  // A message stays under its field only while the field is still wrong.
  const shownErrors = useMemo(
    () =>
      standard && Object.keys(errors).length > 0
        ? errorsStillShown(errors, standardFormErrors(standard, values, advance, t))
        : errors,
    [standard, errors, values, advance, t],
  );

  // Has to cover the same cases as the form branches below. A form missing here would be left at
  // once on a step back, without showing the picker.
  const formShown = mayCreate && (standard !== null || custom !== null || complaint);

  // A step back from a form shows the picker again; from the picker it leaves.
  usePreventRemove(formShown && exit === null, () => {
    setStandard(null);
    setCustom(null);
    setComplaint(false);
  });

  // The ways out after filing leave once the step back is no longer stopped.
  useEffect(() => {
    if (!exit) return;
    // The id goes as the route's parameter, so whatever the server calls it opens this route.
    if (exit.kind === 'created')
      router.replace({ pathname: '/hr-requests/[id]', params: { id: exit.id } });
    else if (router.canGoBack()) router.back();
    else router.replace('/hr-requests');
  }, [exit, router]);

  const openCreated = useCallback((id: string) => {
    setExit({ kind: 'created', id });
  }, []);

  // Returning to the picker keeps the old values and errors in state, so they are cleared here,
  // before the next form shows.
  const pick = (type: StandardFormType) => {
    setStandard(type);
    setCustom(null);
    setComplaint(false);
    setValues({});
    setAdvance(false);
    setErrors({});
    setFormError(null);
  };

  const submit = async () => {
    if (!standard || inFlight.current) return;
    const found = standardFormErrors(standard, values, advance, t);
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    // Reached only with no errors found, so the payload is built from values that passed the
    // form's rules.
    const payload = buildPayload(standard, values, advance);
    setErrors({});
    setFormError(null);
    inFlight.current = true;
    setSubmitting(true);
    try {
      // The key is left out altogether when the form has no subject, instead of being sent empty.
      const subject = formSubject(values);
      const id = await createHrRequest({
        type: standard,
        payload,
        ...(subject !== undefined ? { subject } : {}),
      });
      haptic.success();
      // The lock and `submitting` stay on after success, so the same request cannot be filed again
      // while the screen is being replaced.
      openCreated(id);
    } catch (e) {
      haptic.error();
      // Only a failure releases the lock. The values are untouched, so the user can correct them
      // or simply send again.
      setFormError(describeError(e, t, 'err.hr.createFailed').message);
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  // Must stay below the hooks, which have to run in the same order on every render, whatever the
  // permission says.
  if (!mayCreate) return <NoAccess />;

  let content;
  if (custom) {
    content = (
      <CustomRequestForm
        typeId={custom.id}
        fallbackTitle={custom.name}
        onCreated={openCreated}
        onFieldFocus={onFieldFocus}
      />
    );
  } else if (complaint) {
    // The form may open before the context has arrived, or after it failed; the list of people is
    // then empty.
    content = (
      <ComplaintForm
        people={context?.complaintPeople ?? []}
        onFiled={(id) => (id ? openCreated(id) : setExit({ kind: 'close' }))}
        onFieldFocus={scrollToEnd}
      />
    );
  } else if (standard) {
    content = (
      <StandardRequestForm
        type={standard}
        values={values}
        onChange={(field, value) => setValues((v) => ({ ...v, [field]: value }))}
        advanceNeeded={advance}
        onAdvanceChange={setAdvance}
        errors={shownErrors}
        formError={formError}
        submitting={submitting}
        onSubmit={() => void submit()}
        vacation={context?.vacation ?? null}
        onLongFieldFocus={scrollToEnd}
      />
    );
  } else {
    // Only the custom types depend on the context. While it loads or after it fails, the standard
    // types and the complaint can still be picked, and the retry row shows only if there is an
    // error and no earlier data.
    const customTypes = context?.customTypes ?? [];
    content = (
      <>
        <View style={styles.heading}>
          <Typo variant="title" accessibilityRole="header" aria-level={2}>
            {t('hr.new.pickerTitle')}
          </Typo>
          <Typo variant="bodySm" tone="muted">
            {t('hr.new.pickerSubtitle')}
          </Typo>
        </View>
        {STANDARD_FORM_TYPES.map((type) => (
          <ListRow
            key={type}
            leading={<IconTile icon={STANDARD_FORMS[type].icon} tone="primary" />}
            title={t(STANDARD_FORMS[type].title)}
            subtitle={t(STANDARD_FORMS[type].description)}
            onPress={() => pick(type)}
          />
        ))}
        <ListRow
          leading={<IconTile icon="megaphone-outline" tone="primary" />}
          title={t('hr.typePicker.complaintTitle')}
          subtitle={t('hr.typePicker.complaintDesc')}
          onPress={() => {
            setStandard(null);
            setCustom(null);
            setComplaint(true);
          }}
        />
        {customTypes.length > 0 && (
          <>
            <SectionTitle text={t('hr.new.customSection')} />
            {customTypes.map((entry) => (
              <ListRow
                key={entry.id}
                icon="clipboard-outline"
                title={entry.name}
                subtitle={entry.description ?? undefined}
                subtitleLines={3}
                onPress={() => {
                  setStandard(null);
                  setComplaint(false);
                  setCustom(entry);
                }}
              />
            ))}
          </>
        )}
        {load.error && !context ? (
          <View style={styles.retry}>
            <Typo variant="bodySm" tone="muted">
              {load.error}
            </Typo>
            <Button
              label={t('m.offline.retry')}
              variant="ghost"
              loading={load.refreshing}
              onPress={load.refresh}
            />
          </View>
        ) : null}
      </>
    );
  }

  return (
    <ScreenScroll ref={scrollRef} gap={spacing[3]}>
      {content}
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  heading: { gap: spacing[1] },
  retry: { gap: spacing[2], alignItems: 'flex-start' },
});
