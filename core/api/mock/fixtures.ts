/**
 * The data the mock backend starts every run from. Texts are Russian, like the portal's default
 * language; instants are fixed UTC texts so that runs and tests see the same answers.
 */

export type MockScope = 'OWN' | 'DEPARTMENT' | 'LOCATION' | 'COMPANY' | 'ALL';

/**
 * Rights in two layers: what roles grant, and overrides that allow or deny a single permission.
 * The fixtures leave the second layer empty.
 */
export type MockPerms = {
  roles: { permissionId: string; scope: MockScope }[];
  overrides: { permissionId: string; effect: 'ALLOW' | 'DENY'; scope: MockScope }[];
};

/**
 * Sign-in answers carry perms nested as here, while the tests expect /me to give the user without
 * them and perms beside it.
 */
export type MockUser = {
  id: string;
  /**
   * Holds whatever identifier was used to sign in, so it can be a phone number.
   */
  email: string;
  name: string;
  companyId: string | null;
  companyBrand: string | null;
  locationId: string | null;
  departmentId: string | null;
  locale: string | null;
  avatarUrl: string | null;
  perms: MockPerms;
};

export type MockDevice = {
  id: string;
  platform: 'ANDROID' | 'IOS';
  model: string | null;
  appVersion: string;
  /**
   * An ISO text in UTC, like createdAt; the tests look for the trailing Z.
   */
  lastSeenAt: string;
  createdAt: string;
};

export type MockNotification = {
  id: string;
  title: string;
  kind: string;
  body: string | null;
  linkUrl: string;
  /**
   * Null means unread. There is no separate flag, so the unread count is the number of nulls, two
   * among the three fixtures.
   */
  readAt: string | null;
  createdAt: string;
};

export type MockNewsItem = {
  id: string;
  /**
   * The detail is looked up by slug, while a like names the post by its id.
   */
  slug: string;
  title: string;
  excerpt: string | null;
  coverImageUrl: string | null;
  tag: string;
  publishedAt: string;
  viewCount: number;
  /**
   * Includes the user's own like: mock-news-2 starts liked with 42, and taking the like back is
   * expected to give 41.
   */
  likeCount: number;
  companyBrand: string | null;
  authorName: string;
  liked: boolean;
};

/**
 * Extends the list form, so a field added there appears here too and MOCK_NEWS_CONTENT holds only
 * the difference.
 */
export type MockNewsDetail = MockNewsItem & {
  contentMd: string;
  archivedAt: string | null;
  createdAt: string;
  updatedAt: string;
};

export type MockDocument = {
  id: string;
  title: string;
  description: string | null;
  mime: string;
  size: number;
  version: number;
  requiresAck: boolean;
  publishedAt: string;
  category: { name: string; slug: string };
  companyBrand: string | null;
  /**
   * The version last acknowledged, or null when there was none. It can trail version: mock-doc-1
   * is at 3 with 2 acknowledged.
   */
  ackedVersion: number | null;
  /**
   * Stored rather than computed from requiresAck and the two versions, so a change to one of them
   * must set the others to match.
   */
  ackPending: boolean;
};

export type MockDocumentDetail = MockDocument & {
  archivedAt: string | null;
  createdAt: string;
  updatedAt: string;
  uploaderName: string;
  /**
   * Null exactly when ackedVersion is null, as mockDocumentDetail fills it.
   */
  ackedAt: string | null;
  fileUrl: string | null;
  downloadUrl: string | null;
};

/** Who is signed in before anyone has signed in during this run. */
export const MOCK_DEFAULT_IDENTIFIER = 'demo@example.com';

/** The id of this device in every sign-in and refresh answer of the mock. */
export const MOCK_DEVICE_ID = 'mock-device-1';

/**
 * The tests lean on these scopes: employees:read must hold for LOCATION and fail for COMPANY, and
 * tasks:create must be refused because it is not listed.
 */
export const MOCK_PERMS: MockPerms = {
  roles: [
    { permissionId: 'news:read', scope: 'OWN' },
    { permissionId: 'documents:read', scope: 'OWN' },
    { permissionId: 'chat:read', scope: 'OWN' },
    { permissionId: 'hr_requests:read', scope: 'OWN' },
    { permissionId: 'hr_requests:create', scope: 'OWN' },
    { permissionId: 'employees:read', scope: 'LOCATION' },
    { permissionId: 'schedule:read_own', scope: 'OWN' },
  ],
  overrides: [],
};

/**
 * Builds a new profile on each call and takes only the e-mail from the caller, unchecked. Roles
 * and overrides are copied entry by entry, so a change to a returned profile leaves MOCK_PERMS
 * alone; the entries hold only strings, so a one-level copy is enough.
 */
export function mockUser(email: string): MockUser {
  return {
    id: 'mock-user-1',
    name: 'Сабина Алиева',
    email,
    companyId: 'mock-company-1',
    companyBrand: 'MAVO',
    locationId: 'mock-location-1',
    departmentId: null,
    locale: 'ru',
    avatarUrl: null,
    perms: {
      roles: MOCK_PERMS.roles.map((r) => ({ ...r })),
      overrides: MOCK_PERMS.overrides.map((o) => ({ ...o })),
    },
  };
}

/**
 * The first entry reuses MOCK_DEVICE_ID, which makes it the device that sign-in answers name. The
 * readonly array cannot be pushed to in typed code, but its objects stay mutable, so code that
 * changes devices must work on copies.
 */
export const MOCK_DEVICES: readonly MockDevice[] = [
  {
    id: MOCK_DEVICE_ID,
    platform: 'ANDROID',
    model: 'Samsung Galaxy A54',
    appVersion: '0.1.0',
    lastSeenAt: '2025-06-02T08:15:00.000Z',
    createdAt: '2025-03-10T07:00:00.000Z',
  },
  {
    id: 'mock-device-2',
    platform: 'IOS',
    model: 'iPhone 13',
    appVersion: '0.1.0',
    lastSeenAt: '2025-05-28T17:42:00.000Z',
    createdAt: '2025-01-20T09:30:00.000Z',
  },
];

/**
 * Newest first. The two unread entries match the 2 written by hand in MOCK_DASHBOARD, so change
 * both together.
 */
export const MOCK_NOTIFICATION_ITEMS: readonly MockNotification[] = [
  {
    id: 'mock-notification-1',
    title: 'Вам назначена задача «Инвентаризация бара»',
    kind: 'TASK_ASSIGNED',
    body: null,
    linkUrl: '/tasks/mock-task-1',
    readAt: null,
    createdAt: '2025-06-02T07:50:00.000Z',
  },
  {
    id: 'mock-notification-2',
    title: 'Ознакомьтесь с документом «Правила HACCP для кухни»',
    kind: 'DOCUMENT_ACK',
    body: null,
    linkUrl: '/documents/mock-doc-1',
    readAt: null,
    createdAt: '2025-06-01T12:05:00.000Z',
  },
  {
    id: 'mock-notification-3',
    title: 'Вас упомянули в чате «Смена на Приморском»',
    kind: 'CHAT_MENTION',
    body: 'Лейла Гасанова: @Сабина, проверь, пожалуйста, заготовки на вечер',
    linkUrl: '/chat/mock-room-1',
    readAt: '2025-05-31T16:20:00.000Z',
    createdAt: '2025-05-31T16:02:00.000Z',
  },
];

/**
 * Between them the posts cover a present and a null excerpt, a present and a null companyBrand,
 * and both states of liked. Slugs must be unique, since the detail lookup takes the first match,
 * and each needs an entry in MOCK_NEWS_CONTENT or its detail is null.
 */
export const MOCK_NEWS_ITEMS: readonly MockNewsItem[] = [
  {
    id: 'mock-news-1',
    slug: 'letnee-menyu-mavo',
    title: 'Летнее меню в MAVO',
    excerpt: 'С 1 июня в ресторанах MAVO — лёгкие салаты, холодные супы и домашние лимонады.',
    coverImageUrl: null,
    tag: 'MENU',
    publishedAt: '2025-05-30T09:00:00.000Z',
    viewCount: 214,
    likeCount: 18,
    companyBrand: 'MAVO',
    authorName: 'Лейла Гасанова',
    liked: false,
  },
  {
    id: 'mock-news-2',
    slug: 'den-kompanii',
    title: 'День компании: приглашаем всех сотрудников',
    excerpt: null,
    coverImageUrl: null,
    tag: 'COMPANY',
    publishedAt: '2025-05-26T06:30:00.000Z',
    viewCount: 387,
    likeCount: 42,
    companyBrand: null,
    authorName: 'HR Orvane',
    liked: true,
  },
];

/**
 * The Omit type asks for exactly the fields the detail adds, but with plain string keys the
 * compiler does not notice a slug that is missing or misspelt. Empty strings become the blank
 * lines that part the Markdown blocks.
 */
const MOCK_NEWS_CONTENT: Readonly<Record<string, Omit<MockNewsDetail, keyof MockNewsItem>>> = {
  'letnee-menyu-mavo': {
    contentMd: [
      '## Что нового в меню',
      '',
      'Шеф-повар подготовил **двенадцать** новых блюд для жаркого сезона.',
      '',
      '- холодник с зеленью и яйцом',
      '- лимонад с тархуном и лаймом',
      '',
      'Дегустация для сотрудников — в пятницу в 16:00.',
    ].join('\n'),
    archivedAt: null,
    createdAt: '2025-05-29T14:10:00.000Z',
    updatedAt: '2025-05-30T08:45:00.000Z',
  },
  'den-kompanii': {
    contentMd: [
      '## День компании',
      '',
      'Ждём вас в субботу в **загородном** клубе: программа для всей семьи.',
      '',
      '- трансфер от офиса в 10:00',
      '- обед и концерт',
      '',
      'Зарегистрируйтесь у своего руководителя до четверга.',
    ].join('\n'),
    archivedAt: null,
    createdAt: '2025-05-25T11:00:00.000Z',
    updatedAt: '2025-05-26T06:30:00.000Z',
  },
};

/**
 * Joins a list item with its text and gives null unless both are found. Counts come straight from
 * the fixtures, 18 likes for mock-news-1, so likes made during a run must be added by the caller.
 */
export function mockNewsDetail(slug: string): MockNewsDetail | null {
  const item = MOCK_NEWS_ITEMS.find((n) => n.slug === slug);
  // Without the own-property check a slug such as 'constructor' would find what every plain object
  // inherits and pass for an entry.
  const extra = Object.prototype.hasOwnProperty.call(MOCK_NEWS_CONTENT, slug)
    ? MOCK_NEWS_CONTENT[slug]
    : undefined;
  return item && extra ? { ...item, ...extra } : null;
}

/**
 * One document waits for a new acknowledgement and one asks for none, each in its own category, so
 * a filter by either slug gives a single item. The dashboard repeats the title and version of
 * mock-doc-1 by hand.
 */
export const MOCK_DOCUMENTS: readonly MockDocument[] = [
  {
    id: 'mock-doc-1',
    title: 'Правила HACCP для кухни',
    description: 'Обновлённая редакция: хранение заготовок, маркировка и журнал температур.',
    mime: 'application/pdf',
    size: 482_133,
    version: 3,
    requiresAck: true,
    publishedAt: '2025-06-01T12:00:00.000Z',
    category: { name: 'HACCP', slug: 'haccp' },
    companyBrand: null,
    ackedVersion: 2,
    ackPending: true,
  },
  {
    id: 'mock-doc-2',
    title: 'Правила внутреннего распорядка',
    description: null,
    mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    size: 73_216,
    version: 1,
    requiresAck: false,
    publishedAt: '2025-04-15T08:00:00.000Z',
    category: { name: 'Политики', slug: 'policies' },
    companyBrand: 'MAVO',
    ackedVersion: null,
    ackPending: false,
  },
];

/** When the fixtures' earlier acknowledgements were made. */
export const MOCK_ACKED_AT = '2025-03-03T10:00:00.000Z';

/**
 * Each id in MOCK_DOCUMENTS needs an entry here, because mockDocumentDetail reads the dates
 * without checking that one exists.
 */
const MOCK_DOCUMENT_META: Readonly<Record<string, { createdAt: string; updatedAt: string }>> = {
  'mock-doc-1': { createdAt: '2024-11-12T09:00:00.000Z', updatedAt: '2025-06-01T12:00:00.000Z' },
  'mock-doc-2': { createdAt: '2025-04-15T08:00:00.000Z', updatedAt: '2025-04-15T08:00:00.000Z' },
};

/**
 * Completes a list item with the detail's fields. ackedAt follows ackedVersion: mock-doc-1 with 2
 * gets MOCK_ACKED_AT, mock-doc-2 with null gets null. The category is copied separately because
 * the outer spread would share that nested object with the fixture.
 */
export function mockDocumentDetail(id: string): MockDocumentDetail | null {
  const doc = MOCK_DOCUMENTS.find((d) => d.id === id);
  if (!doc) return null;
  // Reached only with an id found in MOCK_DOCUMENTS, so inherited names need no check here, unlike
  // in mockNewsDetail.
  const meta = MOCK_DOCUMENT_META[doc.id];
  return {
    ...doc,
    category: { ...doc.category },
    archivedAt: null,
    createdAt: meta.createdAt,
    updatedAt: meta.updatedAt,
    uploaderName: 'HR Orvane',
    ackedAt: doc.ackedVersion !== null ? MOCK_ACKED_AT : null,
    fileUrl: null,
    downloadUrl: null,
  };
}

const person = (id: string, name: string) => ({ id, name });

/**
 * Repeats parts of the other fixtures by hand, so ids, slugs, titles and versions must be kept in
 * step: the tests open the first recent post by its slug and expect the same id back. The empty
 * lists are cast because a bare [] would be typed as holding nothing.
 */
export const MOCK_DASHBOARD = {
  hero: [
    {
      id: 'mock-hero-1',
      title: 'Летнее меню уже в ресторанах',
      subtitle: 'Дегустация для сотрудников — в пятницу',
      imageUrl: null,
      linkUrl: '/news/letnee-menyu-mavo',
      linkLabel: 'Читать',
    },
  ],
  ticker: [
    {
      id: 'mock-ticker-1',
      text: 'Обновлены правила HACCP — ознакомьтесь до конца недели',
      linkUrl: '/documents/mock-doc-1',
    },
    {
      id: 'mock-ticker-2',
      text: 'В субботу с 6:00 до 8:00 обновляется кассовая система',
      linkUrl: null,
    },
  ],
  myTasks: [
    {
      id: 'mock-task-1',
      title: 'Провести инвентаризацию бара',
      status: 'IN_PROGRESS',
      priority: 'HIGH',
      dueAt: '2025-06-06T14:00:00.000Z',
      overdue: false,
      creator: person('mock-user-2', 'Эльнур Мамедов'),
      assignees: [person('mock-user-1', 'Сабина Алиева')],
      tags: [],
      category: null,
      commentCount: 2,
    },
    {
      id: 'mock-task-2',
      title: 'Обновить ценники на витрине',
      status: 'OPEN',
      priority: 'MEDIUM',
      dueAt: '2025-05-30T15:00:00.000Z',
      overdue: true,
      creator: person('mock-user-2', 'Эльнур Мамедов'),
      assignees: [person('mock-user-1', 'Сабина Алиева'), person('mock-user-3', 'Лейла Гасанова')],
      tags: [],
      category: null,
      commentCount: 0,
    },
  ],
  hrRequests: {
    mine: [
      {
        id: 'mock-hr-request-1',
        type: 'VACATION',
        status: 'PENDING',
        subject: null,
        createdAt: '2025-05-27T10:15:00.000Z',
        decidedAt: null,
        location: { id: 'mock-location-1', name: 'MAVO Приморский бульвар' },
      },
    ],
    toReviewCount: 0,
  },
  docsToAck: {
    count: 1,
    items: [{ id: 'mock-doc-1', title: 'Правила HACCP для кухни', version: 3 }],
  },
  recentNews: [
    {
      id: 'mock-news-1',
      slug: 'letnee-menyu-mavo',
      title: 'Летнее меню в MAVO',
      excerpt: 'С 1 июня в ресторанах MAVO — лёгкие салаты, холодные супы и домашние лимонады.',
      tag: 'MENU',
      publishedAt: '2025-05-30T09:00:00.000Z',
    },
  ],
  newHires: [] as { id: string; name: string | null }[],
  birthdays: [] as { id: string; name: string | null }[],
  unreadNotifications: 2,
};

/**
 * Derived from the value, so a field that is null in each record, such as the hero's imageUrl, has
 * the type null and accepts no text.
 */
export type MockDashboard = typeof MOCK_DASHBOARD;
