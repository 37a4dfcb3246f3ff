// The assistant: a streamed answer, its rating, the hand-over to HR, a rate limit and the history.
import assert from 'node:assert/strict';

import { alertDialog, journey, openSignedIn, until } from '../support.mjs';

const DEMO = { portal: { demo: true } };

/**
 * Ends on the welcome text, so a test starts from a dialog without messages.
 */
async function openAssistant(page, open) {
  await openSignedIn(page, open);
  await page.getByRole('tab', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: 'Ассистент' }).click();
  await page
    .getByText('Я ассистент портала и помогу с рабочими вопросами.', { exact: true })
    .waitFor();
}

/**
 * Returns once the question is sent, not answered; callers wait for whatever they expect next.
 */
async function ask(page, text) {
  await page.getByLabel('Задайте вопрос…', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
}

journey(
  'a question shows the status line, then the text growing; the rating and the dialog stay after a reload',
  async ({ page, open, portal }) => {
    await openAssistant(page, open);
    await ask(page, 'Какие правила действуют в компании?');
    await page.getByText('Ищу в документах…', { exact: true }).waitFor();

    const answer = page.getByText(/^Об этом сказано в документах компании/);
    await answer.waitFor();
    // Each poll adds the length it sees, and repeats collapse in the set. Polls reading 40, 40, 95
    // and 180 characters leave three lengths, enough for the check below; text that arrived in one
    // piece would not give three.
    const lengths = new Set();
    await until(
      page,
      async () => {
        // textContent may be null, which counts as length 0.
        lengths.add(((await answer.textContent()) ?? '').length);
        return (await page.getByText('Источники', { exact: true }).count()) > 0;
      },
      'the whole answer',
    );
    assert.ok(lengths.size >= 3, `the text grew in steps (${[...lengths].join(', ')})`);
    const source = page.getByText('Правила внутреннего распорядка', { exact: true });
    await source.waitFor();

    await page.getByRole('button', { name: 'Полезный ответ', exact: true }).click();
    // Some requests may have no body, hence the optional access.
    await until(
      page,
      () => portal.requests.some((r) => r.path.endsWith('/feedback') && r.body?.value === 1),
      'the rating sent',
    );

    // The reload drops what the page held in memory, so the question and answer found next have
    // been restored.
    await page.reload();
    await page.getByText('Какие правила действуют в компании?', { exact: true }).waitFor();
    await page.getByText(/^Об этом сказано в документах компании/).waitFor();

    // The cited document is the library's own and opens.
    await source.click();
    await page.waitForURL((url) => url.pathname.startsWith('/documents/'));
    await page.getByRole('button', { name: /^Ознакомлен\(а\)/ }).waitFor();
  },
  DEMO,
);

journey(
  "a FALLBACK answer's hand-over, once confirmed, opens the new request",
  async ({ page, open, portal }) => {
    await openAssistant(page, open);
    await ask(page, 'Когда придёт зарплата?');
    const send = page.getByRole('button', { name: 'Спросить HR' });
    await send.waitFor();
    await send.click();
    const confirm = alertDialog(page);
    await confirm.getByText('Передать вопрос в HR?', { exact: true }).waitFor();
    // The dialog's button has the same name as the one that opened it, so it is sought inside the
    // dialog.
    await confirm.getByRole('button', { name: 'Спросить HR' }).click();
    // A second dialog follows the confirmation; its text tells the two apart.
    const sent = alertDialog(page);
    await sent.getByText('Вопрос передан в HR', { exact: true }).waitFor();
    await sent.getByRole('button').first().click();

    // The hand-over is an HR request of her own, which opens with her question.
    const filed = portal.hr.requests.at(-1);
    assert.equal(filed.applicantId, 'user-1');
    await page.getByRole('button', { name: 'Открыть заявку' }).click();
    // The id comes from the portal's newest request, so opening any other request would fail.
    await page.waitForURL((url) => url.pathname === `/hr-requests/${filed.id}`);
    await page
      .getByText('Вопрос ассистенту: Когда придёт зарплата?', { exact: true })
      .first()
      .waitFor();
  },
  DEMO,
);

journey(
  'a rate limit names its seconds and retry works; an older dialog picked, then deleted, brings the welcome back',
  async ({ page, open, portal }) => {
    await openAssistant(page, open);
    // Set before the question is asked. The 2500 ms wait is shown as 3 s, not cut down to 2, so
    // the user is not invited back too early.
    portal.script({
      path: '/ai/chat',
      code: 'RATE_LIMITED',
      message: 'Слишком много запросов',
      retryInMs: 2500,
    });
    await ask(page, 'Когда моя следующая смена?');
    await page
      .getByText('Слишком много вопросов подряд. Можно снова через 3 с.', { exact: true })
      .waitFor();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByText(/^Ваша следующая смена/).waitFor();
    // The refused question and its retry make two; a retry the page sent unasked would add a
    // third.
    assert.equal(portal.requestsTo('/ai/chat', 'POST').length, 2);

    await page.getByRole('button', { name: 'Открыть историю' }).click();
    await page.getByText('Дресс-код на кухне', { exact: true }).click();
    await page.getByText('Какой дресс-код на кухне?', { exact: true }).waitFor();
    // The earlier conversation must go, or the picked one might merely have been added below it.
    await page.getByText(/^Ваша следующая смена/).waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Открыть историю' }).click();
    // The dialog's row: its press and the delete button beside it.
    const row = page.getByRole('button', { name: /Дресс-код на кухне/ }).locator('..');
    // Scoped to the row, since other dialogs in the history may have a delete button of the same
    // name.
    await row.getByRole('button', { name: 'Удалить диалог' }).click();
    await alertDialog(page).getByRole('button', { name: 'Удалить диалог' }).click();
    await page.getByText('Дресс-код на кухне', { exact: true }).waitFor({ state: 'hidden' });
    // Closes the history. The dialog just deleted was also the open one, so the welcome has to
    // replace its messages.
    await page.getByRole('button', { name: 'Отмена' }).click();
    await page
      .getByText('Я ассистент портала и помогу с рабочими вопросами.', { exact: true })
      .waitFor();
  },
  DEMO,
);

journey(
  'the list stays at the newest answer once its stream has ended',
  async ({ page, open }) => {
    await openAssistant(page, open);
    const sources = page.getByText('Источники', { exact: true });
    for (let n = 1; n <= 3; n += 1) {
      await ask(page, 'Какие правила действуют в компании?');
      // Each finished answer adds one list of sources, so the next question waits until the
      // previous stream is complete.
      await until(page, async () => (await sources.count()) === n, `answer ${n} whole`);
    }
    // How far the list is from its end, once it has stopped moving for ten frames in a row.
    const gap = await page.evaluate(async () => {
      // Matches elements whose whole text is the label, wrappers included. The last in document
      // order belongs to the newest answer, and the climb starts there.
      const text = [...document.querySelectorAll('div')].filter(
        (el) => el.textContent === 'Источники',
      );
      let scroller = text.at(-1);
      // Climbs to the nearest ancestor that both overflows and may scroll. The extra pixel ignores
      // rounding, and running out of parents gives null, reported below as too little content.
      while (
        scroller &&
        !(
          scroller.scrollHeight > scroller.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
        )
      ) {
        scroller = scroller.parentElement;
      }
      if (!scroller) return null;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // `last` starts at -1, which no resting position equals, so the first frame never counts as
      // still. Positions 500, 620, 620 give 0, 0, 1, and any movement starts the count again.
      for (let still = 0, last = -1; still < 10;) {
        await frame();
        still = scroller.scrollTop === last ? still + 1 : 0;
        last = scroller.scrollTop;
      }
      // Content height less the visible height and the scrolled part: 1800 - 700 - 1100 = 0 at the
      // very end.
      return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    });
    assert.notEqual(gap, null, 'the answers fill more than the screen');
    // scrollTop can be fractional while the two heights are rounded, so a gap below 2 px counts as
    // the end.
    assert.ok(gap < 2, `the list ends ${gap} px below what is shown`);
  },
  DEMO,
);
