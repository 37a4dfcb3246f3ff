/*
 * Checks the translation JSON of the three languages directly, without going through the
 * dictionaries or a table source. The two rows of TABLES pass through the same structural checks
 * (equal key sets, equal placeholders, complete counted families), with the Russian map as the
 * reference. A second group looks across both tables: which one owns the "m." keys, whether the
 * counted families exist, and whether the quoted texts read word for word. The tests only read the
 * imported objects, so they share no state and can run in any order.
 */
import domainAz from './tables/domain.az.json';
import domainEn from './tables/domain.en.json';
import domainRu from './tables/domain.ru.json';
import mobileAz from './tables/mobile.az.json';
import mobileEn from './tables/mobile.en.json';
import mobileRu from './tables/mobile.ru.json';
import { LOCALES, type Locale } from './types';

/**
 * Widens the JSON imports to a plain string map, so that keys built at run time can index them. A
 * key that is absent then reads as undefined although the type says string.
 */
type Table = Record<string, string>;

/**
 * Each row becomes one run of the describe.each block below: the name fills its title and the maps
 * reach its callback. Record<Locale, Table> makes the compiler ask for a map per locale, so a
 * language added to LOCALES fails to compile here until its JSON is listed.
 */
const TABLES: [name: string, maps: Record<Locale, Table>][] = [
  ['shared', { ru: domainRu, az: domainAz, en: domainEn }],
  ['app', { ru: mobileRu, az: mobileAz, en: mobileEn }],
];

/**
 * Gives the distinct placeholder names in sorted order, so a translation may reorder or repeat
 * them: "{b}, {a}, {b}" gives a and b, the same as "{a} {b}". The name pattern has to stay in step
 * with PLACEHOLDER in translate.ts, otherwise this compares other names than the ones translateIn
 * fills.
 */
const placeholders = (text: string) =>
  [...new Set(Array.from(text.matchAll(/\{([A-Za-z0-9_]+)\}/g), (m) => m[1]))].sort();

/** Families the screens count with; any key ending in "Few" is one as well. */
const COUNTED = ['chat.room.participants', 'chat.threads.replies', 'm.chat.newMessages'];

/** Texts the app must show word for word (Russian, and Azerbaijani where given). */
const QUOTED_SHARED: [key: string, ru: string, az: string | null][] = [
  ['task.status.AWAITING_REVIEW', 'На проверке', 'Yoxlamada'],
  ['attendance.duration.hm', '{h} ч {m} мин', '{h} saat {m} dəq'],
  ['calendar.detail.participants', 'Участники ({count})', 'İştirakçılar ({count})'],
  ['chat.typing.two', '{a} и {b} печатают…', null],
  ['drive.usage', 'Занято {used} из {quota}', null],
  [
    'doc.audience.summary',
    // Named as the audience chip beside it names them.
    'Отделов: {d} · Сотрудников: {u}',
    'Şöbələr: {d} · Əməkdaşlar: {u}',
  ],
  // The server's error keys that the login screen and the forms show as they stand.
  ['err.mobile.unauthenticated', 'Требуется вход', null],
  ['err.mobile.tokenExpired', 'Срок действия токена истёк', null],
  ['err.mobile.sessionRevoked', 'Сессия отозвана — войдите заново', null],
  ['err.mobile.invalidCredentials', 'Неверный email или пароль', null],
  ['err.mobile.emailNotVerified', 'Подтвердите email перед входом', null],
  ['err.mobile.rateLimited', 'Слишком много попыток — попробуйте позже', null],
  ['err.mobile.notConfigured', 'Мобильный вход не настроен на сервере', null],
  ['err.mobile.validation', 'Некорректный запрос', null],
  ['err.mobile.forbidden', 'Нет доступа', null],
  ['err.mobile.notFound', 'Не найдено', null],
  ['err.mobile.conflict', 'Конфликт запроса', null],
  ['err.mobile.internal', 'Ошибка сервера — попробуйте позже', null],
  ['err.mobile.attendance.noLocation', 'Вы не закреплены за точкой', null],
  ['err.mobile.attendance.geoDisabled', 'На вашей точке гео-отметка не включена', null],
  ['err.mobile.attendance.outOfZone', 'Вы вне зоны точки — подойдите ближе', null],
  [
    'err.mobile.attendance.badAccuracy',
    'GPS-сигнал слишком неточный — выйдите на открытое место',
    null,
  ],
  ['err.mobile.attendance.selfieInvalid', 'Фото не дошло — сделайте селфи ещё раз', null],
  ['err.mobile.attendance.face.noSelfie', 'Селфи этой отметки уже нет', null],
  [
    'err.mobile.attendance.face.serviceDown',
    'Сверка лица сейчас недоступна — попробуйте позже',
    null,
  ],
  ['err.mobile.attendance.face.noFace', 'Лица на фото не видно — эталоном его не сделать', null],
  [
    'err.mobile.attendance.faceConsentRequired',
    'Нужно согласие на фото лица — откройте отметку ещё раз',
    null,
  ],
  [
    'err.mobile.attendance.face.manyFaces',
    'В кадре несколько лиц — эталоном нужно селфи, где только сотрудник',
    null,
  ],
  ['err.mobile.attendance.doubleTap', 'Отметка уже принята — подождите минуту', null],
  [
    'err.mobile.attendance.wrongDevice',
    'Отметка возможна только с привязанного устройства. Обратитесь к менеджеру',
    'Qeyd yalnız bağlanmış cihazdan mümkündür. Menecerə müraciət edin',
  ],
  ['err.hr.createFailed', 'Не удалось создать заявку', null],
  ['err.password.tooShort', 'Пароль короче 8 символов', 'Parol 8 simvoldan qısadır'],
  ['err.chat.folderLimit', 'Больше {max} папок не поддерживается', null],
  [
    'err.drive.folderFull',
    'В папке уже {max} файлов и папок — разложите их по вложенным папкам',
    null,
  ],
  [
    'err.files.blockedType',
    'Такие файлы загружать нельзя (.{ext}): программы, скрипты, ярлыки и образы дисков опасны для компьютеров сотрудников',
    null,
  ],
];

/**
 * Quoted in Russian only, and looked up in the app table alone, so a key without the "m." prefix
 * does not belong here. The texts are compared unfilled, with their braces; rewording one in
 * mobile.ru.json means changing its row as well.
 */
const QUOTED_APP: [key: string, ru: string][] = [
  ['m.ai.moreRows', '…и ещё {n} — вся таблица в веб-версии'],
  ['m.att.accuracy', 'точность ±{m} м'],
  ['m.att.distanceKm', 'до точки {d} км'],
  ['m.att.distanceM', 'до точки {d} м'],
  ['m.att.nextIn', 'Следующая отметка — через {sec} с'],
  ['m.att.successIn', 'Приход отмечен в {time}'],
  ['m.att.successOut', 'Уход отмечен в {time}'],
  ['m.att.zoneRadius', 'радиус зоны {m} м'],
  ['m.bio.applyFailed', 'Не удалось изменить настройку. Попробуйте ещё раз.'],
  ['m.bio.hint', 'Face ID / отпечаток вместо пароля при запуске'],
  ['m.bio.noHardware', 'На этом устройстве нет сканера отпечатка или распознавания лица.'],
  [
    'm.bio.notEnrolled',
    'Биометрия не настроена. Добавьте отпечаток или Face ID в настройках устройства.',
  ],
  ['m.bio.toggle', 'Вход по биометрии'],
  ['m.bio.unavailableTitle', 'Биометрия недоступна'],
  ['m.chat.hideUserTitle', 'Скрыть: {name}?'],
  ['m.chat.newMessagesFew', '{count} новых'],
  ['m.chat.newMessagesMany', '{count} новых'],
  ['m.chat.newMessagesOne', '{count} новое'],
  ['m.chat.viewerCounter', '{n} из {total}'],
  ['m.common.cancel', 'Отмена'],
  ['m.common.clear', 'Очистить'],
  ['m.common.close', 'Закрыть'],
  ['m.common.loadFailed', 'Не удалось загрузить данные. Попробуйте ещё раз.'],
  ['m.common.loadMoreFailed', 'Не удалось загрузить продолжение'],
  ['m.common.noAccess', 'Нет доступа к этому разделу'],
  ['m.common.offline', 'Нет связи с интернетом'],
  ['m.common.serverDown', 'Сервер не отвечает. Попробуйте позже.'],
  [
    'm.crash.body',
    'Экран не открылся из-за сбоя. Попробуйте ещё раз или перезапустите приложение.',
  ],
  ['m.crash.restart', 'Перезапустить'],
  ['m.crash.retry', 'Попробовать ещё раз'],
  ['m.crash.title', 'Что-то пошло не так'],
  ['m.dashboard.due', 'до {date}'],
  ['m.date.clear', 'Очистить'],
  ['m.date.pick', 'Выберите дату'],
  ['m.devices.empty', 'Активных устройств нет'],
  [
    'm.devices.hint',
    'Устройства, на которых выполнен вход в ваш аккаунт. Отзовите те, которые не узнаёте.',
  ],
  ['m.devices.lastSeen', 'Активность: {date}'],
  ['m.devices.loadFailed', 'Не удалось загрузить список устройств.'],
  ['m.devices.revoke', 'Отозвать'],
  ['m.devices.revokeBody', '«{device}» будет разлогинено и потеряет доступ к аккаунту.'],
  ['m.devices.revokeFailedTitle', 'Не удалось отозвать'],
  ['m.devices.revokeTitle', 'Отозвать устройство?'],
  ['m.devices.thisDevice', 'Это устройство'],
  ['m.devices.title', 'Устройства'],
  ['m.face.score', 'сходство {pct}%'],
  ['m.files.cancelUpload', 'Отменить загрузку «{name}»'],
  ['m.files.removeUpload', 'Убрать «{name}» из списка'],
  ['m.files.restoreItem', 'Восстановить «{name}»'],
  [
    'm.files.trashBodyOthers',
    '«{name}» уйдёт в корзину владельца места — вернуть сможет только он, через {days} дней удалится насовсем.',
  ],
  [
    'm.files.trashBodyOwn',
    '«{name}» уйдёт в корзину. Вернуть можно оттуда, через {days} дней удалится насовсем.',
  ],
  ['m.hist.lateBy', 'опоздание {minutes} мин'],
  ['m.home.birthdayIn', 'через {days} дн.'],
  ['m.lock.body', 'Подтвердите личность, чтобы продолжить.'],
  ['m.lock.failed', 'Не удалось подтвердить личность. Попробуйте ещё раз.'],
  ['m.lock.prompt', 'Вход в Orvane Intranet'],
  ['m.lock.signOutBody', 'Сохранённый вход будет удалён с этого устройства.'],
  ['m.lock.signOutTitle', 'Выйти из аккаунта?'],
  ['m.lock.title', 'Приложение заблокировано'],
  ['m.lock.unlock', 'Разблокировать'],
  ['m.login.failed', 'Не удалось войти. Проверьте данные и попробуйте ещё раз.'],
  ['m.login.forgot', 'Забыли пароль?'],
  ['m.login.hidePassword', 'Скрыть пароль'],
  ['m.login.identifier', 'Email или телефон'],
  ['m.login.language', 'Язык'],
  ['m.login.mockNotice', 'Мок-режим: подойдут любые email и пароль'],
  ['m.login.noAccess', 'Нет доступа? Учётную запись выдаёт HR — спросите менеджера своей точки.'],
  ['m.login.password', 'Пароль'],
  ['m.login.required', 'Введите email или телефон и пароль'],
  ['m.login.sessionEnded', 'Сеанс завершён — войдите снова'],
  [
    'm.login.sessionRevoked',
    'Вход с этого телефона отменён: сменили пароль или завершили сеанс на сайте. Войдите снова',
  ],
  ['m.login.showPassword', 'Показать пароль'],
  [
    'm.login.storageFailed',
    'Не удалось сохранить вход на телефоне. Попробуйте ещё раз или перезапустите приложение.',
  ],
  ['m.login.submit', 'Войти'],
  ['m.login.tagline', 'График, табель, задачи и чат холдинга'],
  ['m.login.title', 'Вход'],
  [
    'm.mail.foreignReplyTo',
    'Ответ уйдёт не отправителю, а на {list} — проверьте, прежде чем отвечать.',
  ],
  ['m.now.in', 'через {duration}'],
  ['m.now.next', '{title} в {time}'],
  ['m.now.shiftAt', 'Смена в {time}'],
  ['m.now.since', 'с {time}'],
  ['m.now.until', 'до {time}'],
  ['m.offline.body', 'Не удалось подключиться к серверу. Проверьте интернет и попробуйте снова.'],
  ['m.offline.retry', 'Повторить'],
  ['m.offline.title', 'Нет связи'],
  ['m.pager.next', 'Следующий период'],
  ['m.pager.prev', 'Предыдущий период'],
  ['m.pager.today', 'Вернуться к сегодняшнему дню'],
  ['m.picker.typeToSearch', 'Начните вводить имя — покажем совпадения.'],
  ['m.push.hintOff', 'Выключены — нажмите, чтобы включить'],
  ['m.push.hintOn', 'Включены — управление в настройках системы'],
  ['m.push.row', 'Push-уведомления'],
  ['m.quick.attendance', 'Отметиться'],
  ['m.quick.chat', 'Чат'],
  ['m.quick.hr', 'Новая заявка'],
  ['m.quick.task', 'Новая задача'],
  ['m.settings.appearance', 'ОФОРМЛЕНИЕ'],
  ['m.settings.hidden', 'Скрытые в чате'],
  ['m.settings.hiddenEmpty', 'Вы никого не скрыли.'],
  ['m.settings.language', 'Язык'],
  ['m.settings.mockBadge', 'API в мок-режиме — данные фиктивные'],
  ['m.settings.photo', 'Фото профиля'],
  ['m.settings.photoAdd', 'Добавить фото'],
  ['m.settings.photoChange', 'Сменить фото'],
  ['m.settings.photoFailed', 'Не удалось обновить фото'],
  ['m.settings.photoRemove', 'Удалить фото'],
  ['m.settings.photoRemoveConfirm', 'Фото исчезнет из справочника и чата.'],
  ['m.settings.security', 'Безопасность'],
  ['m.settings.signOutConfirm', 'Выйти из приложения? Придётся входить заново.'],
  ['m.settings.theme.dark', 'Тёмная'],
  ['m.settings.theme.light', 'Светлая'],
  ['m.settings.theme.system', 'Как в телефоне'],
  ['m.settings.unhide', 'Вернуть'],
  ['m.settings.updateRestart', 'Обновление скачано — перезапустить'],
  ['m.settings.version', 'Версия {version}'],
  ['m.tab.schedule', 'График'],
  ['m.tasks.removeChip', 'Убрать «{name}»'],
  ['m.time.backToHours', 'К часам'],
  ['m.time.daysAgo', '{days} дн. назад'],
  ['m.time.pick', 'Выберите время'],
  ['m.time.today', 'сегодня'],
  ['m.time.yesterday', 'вчера'],
  ['m.widget.since', 'На смене с {time}'],
  ['m.widget.until', 'до {time}'],
];

describe.each(TABLES)('the %s table', (_name, maps) => {
  // Sorted because toEqual compares arrays by position, while the JSON files are free to list
  // their keys in different orders. Russian is the reference since TranslationKey is derived from
  // the Russian maps.
  const keys = Object.keys(maps.ru).sort();

  // An extra key in one language fails just as a missing one does. isTranslationKey depends on
  // this equality: it asks whichever dictionary is already built and takes the answer as valid for
  // the other languages.
  test('every language has the same key set', () => {
    for (const locale of LOCALES) expect(Object.keys(maps[locale]).sort()).toEqual(keys);
  });

  // translateIn leaves a name it has no value for as written, so a placeholder renamed in one
  // language would show its braces to the user there.
  test('every key has the same placeholders in every language', () => {
    // Collects the failing keys instead of asserting one by one, so a single run reports them
    // together.
    const mismatched = keys.filter((key) => {
      // Joining gives a string that !== can compare by content, which two arrays would not allow.
      // Names hold only letters, digits and underscores, so the comma cannot blur two different
      // lists into one.
      const names = placeholders(maps.ru[key]).join();
      // A key absent from one language makes placeholders throw on undefined, so a gap in the key
      // sets can fail this test too; read the key set result first.
      return LOCALES.some((locale) => placeholders(maps[locale][key]).join() !== names);
    });
    expect(mismatched).toEqual([]);
  });

  // Families are found by their "Few" key: "m.chat.newMessagesFew" gives the stem
  // "m.chat.newMessages", which must then also have "One" and "Many".
  test('counted families have all three endings with the count in every language', () => {
    const stems = new Set(
      keys.filter((key) => key.endsWith('Few')).map((key) => key.slice(0, -'Few'.length)),
    );
    // Covers a listed family whose "Few" key has gone missing, which the search above cannot see.
    // The condition matters because this block runs once per table: a family is added only where
    // its bare key or its "One" key exists, so the shared table is not asked for
    // "m.chat.newMessages".
    for (const family of COUNTED)
      if (family in maps.ru || family + 'One' in maps.ru) stems.add(family);
    for (const stem of stems) {
      // The same three endings are required in each language, even where the grammar needs fewer
      // forms, because the key sets must be equal. That makes nine checks for one stem.
      for (const locale of LOCALES) {
        for (const ending of ['One', 'Few', 'Many']) {
          // The key is put beside the text so that a failure names the key. A missing text is
          // undefined, which stringContaining does not match, so absence and a forgotten {count}
          // are caught by the same comparison.
          expect([stem + ending, maps[locale][stem + ending]]).toEqual([
            stem + ending,
            expect.stringContaining('{count}'),
          ]);
        }
      }
    }
  });
});

describe('the two tables', () => {
  test('the app table owns the "m." keys and no other', () => {
    // Looking at the Russian maps is enough, since the key set test ties the other languages to
    // them. Together the two lines also prove that the tables share no key, so merging them cannot
    // overwrite a text.
    expect(Object.keys(domainRu).filter((key) => key.startsWith('m.'))).toEqual([]);
    expect(Object.keys(mobileRu).filter((key) => !key.startsWith('m.'))).toEqual([]);
  });

  test('every counted family is present', () => {
    const all: Table = { ...domainRu, ...mobileRu };
    // A family gone from both tables is skipped silently by the per-table check, because neither
    // its bare key nor its "One" key is there. Looking up the "Many" form, such as
    // "chat.threads.repliesMany", makes that loss visible.
    expect(COUNTED.filter((family) => !(family + 'Many' in all))).toEqual([]);
  });

  test.each(QUOTED_SHARED)('%s reads as quoted', (key, ru, az) => {
    // The cast is needed because the key is a plain string here. toBe asks for the exact
    // characters, so "…" and three separate dots are different texts, and a removed key fails as
    // undefined.
    expect((domainRu as Table)[key]).toBe(ru);
    // Null in the third column means that no Azerbaijani wording is fixed: "chat.typing.two" is
    // checked in Russian only, "err.password.tooShort" in both languages.
    if (az !== null) expect((domainAz as Table)[key]).toBe(az);
  });

  test.each(QUOTED_APP)('%s reads as quoted', (key, ru) => {
    expect((mobileRu as Table)[key]).toBe(ru);
  });
});
