// A link into the app followed while signed out.
import assert from 'node:assert/strict';

import { journey, loginForm, signIn } from '../support.mjs';

journey(
  'a link into the app while signed out opens its screen after sign-in',
  async ({ page, open }) => {
    await open('/tasks');
    await loginForm(page).identifier.waitFor();
    assert.equal(await page.getByRole('tablist').count(), 0);

    await signIn(page);
    await page.getByRole('tab', { name: 'Задачи', selected: true }).waitFor();
    await page.waitForURL((url) => url.pathname === '/tasks');
  },
);
