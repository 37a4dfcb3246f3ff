/*
 * Renders the assistant chat from the state that useAssistantChat holds, and passes what the user
 * types, taps or picks back to that hook. Without the chat permission a locked notice takes the
 * place of the whole chat. Otherwise a loading state stands where the list will be until booting
 * ends, and an empty list shows a greeting with tappable suggestions. The list and its measured
 * height are kept in refs, which together let the view follow an answer as it grows. The history
 * dialog reports a picked or deleted dialog to the same hook, so the screen keeps no dialog state
 * of its own.
 */
import { Stack } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import {
  EmptyState,
  GlassScreen,
  GrowingInput,
  IconButton,
  LoadingState,
  Typo,
  useKeyboardInset,
  useStackScreenOptions,
} from '@/ui/kit';
import { spacing, useGlass, useRadius } from '@/ui/theme';

import { AssistantMessage } from '../components/AssistantMessage';
import { HistoryModal } from '../components/HistoryModal';
import {
  AI_MESSAGE_MAX,
  AI_SUGGESTIONS,
  type AiMessage,
  greetingKey,
  greetingName,
} from '../model';
import { useAssistantChat } from '../useAssistantChat';

/** A chat with the company's assistant: answers stream in; the last dialog returns next time. */
export function AssistantScreen() {
  const { t, locale } = useI18n();
  const { user } = useSession();
  const stackOptions = useStackScreenOptions();
  const glass = useGlass();
  const radii = useRadius();
  const keyboard = useKeyboardInset();
  const chat = useAssistantChat(user?.id ?? null);
  const [historyOpen, setHistoryOpen] = useState(false);
  const list = useRef<FlatList<AiMessage>>(null);
  // A ref, not state: the height is needed only when the content size changes, so a new layout
  // need not render the screen again.
  const viewportHeight = useRef(0);

  const perms = user?.perms;
  // Without a user there are no permissions to ask about, so both flags fall to false and the
  // locked notice shows.
  const mayChat = perms ? can(perms, 'ai:chat', 'OWN') : false;
  const mayHr = perms ? can(perms, 'hr_requests:create', 'OWN') : false;
  // Undefined while the list is empty, hence the optional access to its id below.
  const last = chat.messages[chat.messages.length - 1];

  // Only the newest row gets the status line; older rows get null. The callback depends on chat
  // because retry looks the answer up in the messages of its own render, and a row holding an
  // older retry would search an outdated list.
  const renderItem = useCallback(
    ({ item }: { item: AiMessage }) => (
      <AssistantMessage
        item={item}
        statusLine={item.id === last?.id ? chat.statusLine : null}
        canHr={mayHr}
        onPatch={(fields) => chat.patch(item.id, fields)}
        onRetry={() => chat.retry(item.id)}
      />
    ),
    [chat, last?.id, mayHr],
  );

  // This return stands below every hook call, so the order of hooks stays the same if the
  // permission changes between renders.
  if (!mayChat) {
    return (
      <>
        <Stack.Screen options={{ ...stackOptions, title: t('nav.assistant') }} />
        <GlassScreen>
          <View style={styles.centre}>
            <EmptyState icon="lock-closed-outline" text={t('err.mobile.forbidden')} />
          </View>
        </GlassScreen>
      </>
    );
  }

  // Text of spaces alone does not count as a message. The hook's send makes the same check on the
  // trimmed text and also refuses while an exchange runs or a dialog loads.
  const canSend = !chat.sending && !chat.booting && chat.input.trim() !== '';
  // The hour comes from the device's local time and is read again at each render.
  const hour = new Date().getHours();

  // Shown only as the list's empty component, so it disappears with the first message. A
  // suggestion sends its translated text directly, without passing through the input field.
  const welcome = (
    <View style={styles.welcome}>
      <Typo variant="title">{t(greetingKey(hour), { name: greetingName(user?.name, t) })}</Typo>
      <Typo variant="body">{t('ai.welcome.lead')}</Typo>
      <Typo variant="bodySm" tone="muted">
        {t('ai.welcome.hint')}
      </Typo>
      <View style={styles.chips}>
        {AI_SUGGESTIONS.map((key) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            onPress={() => chat.send(t(key))}
            style={({ pressed }) => [
              styles.chip,
              { backgroundColor: glass.fill, borderColor: glass.edge, borderRadius: radii.pill },
              pressed && styles.pressed,
            ]}
          >
            <Typo variant="bodySm">{t(key)}</Typo>
          </Pressable>
        ))}
      </View>
      <Typo variant="caption" tone="muted">
        {t('ai.welcome.privacyNote')}
      </Typo>
    </View>
  );

  return (
    <>
      <Stack.Screen
        options={{
          ...stackOptions,
          title: t('nav.assistant'),
          // The new-dialog button is disabled only when there is nothing to leave: no messages and
          // no dialog id. A dialog that has an id but an empty list can still be left.
          headerRight: () => (
            <View style={styles.headerButtons}>
              <IconButton
                icon="time-outline"
                label={t('ai.ui.openHistory')}
                onPress={() => setHistoryOpen(true)}
              />
              <IconButton
                icon="create-outline"
                label={t('ai.newDialog')}
                disabled={chat.messages.length === 0 && chat.dialogId === null}
                onPress={chat.newDialog}
              />
            </View>
          ),
        }}
      />
      <GlassScreen>
        {chat.booting ? (
          <View style={styles.centre}>
            <LoadingState inline />
          </View>
        ) : (
          <FlatList
            ref={list}
            data={chat.messages}
            keyExtractor={(m) => m.id}
            renderItem={renderItem}
            ListEmptyComponent={welcome}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            onLayout={(e) => {
              // Kept for the scroll below, which subtracts it from the content height: content of
              // 1500 in a view of 600 scrolls to 900, while content shorter than the view would
              // give a negative offset and is held at 0.
              viewportHeight.current = e.nativeEvent.layout.height;
            }}
            // Not scrollToEnd: it places the end by the rows' measured heights, and the rows a
            // finished answer gives their server ids are not measured yet, so it lands above.
            onContentSizeChange={(_width, height) =>
              list.current?.scrollToOffset({
                offset: Math.max(0, height - viewportHeight.current),
                animated: true,
              })
            }
          />
        )}
        <View
          style={[
            styles.composer,
            { paddingBottom: keyboard.bottom + spacing[2], borderColor: glass.edge },
          ]}
        >
          <View style={styles.grow}>
            <GrowingInput
              value={chat.input}
              onChangeText={chat.setInput}
              placeholder={t('ai.placeholder')}
              limit={AI_MESSAGE_MAX}
              editable={!chat.sending}
              sendLabel={t('ai.send')}
              canSend={canSend}
              sending={chat.sending}
              onSend={() => chat.send(chat.input)}
            />
          </View>
        </View>
      </GlassScreen>
      <HistoryModal
        open={historyOpen}
        currentId={chat.dialogId}
        locale={locale}
        onClose={() => setHistoryOpen(false)}
        onPick={(id) => {
          // The modal closes at once and does not wait for the load; if the load fails, the hook
          // shows an alert over the dialog that was already there.
          setHistoryOpen(false);
          chat.pickDialog(id);
        }}
        onDeleted={chat.dialogDeleted}
      />
    </>
  );
}

/**
 * flexGrow on listContent makes short content fill the list's height, and grow lets the input take
 * the width of the composer row.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: spacing[4] },
  listContent: { padding: spacing[4], gap: spacing[3], flexGrow: 1 },
  welcome: { gap: spacing[3], paddingTop: spacing[4] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  chip: { borderWidth: 1, paddingHorizontal: spacing[3], paddingVertical: spacing[2] },
  pressed: { opacity: 0.6 },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing[2],
    paddingHorizontal: spacing[4],
    paddingTop: spacing[2],
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  grow: { flex: 1 },
});
