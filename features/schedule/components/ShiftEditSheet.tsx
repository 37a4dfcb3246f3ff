/*
 * Edits one cell of the schedule through a bottom sheet with two steps. The main step lists
 * templates and, for a working shift, offers removal and transfer; the transfer step picks a
 * colleague and confirms. The step and the picked person are local state, while every change to
 * the schedule goes out through callbacks. The sheet doesn't close itself after an action, so the
 * parent decides when visible turns false.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { Button, ListRow, PersonPicker, Sheet, Typo } from '@/ui/kit';
import { iconSize, radius, spacing, useGlass } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { absenceText, templateColor } from '../editorRules';
import type { Absence, ScheduleShift, ShiftTemplate } from '../scheduleModel';
import { isWorking, type TransferCandidate } from '../shiftMatrix';

export { absenceText, templateColor } from '../editorRules';

/**
 * The transfer value is a wish, not a guarantee: that step is shown only while there is also a
 * working shift to give away.
 */
export type ShiftSheetMode = 'main' | 'transfer';

export type ShiftEditSheetProps = {
  visible: boolean;
  title: string;
  dateLabel: string;
  shift: ScheduleShift | null;
  /**
   * A non-null absence disables all templates, yet an existing working shift can still be removed
   * or transferred.
   */
  absence: Absence | null;
  templates: readonly ShiftTemplate[];
  /**
   * Colleagues with an absence or a shift of their own stay in the list, disabled, with the cause
   * as a hint. If both are set, the absence is the one shown.
   */
  candidates: readonly TransferCandidate[];
  /**
   * While true, templates and the transfer button are disabled, and the remove and confirm buttons
   * show as loading.
   */
  busy: boolean;
  onClose: () => void;
  onSetTemplate: (template: ShiftTemplate) => void;
  onRemove: () => void;
  onTransfer: (userId: string) => void;
};

/**
 * Templates carry colours as bare hex such as F59E0B or as names such as teal, so the value goes
 * through templateColor before it reaches the style.
 */
export function ColorDot({ color }: { color: string }) {
  return <View style={[styles.dot, { backgroundColor: templateColor(color) }]} />;
}

/** One cell of the week: set it from a template, clear it, or give its shift to a colleague. */
export function ShiftEditSheet({
  visible,
  title,
  dateLabel,
  shift,
  absence,
  templates,
  candidates,
  busy,
  onClose,
  onSetTemplate,
  onRemove,
  onTransfer,
}: ShiftEditSheetProps) {
  const t = useT();
  const glass = useGlass();
  const [mode, setMode] = useState<ShiftSheetMode>('main');
  const [picked, setPicked] = useState<string | null>(null);
  // A day off counts as no shift here: it gets the templates but neither remove nor transfer, and
  // no template is ticked.
  const working = isWorking(shift) ? shift : null;
  // If the shift disappears while the transfer step is open, this turns false and the main step is
  // drawn instead. The check also lets the block below read working without null tests.
  const transferring = mode === 'transfer' && working !== null;

  // Dismissing the sheet resets both steps, so it opens next time on the main step with nobody
  // picked. The cancel button of the transfer step only changes the mode and so keeps the pick.
  const close = () => {
    setMode('main');
    setPicked(null);
    onClose();
  };

  if (transferring) {
    // With code В and 15:00 to 23:00 this gives "В 15:00–23:00". Without a template the code is
    // empty, and trim removes the space left in front.
    const label = `${working.template?.code ?? ''} ${working.startTime}–${working.endTime}`.trim();
    return (
      <Sheet
        visible={visible}
        onClose={close}
        title={t('m.sched.edit.transferTitle', { date: dateLabel })}
        footer={
          <>
            <Button
              label={t('m.common.cancel')}
              variant="secondary"
              onPress={() => setMode('main')}
              style={styles.grow}
            />
            <Button
              label={t('m.sched.edit.transfer')}
              disabled={picked === null}
              loading={busy}
              onPress={() => {
                // The button is already disabled without a pick; the test also narrows the type to
                // the string that onTransfer needs.
                if (picked !== null) onTransfer(picked);
              }}
              style={styles.grow}
            />
          </>
        }
      >
        <PersonPicker
          label={label}
          options={candidates.map((c) => ({
            id: c.id,
            name: c.name,
            hint: c.absence
              ? absenceText(c.absence, t)
              : c.busy
                ? `${c.busy.startTime}–${c.busy.endTime}`
                : undefined,
            disabled: c.absence !== null || c.busy !== null,
          }))}
          value={picked}
          onChange={setPicked}
          emptyLabel={t('m.sched.edit.noPeople')}
          searchPlaceholder={t('m.hr.searchName')}
        />
      </Sheet>
    );
  }

  return (
    <Sheet visible={visible} onClose={close} title={title}>
      {absence ? (
        <Typo variant="bodySm" tone="warning">
          {`${absenceText(absence, t)} · ${t('m.sched.edit.absent')}`}
        </Typo>
      ) : null}
      {templates.length === 0 ? (
        <Typo variant="bodySm" tone="muted">
          {t('schedule.edit.noTemplates')}
        </Typo>
      ) : (
        <View style={styles.templates}>
          {templates.map((template) => {
            // Compares template ids, not times, so a shift without a template ticks no row even if
            // its hours match one.
            const active = working?.template?.id === template.id;
            return (
              <ListRow
                key={template.id}
                size="compact"
                title={`${template.code} · ${template.name}`}
                subtitle={`${template.startTime}–${template.endTime}`}
                leading={<ColorDot color={template.color} />}
                active={active}
                disabled={absence !== null || busy}
                trailing={
                  active ? (
                    <Ionicons name="checkmark" size={iconSize.lg} color={glass.primary} />
                  ) : (
                    'none'
                  )
                }
                onPress={() => onSetTemplate(template)}
              />
            );
          })}
        </View>
      )}
      {working ? (
        <View style={styles.actions}>
          <Button
            label={t('m.sched.edit.transfer')}
            variant="secondary"
            icon="swap-horizontal-outline"
            disabled={busy}
            onPress={() => setMode('transfer')}
          />
          <Button
            label={t('m.sched.edit.remove')}
            variant="secondary"
            tone="danger"
            icon="remove-circle-outline"
            loading={busy}
            onPress={onRemove}
          />
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  templates: { gap: spacing[1] },
  actions: { gap: spacing[2] },
  dot: { width: 10, height: 10, borderRadius: radius.full },
});
