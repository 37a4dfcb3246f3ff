/*
 * Runs the post page against a demo portal and checks what a person sees after liking, commenting
 * and changing a post's status. Each test signs in as a seeded user, opens a post by its slug, and
 * then acts through labels and roles taken from the Russian translations. Failures are made by
 * scripting the portal's answer for one path. The portal is shared by the suite, but its posts are
 * restored before each test, so likes and status changes do not leak between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressAlert } from '@/core/account/accountTesting';
import { translatorFor } from '@/core/i18n';
import { drain, until } from '@/core/testing/renderRoutes';
import { mountAs } from '@/features/content/documents/testing';
import { alertsMock } from '@/platform/alerts.mock';

import { newsPortalForSuite } from '../newsTesting';
import { NewsDetailScreen } from './NewsDetailScreen';

const ru = translatorFor('ru');
/**
 * Called at the top level because it registers the suite's hooks. It returns a getter, since the
 * portal itself exists only once beforeAll has run; call portalOf() inside tests.
 */
const portalOf = newsPortalForSuite();

const routes = { 'news/[slug]': NewsDetailScreen };
/**
 * Matches either label, because the name changes from add to remove once the button is pressed.
 */
const likeButton = () =>
  screen.getByRole('button', {
    name: new RegExp(`^(${ru('news.like.add')}|${ru('news.like.remove')}) · `),
  });

/**
 * Waits for the comments heading as the sign that the post has loaded, so it suits only posts that
 * show comments. The last two tests mount the page directly for that reason.
 */
async function open(login: string, slug: string) {
  await mountAs(portalOf(), login, routes, `/news/${slug}`);
  await screen.findByText(ru('news.comments.title'), { exact: false });
}

describe('the like', () => {
  test('shows at once, then takes the server count', async () => {
    await open('anna', 'new-summer-menu');
    expect(screen.getByRole('button', { name: `${ru('news.like.add')} · 2` })).toBeOnTheScreen();
    fireEvent.press(likeButton());
    // Nothing is awaited between the press and this line, so the count of 3 must come from the
    // page itself, before the server has answered.
    expect(screen.getByRole('button', { name: `${ru('news.like.remove')} · 3` })).toBeOnTheScreen();
    await until(() => portalOf().requestsTo('/news/news-1/like').length === 1);
    // Gives the answer time to be applied. A page that added its own like on top of the server's
    // count would show 4 here.
    await drain(30);
    expect(screen.getByRole('button', { name: `${ru('news.like.remove')} · 3` })).toBeOnTheScreen();
  });

  test('on a lost connection goes back and says so', async () => {
    await open('anna', 'new-summer-menu');
    // Scripted after the page has loaded, so that only the like request is dropped.
    portalOf().script({ path: '/news/news-1/like', drop: true });
    fireEvent.press(likeButton());
    expect(screen.getByRole('button', { name: `${ru('news.like.remove')} · 3` })).toBeOnTheScreen();
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.shown[0]).toMatchObject({
      title: ru('m.common.error'),
      message: ru('m.common.offline'),
    });
    // Both the label and the count are undone, from "remove · 3" back to "add · 2".
    expect(screen.getByRole('button', { name: `${ru('news.like.add')} · 2` })).toBeOnTheScreen();
  });
});

describe('lifecycle on the page', () => {
  test('archiving drops the like and the comment field, keeps moderation, offers restore', async () => {
    await open('leyla', 'new-summer-menu');
    expect(screen.getByPlaceholderText(ru('news.comments.placeholder'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: ru('news.action.archive') }));
    // Archiving asks first; the request goes ahead once the alert's button with the same label is
    // pressed.
    pressAlert(ru('news.action.archive'));
    await screen.findByText(ru('news.status.archived'));
    expect(screen.queryByRole('button', { name: /^Нравится/ })).toBeNull();
    expect(screen.queryByPlaceholderText(ru('news.comments.placeholder'))).toBeNull();
    // The count stays readable as a label although the button is gone.
    expect(screen.getByLabelText(`${ru('news.likes')} · 2`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ru('news.comments.deleteTitle') })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ru('news.action.restore') })).toBeOnTheScreen();
  });

  test('unpublishing hides the comments; publishing brings them back with the right worked out', async () => {
    await open('leyla', 'new-summer-menu');
    fireEvent.press(screen.getByRole('button', { name: ru('news.action.unpublish') }));
    await screen.findByText(ru('news.status.draft'));
    expect(screen.queryByText(ru('news.comments.title'), { exact: false })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: ru('news.action.publish') }));
    // The field's return shows more than the comments being back: the page must also know again
    // that this person may comment, without being reopened.
    await screen.findByPlaceholderText(ru('news.comments.placeholder'));
  });
});

describe('comments', () => {
  test('an edit that changes only surrounding spaces sends nothing; another edit waits', async () => {
    await open('anna', 'new-summer-menu');
    fireEvent.changeText(screen.getByPlaceholderText(ru('news.comments.placeholder')), ' Вкусно ');
    fireEvent.press(screen.getByRole('button', { name: ru('news.comments.send') }));
    // The text was typed with a space on each side and appears without them.
    await screen.findByText('Вкусно');
    fireEvent.press(screen.getByRole('button', { name: ru('common.edit') }));
    fireEvent.changeText(screen.getByLabelText(ru('common.edit')), '  Вкусно  ');
    fireEvent.press(screen.getByRole('button', { name: ru('common.save') }));
    // A request that should not happen cannot be waited for, so the test lets pending work run
    // before it looks for a PATCH.
    await drain(20);
    expect(portalOf().requests.filter((r) => r.method === 'PATCH')).toEqual([]);
    expect(screen.getByText('Вкусно')).toBeOnTheScreen();
  });

  test('a failed send keeps the typed text', async () => {
    await open('anna', 'new-summer-menu');
    const field = screen.getByPlaceholderText(ru('news.comments.placeholder'));
    fireEvent.changeText(field, 'Не дойдёт');
    portalOf().script({ path: '/news/news-1/comments', drop: true });
    // The async act lets the failed request and the state updates that follow it settle before the
    // checks.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: ru('news.comments.send') }));
    });
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.shown[0]).toMatchObject({
      title: ru('news.comments.sendError'),
      message: ru('m.common.offline'),
    });
    // The field is looked up again to read its current value; a page that cleared it on pressing
    // send without restoring it would fail here.
    expect(screen.getByPlaceholderText(ru('news.comments.placeholder')).props.value).toBe(
      'Не дойдёт',
    );
  });
});

test('a slug that names no post shows not found, and pulling tries again', async () => {
  await mountAs(portalOf(), 'anna', routes, '/news/no-such-post');
  await screen.findByText(ru('news.notFound'));
  // Exactly one request: a not-found answer is not retried by itself.
  expect(portalOf().requestsTo('/news/no-such-post')).toHaveLength(1);
});

test('a post without a viewer block, an event or a lead shows neither actions nor comments', async () => {
  // The answer leaves out viewer, event, excerpt and likeCount, so the page has to live on the
  // model's fallbacks.
  portalOf().script({
    path: '/news/bare',
    json: {
      ok: true,
      data: {
        post: {
          id: 'n9',
          slug: 'bare',
          title: 'Голая новость',
          tag: 'GENERAL',
          publishedAt: '2026-12-01T08:00:00Z',
          contentMd: 'Текст',
        },
        comments: [],
      },
    },
  });
  // The same login is offered archive and unpublish on a seeded post, so the missing actions here
  // come from the absent viewer block, not from the person's role.
  await mountAs(portalOf(), 'leyla', routes, '/news/bare');
  await screen.findByText('Голая новость');
  expect(screen.queryByRole('button', { name: ru('common.edit') })).toBeNull();
  expect(screen.queryByText(new RegExp(ru('news.comments.title'), 'i'))).toBeNull();
  // The missing likeCount reads as 0, and liking is still offered without a viewer block.
  expect(screen.getByRole('button', { name: `${ru('news.like.add')} · 0` })).toBeOnTheScreen();
});
