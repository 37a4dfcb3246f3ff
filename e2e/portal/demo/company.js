'use strict';
// The demo company behind `startPortal({ demo: true })`: a café and restaurant holding with four
// places of its own (`LOCATIONS`) and a partner bakery of a second company of the holding
// (`PARTNER_LOCATIONS`), a dozen staff, a manager per place and an HR reviewer. Every demo user
// signs in with DEMO_PASSWORD. Feature route files seed their own records over these people with
// `defineSeed((portal) => ...)` (see ../server.js); the dashboard, search and notifications are
// drawn from those records.

const DEMO_PASSWORD = 'correct-horse-7';

/**
 * The id and brand are copied onto each STAFF record as companyId and companyBrand, so a change
 * here reaches all twelve people when the module loads.
 */
const COMPANY = { id: 'company-1', brand: 'MAVO', name: 'MAVO Group' };

/**
 * DEPARTMENTS and PEOPLE point at these places by id as plain strings and nothing checks the link,
 * so a changed id has to be changed there too. The sales report in routes/ai.js repeats the four
 * names as literals.
 */
const LOCATIONS = [
  {
    id: 'location-1',
    name: 'MAVO Café Nizami',
    address: 'Баку, ул. Низами, 64',
    lat: 40.3777,
    lng: 49.8468,
    radiusM: 120,
  },
  {
    id: 'location-2',
    name: 'MAVO Restaurant Bulvar',
    address: 'Баку, пр. Нефтяников, 33',
    lat: 40.3684,
    lng: 49.8441,
    radiusM: 150,
  },
  {
    id: 'location-3',
    name: 'MAVO Café Gənclik',
    address: 'Баку, пр. Ататюрка, 17',
    lat: 40.4005,
    lng: 49.8517,
    radiusM: 100,
  },
  {
    id: 'location-4',
    name: 'Офис MAVO Group',
    address: 'Баку, ул. Узеира Гаджибекова, 40',
    lat: 40.3725,
    lng: 49.8533,
    radiusM: 80,
  },
];

// A bakery of the holding's second company, whose week the managers see in the overview.
const PARTNER_COMPANY = { id: 'company-2', brand: 'Sahil' };
/**
 * Kept apart from LOCATIONS because these entries carry a companyId of their own. No department
 * and no person in this module refers to location-5.
 */
const PARTNER_LOCATIONS = [
  {
    id: 'location-5',
    name: 'Sahil Bakery Bayıl',
    address: 'Баку, ул. Баилова, 12',
    lat: 40.3441,
    lng: 49.8352,
    radiusM: 80,
    companyId: PARTNER_COMPANY.id,
  },
];

/**
 * Only the restaurant and the office are divided; café staff and the restaurant's manager have a
 * null departmentId. Each departmentId given in PEOPLE belongs to the same location as its person,
 * which a new row has to respect by hand.
 */
const DEPARTMENTS = [
  { id: 'department-1', name: 'Кухня', locationId: 'location-2' },
  { id: 'department-2', name: 'Зал', locationId: 'location-2' },
  { id: 'department-3', name: 'Финансы', locationId: 'location-4' },
  { id: 'department-4', name: 'Персонал', locationId: 'location-4' },
  { id: 'department-5', name: 'ИТ', locationId: 'location-4' },
];

/**
 * Turns one scope and a list of permissions into grant records: grant('DEPARTMENT',
 * ['tasks:create']) gives [{ permissionId: 'tasks:create', scope: 'DEPARTMENT' }].
 */
const grant = (scope, ids) => ids.map((permissionId) => ({ permissionId, scope }));

/**
 * The base that the manager and HR lists spread in, so a permission added or removed here changes
 * all three roles. Handing an assistant's answer over to HR depends on hr_requests:create, which
 * comes from this list alone.
 */
const EMPLOYEE_GRANTS = [
  ...grant('OWN', [
    'news:read',
    'news:comment',
    'tasks:read_own',
    'hr_requests:create',
    'hr_requests:read',
    'employees:read',
    'chat:read',
    'chat:send',
    'chat:create_direct',
    'chat:create_group',
    'chat:join_channel',
    'attendance:punch',
    'attendance:read',
    'schedule:read',
    'schedule:read_own',
    'schedule:request_swap',
    'calendar:read',
    'calendar:create',
    'documents:read',
    'knowledge:read',
    'files:use',
    'mail:use',
    'ai:chat',
    'assessments:read_own',
  ]),
  ...grant('DEPARTMENT', ['tasks:create']),
];

/**
 * Wider scopes are added beside the employee's entries and do not replace them: hr_requests:read
 * stands here twice, as OWN and as LOCATION. Code that stops at the first match for a permission
 * would therefore see the narrower scope. Only this list holds reports:sales, which the assistant
 * asks for before it shows revenue.
 */
const MANAGER_GRANTS = [
  ...EMPLOYEE_GRANTS,
  ...grant('LOCATION', [
    'hr_requests:approve',
    'hr_requests:read',
    'attendance:read',
    'attendance:edit',
    'schedule:read',
    'schedule:edit',
    'schedule:publish',
    'tasks:create',
    'calendar:create',
  ]),
  ...grant('OWN', [
    'tasks:delete',
    'tasks:manage_recurrence',
    'news:create',
    'documents:create',
    'reports:sales',
    'assessments:assign',
    'assessments:view_results',
    'assessments:cancel',
    'chat:create_channel',
  ]),
];

/**
 * Built on the employee list, not the manager's, so it has no LOCATION entries and no schedule or
 * attendance editing. As with managers, hr_requests:read appears under two scopes, here OWN and
 * COMPANY.
 */
const HR_GRANTS = [
  ...EMPLOYEE_GRANTS,
  ...grant('COMPANY', ['hr_requests:approve', 'hr_requests:read', 'employees:read']),
  ...grant('OWN', [
    'documents:create',
    'documents:update',
    'documents:archive',
    'news:create',
    'news:update',
    'news:archive',
    'assessments:assign',
    'assessments:view_results',
    'assessments:cancel',
    'chat:create_channel',
    'appearance:customize',
  ]),
];

/**
 * The keys are the values allowed in the role column of PEOPLE; a role without an entry here makes
 * the STAFF mapping throw while the module loads.
 */
const ROLE_GRANTS = { employee: EMPLOYEE_GRANTS, manager: MANAGER_GRANTS, hr: HR_GRANTS };

// role: which grants; managerId: the person's line manager.
const PEOPLE = [
  ['user-1', 'anna', 'Анна Мамедова', 'Бариста', 'location-1', null, 'employee', 'user-2'],
  ['user-2', 'rashad', 'Рашад Алиев', 'Управляющий кафе', 'location-1', null, 'manager', null],
  ['user-3', 'leyla', 'Лейла Гасанова', 'HR-менеджер', 'location-4', 'department-4', 'hr', null],
  [
    'user-4',
    'elchin',
    'Эльчин Керимов',
    'Шеф-повар',
    'location-2',
    'department-1',
    'employee',
    'user-9',
  ],
  ['user-5', 'nigar', 'Нигяр Исмаилова', 'Официантка', 'location-1', null, 'employee', 'user-2'],
  ['user-6', 'timur', 'Тимур Набиев', 'Бариста', 'location-1', null, 'employee', 'user-2'],
  [
    'user-7',
    'sevinj',
    'Севиндж Багирова',
    'Кассир',
    'location-2',
    'department-2',
    'employee',
    'user-9',
  ],
  ['user-8', 'orkhan', 'Орхан Юсифов', 'Повар', 'location-2', 'department-1', 'employee', 'user-4'],
  [
    'user-9',
    'aygun',
    'Айгюн Рзаева',
    'Управляющая рестораном',
    'location-2',
    null,
    'manager',
    null,
  ],
  ['user-10', 'farid', 'Фарид Гулиев', 'Бариста', 'location-3', null, 'employee', 'user-11'],
  ['user-11', 'gunel', 'Гюнель Садыхова', 'Управляющая кафе', 'location-3', null, 'manager', null],
  [
    'user-12',
    'kamran',
    'Камран Мусаев',
    'Бухгалтер',
    'location-4',
    'department-3',
    'employee',
    'user-3',
  ],
];

/**
 * Destructures each PEOPLE row by position, so the column order there is fixed. The phone number
 * comes from the row's index: the first ends in 1234567, the second in 1235678, and a row inserted
 * in the middle shifts the numbers after it. Grants are copied for each person, so a test that
 * edits one user's roles leaves the others with the same role untouched.
 */
const STAFF = PEOPLE.map(
  ([id, login, name, position, locationId, departmentId, role, managerId], i) => ({
    id,
    email: `${login}@orvane.test`,
    phone: `+99450${String(1234567 + i * 1111).padStart(7, '0')}`,
    password: DEMO_PASSWORD,
    name,
    position,
    role,
    managerId,
    companyId: COMPANY.id,
    companyBrand: COMPANY.brand,
    locationId,
    departmentId,
    locale: 'ru',
    avatarUrl: null,
    perms: { roles: ROLE_GRANTS[role].map((g) => ({ ...g })), overrides: [] },
    permissionVersion: 1,
    appearanceVersion: 'appearance-1',
  }),
);

// The company's calendar holidays: days off, and memorial days that are working days.
const HOLIDAYS = [
  ['01-01', true, 'Новый год', 'Yeni il', "New Year's Day"],
  ['01-02', true, 'Новый год', 'Yeni il', "New Year's Day"],
  ['01-20', false, 'День всенародной скорби', 'Ümumxalq hüzn günü', 'Day of National Mourning'],
  [
    '03-08',
    true,
    'Международный женский день',
    'Beynəlxalq Qadınlar Günü',
    "International Women's Day",
  ],
  [
    '05-09',
    true,
    'День Победы над фашизмом',
    'Faşizm üzərində qələbə günü',
    'Victory over Fascism',
  ],
  ['05-28', true, 'День Независимости', 'Müstəqillik Günü', 'Independence Day'],
  ['06-15', true, 'День национального спасения', 'Milli Qurtuluş Günü', 'National Salvation Day'],
  ['06-26', true, 'День Вооружённых сил', 'Silahlı Qüvvələr Günü', 'Armed Forces Day'],
  ['11-08', true, 'День Победы', 'Zəfər Günü', 'Victory Day'],
  ['11-09', true, 'День государственного флага', 'Dövlət Bayrağı Günü', 'National Flag Day'],
  [
    '12-31',
    true,
    'День солидарности азербайджанцев мира',
    'Dünya azərbaycanlılarının həmrəyliyi günü',
    'Solidarity Day of World Azerbaijanis',
  ],
].map(([monthDay, dayOff, ru, az, en]) => ({ monthDay, dayOff, title: { ru, az, en } }));

/** The demo person with this login ("rashad") or id. */
function staff(loginOrId) {
  // An id is compared as it stands, a login by building the mail address from it, so a full mail
  // address finds nobody. An unknown value gives undefined.
  return STAFF.find((u) => u.id === loginOrId || u.email === `${loginOrId}@orvane.test`);
}

// DemoCompany in ../index.d.ts describes the same members, so a name added or removed here needs
// the same change there.
module.exports = {
  COMPANY,
  DEMO_PASSWORD,
  DEPARTMENTS,
  HOLIDAYS,
  LOCATIONS,
  PARTNER_COMPANY,
  PARTNER_LOCATIONS,
  ROLE_GRANTS,
  STAFF,
  staff,
};
