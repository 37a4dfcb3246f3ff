import { resetDocumentsWorld } from '@/features/content/documents/testing';
import { type Portal, startPortal } from '@/e2e/portal';
import { newsModel } from '@/e2e/portal/routes/news';

/** A demo portal for the suite; before each test its posts are put back as seeded. */
export function newsPortalForSuite(): () => Portal {
  let portal: Portal;
  let pristine: unknown;
  beforeAll(async () => {
    portal = await startPortal({ demo: true });
    pristine = structuredClone(newsModel(portal).posts);
  });
  afterAll(() => portal.close());
  beforeEach(() => {
    resetDocumentsWorld(portal);
    newsModel(portal).posts = structuredClone(pristine);
  });
  return () => portal;
}
