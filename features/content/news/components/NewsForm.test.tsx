/*
 * Tests the news form on two levels. The first group calls the pure functions that turn form state
 * into sent values and decide whether there are unsaved changes. The second mounts the create and
 * edit screens against a mock portal, with mocked picker, files and alerts, and checks what the
 * user sees as well as which requests went out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { translatorFor } from '@/core/i18n';
import { drain, until } from '@/core/testing/renderRoutes';
import { mountAs } from '@/features/content/documents/testing';
import { alertsMock } from '@/platform/alerts.mock';
import { imagePickerMock } from '@/platform/imagePicker.mock';
import { localFileMock } from '@/platform/localFile.mock';

import { EMPTY_NEWS, NEWS_COVER_MAX_BYTES } from '../model';
import { newsPortalForSuite } from '../newsTesting';
import { EditNewsScreen } from '../screens/EditNewsScreen';
import { NewNewsScreen } from '../screens/NewNewsScreen';
import { type NewsFormState, newsFormDirty, newsValuesOf } from './NewsForm';

/**
 * Elements are found by translation key through this translator, so a reworded text does not break
 * the tests.
 */
const ru = translatorFor('ru');

/**
 * Fills the end date and both times at once, which lets a case show which of them `newsValuesOf`
 * empties. The spaces around the title are there to prove the trimming.
 */
const state = (over: Partial<NewsFormState>): NewsFormState => ({
  title: ' Меню ',
  excerpt: '',
  contentMd: 'x',
  tag: 'MENU',
  cover: '',
  companyId: 'company-1',
  isEvent: true,
  withTime: false,
  eventDate: '2026-12-30',
  eventEndDate: '2026-12-31',
  eventStart: '19:00',
  eventEnd: '23:00',
  ...over,
});

describe('the values a form sends', () => {
  // The expected lists are in the order date, end date, start, end. An end date and times never go
  // out together.
  test.each([
    ['whole days: date and end date', {}, ['2026-12-30', '2026-12-31', '', '']],
    ['with time: date and two times', { withTime: true }, ['2026-12-30', '', '19:00', '23:00']],
    ['no event: all four empty', { isEvent: false }, ['', '', '', '']],
  ])('%s', (_name, over, [eventDate, eventEndDate, eventStart, eventEnd]) => {
    expect(newsValuesOf(state(over), false)).toMatchObject({
      title: 'Меню',
      eventDate,
      eventEndDate,
      eventStart,
      eventEnd,
    });
  });

  test('the brand goes only with a brand context', () => {
    expect(newsValuesOf(state({}), false)).not.toHaveProperty('companyId');
    // Null must be sent as a value of its own: a brand context with no company chosen differs from
    // a missing key.
    expect(newsValuesOf(state({ companyId: null }), true)).toHaveProperty('companyId', null);
  });

  test('the brand alone, or hidden fields that go out empty anyway, leave the form clean', () => {
    const start = { ...EMPTY_NEWS, title: 'Меню', contentMd: 'x', tag: 'MENU' as const };
    // The event is switched off while its date and times are still filled in. They would go out
    // empty, as they do in `start`, so they do not count as a change.
    const clean = state({ title: 'Меню', isEvent: false, companyId: 'other' });
    expect(newsFormDirty(clean, start)).toBe(false);
    // One trailing space makes the form dirty, because texts are compared as typed and not as
    // trimmed.
    expect(newsFormDirty({ ...clean, title: 'Меню ' }, start)).toBe(true);
  });
});

describe('the form on screen', () => {
  // Returns a function, so each test asks for the portal while it runs and not while the suite is
  // being set up.
  const portalOf = newsPortalForSuite();

  const routes = { 'news/new': NewNewsScreen, 'news/edit/[id]': EditNewsScreen };
  const submit = () => screen.getByRole('button', { name: ru('news.form.createDraft') });

  async function openNew() {
    await mountAs(portalOf(), 'leyla', routes, '/news/new');
    await screen.findByLabelText(ru('news.form.titleLabel'));
  }

  test('the first failing rule shows under its field and nothing is sent', async () => {
    await openNew();
    // Trimmed, " a " is a single character and fails the minimum length, although three were
    // typed.
    fireEvent.changeText(screen.getByLabelText(ru('news.form.titleLabel')), ' a ');
    fireEvent.press(submit());
    await screen.findByText(ru('err.news.titleMin'));
    fireEvent.changeText(screen.getByLabelText(ru('news.form.titleLabel')), 'Меню');
    fireEvent.press(submit());
    await screen.findByText(ru('err.news.contentRequired'));
    // The title error has to go when the content error appears, since only the first failing rule
    // is shown.
    expect(screen.queryByText(ru('err.news.titleMin'))).toBeNull();
    expect(portalOf().requestsTo('/news', 'POST')).toEqual([]);
  });

  test.each([
    ['a GIF', { mimeType: 'image/gif', fileSize: 10 }, 'err.news.coverMime' as const],
    [
      'one byte too many',
      { mimeType: 'image/png', fileSize: NEWS_COVER_MAX_BYTES + 1 },
      'err.news.coverTooLarge' as const,
    ],
  ])('%s is refused before anything is uploaded', async (_name, asset, key) => {
    await openNew();
    // The picker's answer must be set before the button is pressed.
    imagePickerMock.choose(asset);
    fireEvent.press(screen.getByRole('button', { name: ru('m.news.cover.pick') }));
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.shown[0]).toMatchObject({
      title: ru('m.news.cover.failed'),
      message: ru(key),
    });
    // The check happens on the device, so not even the first of the three upload steps may have
    // been requested.
    expect(portalOf().requestsTo('/news/cover/presign')).toEqual([]);
  });

  test('a photo without a type goes as JPEG; submit waits for the upload', async () => {
    await openNew();
    localFileMock.put('file:///mock/picked.jpg', 'jpeg bytes');
    // Holds the storage upload for 300 ms, long enough to see the progress text and the disabled
    // submit button.
    portalOf().script({ path: /^\/storage\//, method: 'PUT', delayMs: 300 });
    // Gives neither a type nor a name, so both fall back: the type to image/jpeg and the name to
    // cover.jpeg.
    imagePickerMock.choose({ fileSize: 10 });
    fireEvent.press(screen.getByRole('button', { name: ru('m.news.cover.pick') }));
    await screen.findByText(ru('m.news.cover.uploading'));
    expect(submit()).toBeDisabled();
    expect(portalOf().requestsTo('/news/cover/presign')[0].body).toEqual({
      filename: 'cover.jpeg',
      mime: 'image/jpeg',
      size: 10,
    });
    // The button's label changes once the form holds a cover value, which marks the end of the
    // upload.
    await screen.findByRole('button', { name: ru('m.news.cover.change') });
    expect(submit()).toBeEnabled();
  });

  test('the edit screen opens a post with its event switches from the loaded values', async () => {
    // This post has a start time, so the form opens with the time fields and without an end date.
    await mountAs(portalOf(), 'leyla', routes, '/news/edit/news-3');
    await screen.findByText(ru('news.form.eventStart'));
    expect(screen.queryByText(ru('news.form.eventEndDate'))).toBeNull();
    await drain(10);
  });

  test('a post the server refuses shows not found on the edit screen, not an error', async () => {
    // The refusal is scripted for the request that loads the form's values, so the screen never
    // gets a post to edit.
    portalOf().script({ path: '/news/news-1/form', code: 'FORBIDDEN' });
    await mountAs(portalOf(), 'leyla', routes, '/news/edit/news-1');
    await screen.findByText(ru('news.notFound'));
  });
});
