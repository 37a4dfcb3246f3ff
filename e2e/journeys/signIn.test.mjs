// Signing in: the happy path, a wrong password and the language menu.
import assert from 'node:assert/strict';

import { DEFAULT_USER, journey, loginForm, signIn, until } from '../support.mjs';

journey(
  'signing in with e-mail and password lands on the tab shell',
  async ({ page, open, portal }) => {
    await open('/');
    await page.getByRole('heading', { name: 'Вход' }).waitFor();

    // The spaces around the e-mail are deliberate: the assertion on the request body below expects
    // the identifier without them.
    await signIn(page, `  ${DEFAULT_USER.email} `, DEFAULT_USER.password);
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Чат' }).waitFor();
    await loginForm(page).submit.waitFor({ state: 'hidden' });

    const logins = portal.requestsTo('/auth/login', 'POST');
    // Exactly one request, so a single press must not send the login twice.
    assert.equal(logins.length, 1);
    assert.equal(logins[0].body.identifier, DEFAULT_USER.email);
  },
);

journey(
  'a wrong password shows "Неверный email или пароль", keeps what was typed and the focus in it',
  async ({ page, open }) => {
    await open('/');
    const form = loginForm(page);
    await form.identifier.fill(DEFAULT_USER.email);
    await form.password.fill('not-the-password');
    // The password field's return key signs in, as the button does.
    await form.password.press('Enter');

    await page.getByText('Неверный email или пароль', { exact: true }).waitFor();
    assert.equal(await form.identifier.inputValue(), DEFAULT_USER.email);
    assert.equal(await form.password.inputValue(), 'not-the-password');
    // Checked after the error has appeared, because count() reads the page at once and would also
    // give 0 while the login was still under way.
    assert.equal(await page.getByRole('tablist').count(), 0);

    // The focus is back in the password field: typed again, the right one signs in by its key.
    await until(
      page,
      () => form.password.evaluate((field) => field === document.activeElement),
      'the password field holding the focus',
    );
    // Selecting everything first makes the typing replace the wrong password; otherwise the right
    // one would be added to it. The keyboard sends to whatever holds the focus, so no locator is
    // involved and a lost focus would fail the journey.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(DEFAULT_USER.password);
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
  },
);

journey(
  'the language menu switches the login screen to English and Azerbaijani',
  async ({ page, open, portal }) => {
    await open('/');
    await page.getByRole('heading', { name: 'Вход' }).waitFor();

    await page.getByRole('button', { name: 'Язык' }).click();
    const russian = page.getByRole('menuitemradio', { name: 'Русский' });
    // Russian is the starting language, so its item has to be the ticked one before anything is
    // chosen.
    assert.equal(await russian.getAttribute('aria-checked'), 'true');
    await page.getByRole('menuitemradio', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    // The heading alone could change while the form stayed behind, so a field label and a button
    // are checked as well.
    await page.getByLabel('Email or phone', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Forgot password?' }).waitFor();
    await page.getByRole('menu').waitFor({ state: 'hidden' });

    // The menu button is itself translated, so from here it is found under its English name.
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByRole('menuitemradio', { name: 'Azərbaycan' }).click();
    await page.getByRole('heading', { name: 'Giriş' }).waitFor();

    // The choice is remembered on the device, and nothing of it went to the server.
    await page.reload();
    await page.getByRole('heading', { name: 'Giriş' }).waitFor();
    // The list covers the whole journey, both page loads included, so the login screen must also
    // make no call of its own before a sign-in.
    assert.deepEqual(portal.requests, []);
  },
);
