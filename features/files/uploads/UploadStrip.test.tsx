/*
 * Tests the upload strip against the real queue and a test portal, with the translator wrapped to
 * count renders. Presign requests are stalled so that uploads stay in a known state while the
 * screen is checked. The queue is module state, so it is reset after each test.
 */
import { act, screen } from '@testing-library/react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { localFileMock } from '@/platform/localFile.mock';
import { renderWithProviders } from '@/ui/kit/testing';

import { UploadStrip } from './UploadStrip';
import { currentUploads } from './uploadEntries';
import { addUploads, cancelUpload, resetUploads } from './uploadQueue';

// Every strip and every row asks for the translator once per render: a render counter.
const mockRenders = { n: 0 };
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names start with "mock".
jest.mock('@/core/i18n', () => {
  const actual = jest.requireActual('@/core/i18n');
  return {
    ...actual,
    useT: () => {
      mockRenders.n++;
      return actual.useT();
    },
  };
});

const OWN = { folderId: null, departmentId: null };
const portal = startPortalForTests();

beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession().accessToken);
  portal.clearScripts();
});
// Inside act, because emptying the queue can update a strip that is still mounted.
afterEach(() => act(() => resetUploads()));

const files = (...names: string[]) =>
  names.map((name) => {
    // The file must exist in the mock under the same uri; the size of 7 matches the length of
    // "content".
    const uri = `file:///mock/cache/DocumentPicker/${name}`;
    localFileMock.put(uri, 'content');
    return { uri, name, size: 7, mime: 'text/plain' };
  });

describe('the upload strip', () => {
  test('draws nothing while the queue is empty', async () => {
    await renderWithProviders(<UploadStrip />);
    // Only the providers' own root is left: not even an empty card.
    expect((screen.toJSON() as { children: unknown }).children).toBeNull();
  });

  test('three files: a count, the queued row, no close button; a change redraws only its row', async () => {
    // With presigning stalled, two files stand at 0% and the third stays queued, which the
    // assertions below rely on.
    portal.script({ path: '/files/presign', stall: true, times: 3 });
    await renderWithProviders(<UploadStrip />, { locale: 'en' });
    act(() => addUploads(files('a.txt', 'b.txt', 'c.txt'), OWN, 'user-1'));
    await until(() => screen.queryByText('Queued') !== null);
    expect(screen.getByText('Uploaded 0 of 3')).toBeTruthy();
    expect(screen.getAllByText('0%')).toHaveLength(2);
    expect(screen.queryByLabelText('Close')).toBeNull();

    // Counted after the screen has settled, so that the difference covers the cancellation alone.
    const before = mockRenders.n;
    const [first] = currentUploads();
    // The third is still queued: only the strip itself is drawn again, no row.
    act(() => cancelUpload(currentUploads()[2].id));
    expect(mockRenders.n - before).toBe(1);
    expect(currentUploads()[0]).toBe(first);
  });
});
