/*
 * Loads the shares of one folder and lets the person add a share, change its level or remove it.
 * Adding is a choice in two steps: pick a person or department, then send it with the chosen
 * level. All three changes pass through one runner, which allows a single request at a time, shows
 * the outcome, reloads the shares and informs the caller. Candidates are derived on each render
 * from the loaded shares, so the pickers follow what the last reload returned.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { EMPLOYEE_SEARCH_MIN } from '@/features/people/model';
import { useEmployeeSearch } from '@/features/people/useEmployeeSearch';
import { showAlert } from '@/platform/alerts';
import { showToast } from '@/platform/toast';
import { useLoad } from '@/ui/data';
import {
  Avatar,
  Button,
  Card,
  FormError,
  IconButton,
  ListRow,
  SearchField,
  SectionTitle,
  Segmented,
  Typo,
  useBusy,
} from '@/ui/kit';
import { haptic, spacing, useGlass, useTheme } from '@/ui/theme';

import { fetchFolderShares, shareFolder, unshareFolder } from '../driveApi';
import type { DriveItem, FolderShare, ShareLevel } from '../model';
import { departmentCandidates, personCandidates, personSubtitle, takenIds } from '../shareRules';

/**
 * The one candidate chosen but not yet sent. The kind travels with the id because it decides which
 * id field of the request gets filled.
 */
type Pick = { kind: 'user' | 'dept'; id: string; label: string };

/** Who else may reach one folder: add, change the level of, or remove shares. */
export function SharePanel({ folder, onChanged }: { folder: DriveItem; onChanged: () => void }) {
  const { t, locale } = useI18n();
  const glass = useGlass();
  const { colors } = useTheme();
  const { user } = useSession();
  // Without a session user or this permission the person search is not offered, and only
  // departments can be picked.
  const mayFindPeople = !!user && can(user.perms, 'employees:read', 'OWN');
  // Kept stable per folder id, so the loader has a new identity only when the folder changes and
  // not on each render.
  const loader = useCallback(() => fetchFolderShares(folder.id), [folder.id]);
  const load = useLoad(loader, t('m.files.loadFailed'));
  // Someone who may not find people starts on departments and stays there, as the switch between
  // the two is not drawn for them.
  const [mode, setMode] = useState<'user' | 'dept'>(mayFindPeople ? 'user' : 'dept');
  const [level, setLevel] = useState<ShareLevel>('VIEW');
  const [picked, setPicked] = useState<Pick | null>(null);
  const [filter, setFilter] = useState('');
  const [busy, runChange] = useBusy();
  const [changeError, setChangeError] = useState<string | null>(null);
  const search = useEmployeeSearch(t('m.tasks.assigneeSearchFailed'));

  const levels = [
    { value: 'VIEW', label: t('drive.level.view') },
    { value: 'EDIT', label: t('drive.level.edit') },
  ];

  // Wraps a request with its feedback and resolves to true only when it succeeded. A failure
  // becomes a message inside the panel and the result false, so callers need no try of their own;
  // a run that yields no result also counts as false.
  const run = async (request: () => Promise<unknown>, doneKey: Parameters<typeof t>[0]) =>
    (await runChange(async () => {
      setChangeError(null);
      try {
        await request();
        haptic.success();
        showToast(t(doneKey));
        // The shown list is not edited locally; the reload brings the new share, level or removal,
        // and with it the set of ids already taken.
        load.refreshQuietly();
        onChanged();
        return true;
      } catch (error) {
        haptic.error();
        setChangeError(describeError(error, t, 'm.files.shareFailed').message);
        return false;
      }
    })) ?? false;

  if (load.loading) return <ActivityIndicator color={glass.primary} style={styles.spinner} />;
  // Without data there is nothing to edit, so the panel offers only the error and a retry. These
  // returns come after the hooks, whose order must stay the same on each render.
  if (!load.data) {
    return (
      <View style={styles.gap}>
        <FormError message={load.error ?? t('m.files.loadFailed')} />
        <Button label={t('common.retry')} variant="secondary" onPress={load.refresh} />
      </View>
    );
  }

  const { shares, departments } = load.data;
  // Holders of a share are collected first and passed to both candidate filters, together with the
  // own user id for people.
  const taken = takenIds(shares);
  const people = personCandidates(search.results, taken, user?.id ?? null);
  const depts = departmentCandidates(departments, taken, filter, locale);
  // The length of the trimmed query picks the hint: 0 shows none, 1 up to one below the minimum
  // asks for more characters, and from the minimum on "not found" may appear, but only when no
  // search is running or failed.
  const trimmed = search.query.trim();

  const pick = (next: Pick) => {
    // Tapping the picked row again clears the choice. Kind and id are compared together, since a
    // user and a department could carry the same id.
    setPicked((current) =>
      current && current.kind === next.kind && current.id === next.id ? null : next,
    );
    setChangeError(null);
  };

  const add = async () => {
    if (!picked) return;
    // Exactly one of the two ids is sent and the other is null, following the kind of the pick.
    const ok = await run(
      () =>
        shareFolder({
          folderId: folder.id,
          userId: picked.kind === 'user' ? picked.id : null,
          departmentId: picked.kind === 'dept' ? picked.id : null,
          level,
        }),
      'm.files.shareAdded',
    );
    // The pick, the query and the filter are cleared only after success, so a failed request can
    // be repeated with one tap. The chosen level is kept for the next share.
    if (ok) {
      setPicked(null);
      search.onQueryChange('');
      setFilter('');
    }
  };

  const changeLevel = (share: FolderShare, next: string) => {
    // Tapping the level a share already has sends nothing and shows no toast.
    if (next === share.level) return;
    // Uses the same call as adding, with the user and department ids taken from the existing
    // share. The control shows share.level, so it moves only once the reload brings the new value.
    void run(
      () =>
        shareFolder({
          folderId: folder.id,
          userId: share.userId,
          departmentId: share.departmentId,
          level: next as ShareLevel,
        }),
      'm.files.shareLevelChanged',
    );
  };

  const remove = (share: FolderShare) => {
    showAlert(t('m.files.shareRemoveConfirm', { name: share.label }), undefined, [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('drive.share.remove'),
        style: 'destructive',
        // The request starts only from the confirming button; cancel leaves the share as it is.
        onPress: () => void run(() => unshareFolder(share.id), 'm.files.shareRemoved'),
      },
    ]);
  };

  return (
    <View style={styles.gap}>
      <Typo variant="caption" tone="muted">
        {t('drive.share.hint')}
      </Typo>
      {mayFindPeople ? (
        <Segmented
          items={[
            { value: 'user', label: t('drive.share.person') },
            { value: 'dept', label: t('drive.share.department') },
          ]}
          value={mode}
          disabled={busy}
          onChange={(next) => {
            setMode(next as 'user' | 'dept');
            // A picked person would no longer be visible in the department list, yet the add
            // button would still send them, so switching drops the pick. The search text and the
            // filter stay.
            setPicked(null);
          }}
        />
      ) : null}
      {mode === 'user' ? (
        <View style={styles.gap}>
          <SearchField
            value={search.query}
            onChangeText={search.onQueryChange}
            placeholder={t('drive.share.findPerson')}
            loading={search.searching}
          />
          {search.error ? <FormError message={search.error} /> : null}
          {!search.error && trimmed.length > 0 && trimmed.length < EMPLOYEE_SEARCH_MIN ? (
            <Typo variant="caption" tone="muted">
              {t('search.palette.minChars')}
            </Typo>
          ) : null}
          {!search.error &&
          !search.searching &&
          trimmed.length >= EMPLOYEE_SEARCH_MIN &&
          people.length === 0 ? (
            <Typo variant="caption" tone="muted">
              {t('task.assignee.notFound')}
            </Typo>
          ) : null}
          {people.map((person) => {
            // Rows and the pick use a fallback text for a person without a name, so the add button
            // has a label to show; the avatar still gets the raw name.
            const name = person.name || t('task.assignee.noName');
            return (
              <ListRow
                key={person.id}
                size="compact"
                leading={<Avatar name={person.name} size="sm" />}
                title={name}
                subtitle={personSubtitle(person)}
                subtitleLines={1}
                trailing="none"
                active={picked?.kind === 'user' && picked.id === person.id}
                disabled={busy}
                onPress={() => pick({ kind: 'user', id: person.id, label: name })}
              />
            );
          })}
        </View>
      ) : (
        <View style={styles.gap}>
          <SearchField
            value={filter}
            onChangeText={setFilter}
            placeholder={t('drive.share.pickDepartment')}
          />
          {depts.length === 0 ? (
            <Typo variant="caption" tone="muted">
              {t('m.files.shareNoDepartments')}
            </Typo>
          ) : (
            depts.map((dept) => (
              <ListRow
                key={dept.id}
                size="compact"
                icon="business-outline"
                title={dept.name}
                titleLines={2}
                trailing="none"
                active={picked?.kind === 'dept' && picked.id === dept.id}
                disabled={busy}
                onPress={() => pick({ kind: 'dept', id: dept.id, label: dept.name })}
              />
            ))
          )}
        </View>
      )}
      <Segmented
        label={t('drive.share.level')}
        items={levels}
        value={level}
        disabled={busy}
        onChange={(next) => setLevel(next as ShareLevel)}
      />
      {changeError ? <FormError message={changeError} /> : null}
      <Button
        label={picked ? `${t('drive.share.add')}: ${picked.label}` : t('drive.share.add')}
        disabled={!picked || busy}
        loading={busy && !!picked}
        onPress={() => void add()}
      />
      <SectionTitle text={t('drive.share.current')} />
      {shares.length === 0 ? (
        <Typo variant="bodySm" tone="muted">
          {t('drive.share.none')}
        </Typo>
      ) : (
        shares.map((share) => (
          <Card key={share.id} gap={2}>
            <View style={styles.shareHead}>
              <Typo variant="body" numberOfLines={2} style={styles.grow}>
                {share.label}
              </Typo>
              <IconButton
                icon="trash-outline"
                color={colors.dangerFg}
                label={`${t('drive.share.remove')}: ${share.label}`}
                disabled={busy}
                onPress={() => remove(share)}
              />
            </View>
            <Segmented
              size="sm"
              items={levels}
              value={share.level}
              disabled={busy}
              onChange={(next) => changeLevel(share, next)}
            />
          </Card>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: spacing[2] },
  spinner: { paddingVertical: spacing[4] },
  shareHead: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1 },
});
