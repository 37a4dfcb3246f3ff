/*
 * Shows one news post read by its slug, and lets the viewer like it, manage it and comment on it
 * without reading the whole post again after each of these. The outer screen hands each answer to
 * `NewsPage`, which leaves it untouched: changed fields and changed comments live in two separate
 * states, each tagged with the answer it belongs to. Rendering merges them over that answer, so
 * badges, counts and offered actions follow the merged `post`. A different answer object makes
 * both layers stop applying. Editing happens on another route, so it asks for a fresh read
 * instead.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { ManageActions } from '@/features/content/components/ManageActions';
import { HeroCard } from '@/features/content/components/HeroCard';
import {
  type ContentDetailPage,
  ContentDetailScreen,
} from '@/features/content/components/ContentDetailScreen';
import { type RecordNotFound } from '@/features/content/components/RecordStates';
import {
  canLikeNews,
  type ManageAction,
  manageActions,
  showNewsComments,
} from '@/features/content/contentRules';
import { showAlert } from '@/platform/alerts';
import { formatDateTime, formatEventWhen } from '@/ui/dates';
import { Badge, BrandBadge, Button, Card, Typo, useBusy } from '@/ui/kit';
import { haptic, iconSize, spacing, useGlass } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { deleteNews, fetchNewsPost, setNewsLifecycle, toggleNewsLike } from '../api';
import { type CommentsChange, CommentsSection } from '../components/CommentsSection';
import { NewsMarkdown } from '../components/NewsMarkdown';
import { type NewsComment, type NewsPost, type NewsPostResponse, tagLabelKey } from '../model';
import { coverSource } from '../newsRules';

type Loaded = NewsPostResponse;
/**
 * The fields this page can change by itself: a like touches the first two, a lifecycle action the
 * two dates. They are partial because a field left out must fall through to the value in the
 * answer.
 */
type PostFields = Partial<Pick<NewsPost, 'liked' | 'likeCount' | 'publishedAt' | 'archivedAt'>>;
/**
 * `for` is the exact answer object the fields were laid on, compared with `===`. `lifecycleRan`
 * records that the post's status was changed here, after which `viewer.canComment` from that
 * answer is no longer used.
 */
type Overrides = { for: Loaded; fields: PostFields; lifecycleRan: boolean };
/**
 * Holds the whole list rather than the changes, so once set it stands in place of
 * `loaded.comments` for that answer.
 */
type LocalComments = { for: Loaded; list: readonly NewsComment[] };

const HEAD_HEIGHT = 220;

const NEWS_NOT_FOUND: RecordNotFound = {
  icon: 'newspaper-outline',
  textKey: 'news.notFound',
  pullToRefresh: true,
};

/** One post: head, lead, event, body, like, the author's actions and the comments. */
export function NewsDetailScreen() {
  const { t } = useI18n();
  const scroll = useRef<ScrollView>(null);
  // Reads the ref when called, not when created, so the callback can keep one identity; before the
  // scroll view is mounted the call does nothing.
  const scrollToEnd = useCallback(() => scroll.current?.scrollToEnd({ animated: true }), []);
  return (
    <ContentDetailScreen
      param="slug"
      read={fetchNewsPost}
      fallbackTitle={t('nav.news')}
      titleOf={(answer) => answer.post.title}
      notFound={NEWS_NOT_FOUND}
      gap={3}
      scrollRef={scroll}
    >
      {(loaded, page) => <NewsPage loaded={loaded} page={page} scrollToEnd={scrollToEnd} />}
    </ContentDetailScreen>
  );
}

function NewsPage({
  loaded,
  page,
  scrollToEnd,
}: {
  loaded: Loaded;
  page: ContentDetailPage<Loaded>;
  scrollToEnd: () => void;
}) {
  const { t, locale } = useI18n();
  const router = useRouter();
  const glass = useGlass();
  const { user } = useSession();

  const [overrides, setOverrides] = useState<Overrides | null>(null);
  const [local, setLocal] = useState<LocalComments | null>(null);
  const [liking, runLiking] = useBusy();

  // Every change lands on the state as it is when its answer arrives, and only while the
  // answer it was made for is still the one shown.
  const lay = useCallback(
    (at: Loaded, fields: PostFields, lifecycle = false) =>
      setOverrides((o) => {
        // Starts empty when the state belongs to another answer, otherwise the new fields go over
        // the old ones. A like followed by an archive keeps both: `liked` and `likeCount` from the
        // first, the dates from the second. `lifecycleRan` stays true once set, so a later like,
        // which passes false, does not clear it.
        const current = o && o.for === at ? o : { for: at, fields: {}, lifecycleRan: false };
        return {
          for: at,
          fields: { ...current.fields, ...fields },
          lifecycleRan: current.lifecycleRan || lifecycle,
        };
      }),
    [],
  );

  // Takes a function from list to list instead of a finished list, so two changes that land close
  // together both apply: the second receives the list the first one left. The first change made
  // for an answer starts from that answer's own comments.
  const changeComments: CommentsChange = useCallback(
    (change) => {
      const at = loaded;
      setLocal((l) => ({ for: at, list: change(l && l.for === at ? l.list : at.comments) }));
    },
    [loaded],
  );

  // Identity decides, not the post id: a second read of the same post also drops the layer, and
  // the new answer is shown as it came.
  const own = overrides && overrides.for === loaded ? overrides : null;
  const post: NewsPost = { ...loaded.post, ...own?.fields };
  const comments = local && local.for === loaded ? local.list : loaded.comments;
  const viewer = loaded.viewer;
  const actions = manageActions(viewer, post);
  // `viewer.canComment` was given for the status the post had when it was read. After a lifecycle
  // action the right is worked out here from the merged post, a signed-in user and the permission;
  // until then the answer's word stands, and a missing viewer means no.
  const mayComment = own?.lifecycleRan
    ? canLikeNews(post) && !!user && can(user.perms, 'news:comment', 'OWN')
    : (viewer?.canComment ?? false);

  const like = async () => {
    await runLiking(async () => {
      // Taken from the merged post, so a second tap starts from the outcome of the first. An
      // unliked post with 4 likes shows at once as liked with 5, and a liked one with 5 goes to 4.
      const before = { liked: post.liked, likeCount: post.likeCount };
      lay(loaded, {
        liked: !before.liked,
        likeCount: before.likeCount + (before.liked ? -1 : 1),
      });
      try {
        const result = await toggleNewsLike(post.id);
        // The server's result replaces the guess, since other people may have changed the count
        // meanwhile.
        lay(loaded, result);
        haptic.success();
      } catch (error) {
        // Puts both fields back together, so the heart and the count cannot disagree after a
        // failed request.
        lay(loaded, before);
        haptic.error();
        showAlert(t('m.common.error'), describeError(error, t, 'm.common.loadFailed').message);
      }
    });
  };

  // Nothing is caught here: a failed request rejects to the caller of `onRun`, and neither the way
  // back nor the new dates happen. `edit` is excluded by type because it goes through `onEdit`.
  const run = async (action: Exclude<ManageAction, 'edit'>) => {
    if (action === 'delete') {
      await deleteNews(post.id);
      router.back();
      return;
    }
    const changed = await setNewsLifecycle(post.id, action);
    // Both dates are laid even when null, because a null has to cover an older date in the answer.
    // The `true` switches `mayComment` to the rule worked out on this page.
    lay(loaded, { publishedAt: changed.publishedAt, archivedAt: changed.archivedAt }, true);
  };

  const edit = () => {
    // Asked for before the editor is pushed, so the request is already in place when this page
    // gets the focus back.
    page.readAgainOnReturn();
    router.push(`/news/edit/${routeSegment(post.id)}`);
  };

  const cover = coverSource(post.coverImageUrl);
  // The status comes from two independent dates: with neither the post is a draft, and an archived
  // post may still carry its publication date.
  const published = post.publishedAt !== null;
  const archived = post.archivedAt !== null;
  // Without a publication date this is undefined, and the plain row then leaves the time out.
  const when = published ? formatDateTime(post.publishedAt, locale) : undefined;
  // The like count joins the views for a post that has both dates. Otherwise the number appears
  // just in the label of the like button, where that button is drawn.
  const counts = [
    ['eye-outline', 'news.views', post.viewCount],
    ...(published && archived ? [['heart-outline', 'news.likes', post.likeCount] as const] : []),
  ] as const;

  return (
    <>
      {cover ? (
        <HeroCard
          imageUrl={cover}
          height={HEAD_HEIGHT}
          subtitle={when}
          eyebrow={t(tagLabelKey(post.tag))}
        />
      ) : (
        <View style={styles.row}>
          <Badge label={t(tagLabelKey(post.tag))} tone="primary" />
          {when && (
            <Typo variant="caption" tone="muted">
              {when}
            </Typo>
          )}
        </View>
      )}
      <Typo variant="title">{post.title}</Typo>
      {post.excerpt ? (
        <Typo variant="body" tone="muted">
          {post.excerpt}
        </Typo>
      ) : null}
      {post.event && (
        <Card padding={3}>
          <View style={styles.row}>
            <Ionicons name="calendar-outline" size={iconSize.lg} color={glass.primary} />
            <Typo variant="bodySm" style={styles.grow}>
              {formatEventWhen(post.event, locale)}
            </Typo>
          </View>
        </Card>
      )}
      <View style={styles.meta}>
        {!published && !archived && <Badge label={t('news.status.draft')} tone="warning" />}
        {archived && <Badge label={t('news.status.archived')} tone="neutral" />}
        <BrandBadge brand={post.companyBrand} />
        {post.authorName ? (
          <Typo variant="caption" tone="muted">
            {post.authorName}
          </Typo>
        ) : null}
        {counts.map(([icon, label, value]) => (
          <View
            key={icon}
            style={styles.count}
            accessible
            accessibilityLabel={`${t(label)} · ${value}`}
          >
            <Ionicons name={icon} size={iconSize.sm} color={glass.muted} />
            <Typo variant="caption" tone="muted">
              {String(value)}
            </Typo>
          </View>
        ))}
      </View>
      <NewsMarkdown text={post.contentMd} />
      {canLikeNews(post) && (
        <Button
          variant="secondary"
          icon={post.liked ? 'heart' : 'heart-outline'}
          label={`${t(post.liked ? 'news.like.remove' : 'news.like.add')} · ${post.likeCount}`}
          disabled={liking}
          onPress={() => void like()}
        />
      )}
      <ManageActions
        title={t('m.news.manage')}
        actions={actions}
        confirms={{
          archive: {
            title: t('news.archive.confirmTitle'),
            body: t('news.archive.confirmDescription'),
          },
          delete: {
            title: t('news.delete.confirmTitle'),
            body: t('news.delete.confirmDescription'),
          },
        }}
        onEdit={edit}
        onRun={run}
      />
      {viewer && showNewsComments(post) && (
        <CommentsSection
          postId={post.id}
          comments={comments}
          mayComment={mayComment}
          mayModerate={viewer.canModerateComments}
          onChange={changeComments}
          onFocusInput={scrollToEnd}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing[2] },
  count: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
});
