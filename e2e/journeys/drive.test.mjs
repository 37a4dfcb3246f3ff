// The drive: places, folders and crumbs; creating, renaming, moving, trashing and restoring;
// uploads through the document picker with the strip; sharing a folder; search and the sort.
import assert from 'node:assert/strict';

import { alertDialog, journey, openSignedIn, until } from '../support.mjs';

const DEMO = { portal: { demo: true } };

const row = (page, name) => page.getByRole('button', { name, exact: true }).first();

async function openFiles(page, open) {
  await openSignedIn(page, open);
  await page.getByRole('tab', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: 'Файлы' }).click();
  await row(page, 'Отчёт за ноябрь.pdf').waitFor();
}

async function press(page, text) {
  await alertDialog(page).getByRole('button', { name: text, exact: true }).click();
}

journey(
  'a department chip, a folder and a sub-folder; crumbs go back or replace the screen',
  async ({ page, open }) => {
    await openFiles(page, open);
    await page.getByRole('button', { name: 'Кухня', exact: true }).click();
    await row(page, 'Рецепты').click();
    await row(page, 'Техкарта борща.pdf').waitFor();
    // Two screens up: the department crumb is on the stack.
    await page.getByRole('link', { name: 'Кухня' }).last().click();
    await row(page, 'Рецепты').waitFor();
    await page.goBack();
    await row(page, 'Отчёт за ноябрь.pdf').waitFor();

    await row(page, 'Документы').click();
    await row(page, 'Договоры').click();
    await row(page, '2026').click();
    await row(page, 'Договор аренды.docx').waitFor();
    // The own space two screens below: back by three.
    await page.getByRole('link', { name: 'Мой диск' }).last().click();
    await row(page, 'Отчёт за ноябрь.pdf').waitFor();

    // From search: a parent folder's crumb that is not on the stack replaces the screen.
    await page.getByRole('button', { name: 'Поиск по файлам' }).click();
    await page.getByPlaceholder('Поиск по файлам').fill('2026');
    await row(page, '2026').click();
    await row(page, 'Договор аренды.docx').waitFor();
    await page.getByRole('link', { name: 'Договоры' }).last().click();
    await row(page, '2026').waitFor();
    await page.goBack();
    await page.getByPlaceholder('Поиск по файлам').waitFor();
  },
  DEMO,
);

journey(
  'a new folder, a file renamed, moved into it, trashed and restored; the trash emptied',
  async ({ page, open, portal }) => {
    await openFiles(page, open);
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    await press(page, 'Новая папка');
    const name = page.getByLabel('Название').last();
    await name.fill('Акты');
    await page.getByRole('button', { name: 'Создать' }).click();
    await row(page, 'Акты').waitFor();

    await page.getByRole('button', { name: 'Действия: Меню зимнее.xlsx' }).click();
    await page.getByRole('button', { name: 'Переименовать' }).click();
    const selected = () => name.evaluate((el) => [el.selectionStart, el.selectionEnd].join());
    await until(page, async () => (await selected()) === '0,11', 'the base selected').catch(
      async (e) => {
        throw new Error(`${e.message}: ${await selected()} of ${await name.inputValue()}`);
      },
    );
    await name.fill('Меню весеннее.xlsx');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await row(page, 'Меню весеннее.xlsx').waitFor();

    await page.getByRole('button', { name: 'Действия: Меню весеннее.xlsx' }).click();
    await page.getByRole('button', { name: 'Переместить', exact: true }).click();
    await page.getByText('Мой диск', { exact: true }).last().click();
    await page.getByText('Акты', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Переместить в «Акты»' }).click();
    await row(page, 'Меню весеннее.xlsx').waitFor({ state: 'hidden' });

    await row(page, 'Акты').click();
    await page.getByRole('button', { name: 'Действия: Меню весеннее.xlsx' }).click();
    await page.getByRole('button', { name: 'В корзину' }).click();
    await press(page, 'В корзину');
    await row(page, 'Меню весеннее.xlsx').waitFor({ state: 'hidden' });

    await page.goBack();
    await page.getByRole('button', { name: 'Корзина', exact: true }).click();
    await page.getByRole('button', { name: 'Восстановить «Меню весеннее.xlsx»' }).click();
    await page.getByText('Меню весеннее.xlsx').waitFor({ state: 'hidden' });
    assert.equal(portal.requestsTo('/files/restore', 'POST').length, 1);

    await page.getByRole('button', { name: 'Удалить «Старый прайс.pdf» насовсем' }).click();
    await press(page, 'Удалить насовсем');
    await page.getByText('Старый прайс.pdf').waitFor({ state: 'hidden' });

    await page.goBack();
    await page.getByRole('button', { name: 'Действия: Фото' }).click();
    await page.getByRole('button', { name: 'В корзину' }).click();
    await press(page, 'В корзину');
    await row(page, 'Фото').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Корзина', exact: true }).click();
    await page.getByRole('button', { name: 'Очистить корзину' }).click();
    await press(page, 'Очистить корзину');
    await page.getByText('Корзина пуста').waitFor();
  },
  DEMO,
);
