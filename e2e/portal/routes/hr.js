'use strict';
// HR requests: the list with its tabs, counts and filters, the detail with the viewer's rights,
// withdrawal, decisions and closing, the standard and company-defined forms, complaints and the
// account-deletion request.
//
// State lives in `hrModel(portal)`: `requests` (records below, newest last), `customTypes`,
// `balances` ({ [userId]: days or null }; a user without an entry has no vacation data),
// `supportTickets` (technical complaints) and `pageSize`. A record:
//   { id, type, subject, status, applicantId, subjectUserId, payload, customTypeId, values,
//     createdAt, decidedAt, approverId, decisionNotes, doneAt, doneById, reviewerIds, closerIds,
//     terminationDocs, taskId, history: [{ at, action, byId, notes }] }
// `reviewerIds` and `closerIds` are worked out from the staff's rights when a request is filed;
// `addHrRequest(portal, fields)` takes them as given, so a test decides who may act.
const { defineRoute, defineSeed, fail, requestLocale } = require('../server');

/**
 * Narrowest to widest. The order matters: scopeOf compares positions in this array and a DENY
 * steps down by one position, so a new scope must go in at its rank.
 */
const SCOPES = ['OWN', 'DEPARTMENT', 'LOCATION', 'COMPANY', 'ALL'];
const STATUSES = ['DRAFT', 'PENDING', 'APPROVED', 'REJECTED', 'DONE', 'CANCELLED'];
/**
 * APPROVED is left out on purpose: such a request still waits for someone to mark it done. The
 * archive tab and its status choices both come from this list.
 */
const FINISHED = ['REJECTED', 'DONE', 'CANCELLED'];
const STANDARD_TYPES = [
  'VACATION',
  'SALARY_SLIP',
  'CERTIFICATE',
  'DMS',
  'TRIP',
  'TERMINATION',
  'OTHER',
];
/**
 * Day counts offered as choices in the filter. appliedFilter takes other positive whole numbers
 * too, so this list does not limit what a query may ask.
 */
const PERIODS = [7, 30, 90, 365];
/**
 * Tests the shape of the text. The fixed width with leading zeros is what lets the code below
 * compare days as plain strings and still get calendar order; MONTH works the same way.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MONTH = /^\d{4}-\d{2}$/;
const DAY_MS = 86_400_000;

/**
 * Serves twice: as the subject when none is given, and as the set of types that appliedFilter
 * recognises. A type missing here cannot be filtered by, even if records of it exist.
 */
const DEFAULT_SUBJECT = {
  VACATION: 'Заявление на отпуск',
  CERTIFICATE: 'Запрос справки',
  SALARY_SLIP: 'Запрос расчётного листка',
  DMS: 'Запрос по ДМС',
  TRIP: 'Заявка на командировку',
  TERMINATION: 'Заявление об увольнении',
  OTHER: 'Прочее обращение',
  CUSTOM: 'Заявка',
  CHAT_REPORT: 'Жалоба на сообщение',
  COMPLAINT: 'Жалоба',
  ACCOUNT_DELETION: 'Удаление учётной записи',
  HIRE: 'Приём на работу',
};

const ALREADY_PROCESSED = 'Заявка уже обработана';

/**
 * Creates the state on first use and hands out the same object afterwards, so a change made
 * through one call is seen by the next. Read lists through this object each time: the seed assigns
 * new `customTypes` and `balances`, and a list kept from earlier would be stale.
 */
function hrModel(portal) {
  if (!portal.hr) {
    portal.hr = {
      seq: 0,
      requests: [],
      customTypes: [],
      balances: {},
      supportTickets: [],
      pageSize: 20,
    };
  }
  return portal.hr;
}

// notifications.js loads before this file and reads its records; it is asked when needed.
const notify = (portal, userId, fields) =>
  require('./notifications').notify(portal, userId, fields);
/**
 * The id is encoded because addHrRequest accepts one from its caller, which may hold characters
 * that would break the path.
 */
const hrLink = (record) => `/hr-requests/${encodeURIComponent(record.id)}`;

/** Tells the request's reviewers that it waits for them. */
function announceFiled(portal, record) {
  // Looked up once, before the loop, since each reviewer gets the same body. An applicant who is
  // not among the users gives null.
  const applicant = portal.userById(record.applicantId)?.name ?? null;
  for (const id of record.reviewerIds) {
    notify(portal, id, {
      kind: 'HR_REQUEST_CREATED',
      // The title is passed as a function of the wording table, so this code does not pick a
      // language; the body is a name and needs no translation.
      words: (w) => ({ title: w.hrFiled(record.subject), body: applicant }),
      linkUrl: hrLink(record),
    });
  }
  return record;
}

/**
 * Builds the error and returns it without throwing, so a caller has to write `throw invalid(...)`.
 * Without `throw` the check would pass silently.
 */
function invalid(message, key = 'err.common.invalid') {
  return fail('VALIDATION', message, { key });
}

// --- rights -------------------------------------------------------------------------------

/** The widest scope at which the user holds the permission, or null. */
function scopeOf(user, permissionId) {
  // A user without `perms` is treated as holding nothing, which makes the result null.
  const perms = user.perms ?? { roles: [], overrides: [] };
  // Position in SCOPES, with -1 for no grant. An unknown scope also gives -1 from indexOf, so it
  // cannot raise the result.
  let best = -1;
  for (const g of perms.roles ?? []) {
    if (g.permissionId === permissionId) best = Math.max(best, SCOPES.indexOf(g.scope));
  }
  // Overrides are applied after the roles and in their stored order, so an ALLOW that follows a
  // DENY can raise the scope again.
  for (const o of perms.overrides ?? []) {
    if (o.permissionId !== permissionId) continue;
    const at = SCOPES.indexOf(o.scope);
    if (o.effect === 'ALLOW') best = Math.max(best, at);
    // A DENY at the held scope takes it down one step. With LOCATION (2) held, DENY LOCATION gives
    // min(2, 1) = 1, DEPARTMENT; with OWN (0) held, DENY OWN gives -1, which becomes null. A DENY
    // narrower than the held scope changes nothing.
    if (o.effect === 'DENY' && at >= best) best = Math.min(best, at - 1);
  }
  return best < 0 ? null : SCOPES[best];
}

/** Whether a grant at `scope` held by `viewer` reaches requests filed by `applicant`. */
function reaches(scope, viewer, applicant) {
  if (scope === 'ALL' || scope === 'COMPANY') return true;
  // The viewer's own location must be set first; otherwise two people without a location would
  // compare as equal and see each other's requests. The department case guards against the same
  // thing.
  if (scope === 'LOCATION')
    return !!viewer.locationId && viewer.locationId === applicant.locationId;
  if (scope === 'DEPARTMENT') {
    return !!viewer.departmentId && viewer.departmentId === applicant.departmentId;
  }
  // OWN ends here as false. A person's access to their own requests is settled by the callers, not
  // by this function.
  return false;
}

/**
 * Accepts the null that scopeOf gives for a missing permission and answers false.
 */
const companyWide = (scope) => scope === 'COMPANY' || scope === 'ALL';
// Complaints and account matters are HR's alone.
const HR_ONLY = ['COMPLAINT', 'CHAT_REPORT', 'ACCOUNT_DELETION'];

/**
 * The applicant is left out, so nobody reviews their own request whatever their rights.
 * addHrRequest stores the result on the record, so later changes to a person's rights do not alter
 * who may decide it.
 */
function reviewersFor(portal, applicant, type) {
  return portal.users
    .filter((u) => u.id !== applicant.id)
    .filter((u) => {
      const scope = scopeOf(u, 'hr_requests:approve');
      if (!scope || scope === 'OWN') return false;
      // A LOCATION or DEPARTMENT approver is passed over for the types in HR_ONLY, even when the
      // applicant works beside them.
      return HR_ONLY.includes(type) ? companyWide(scope) : reaches(scope, u, applicant);
    })
    .map((u) => u.id);
}

/**
 * Closing rests on the same approve permission as reviewing, but needs it company-wide for every
 * type. A café-level approver can therefore decide a vacation and still not be able to close it.
 */
function closersFor(portal, applicant) {
  return portal.users
    .filter((u) => u.id !== applicant.id && companyWide(scopeOf(u, 'hr_requests:approve')))
    .map((u) => u.id);
}

/**
 * Approving and reading are separate permissions: the review and closing tabs depend on the first,
 * the tabs of other people's requests on the second. `read` is passed on so that visibleTo need
 * not work it out again.
 */
function rightsOf(user) {
  const approve = scopeOf(user, 'hr_requests:approve');
  const read = scopeOf(user, 'hr_requests:read');
  return {
    canReview: !!approve && approve !== 'OWN',
    canClose: companyWide(approve),
    canSeeOthers: !!read && read !== 'OWN',
    read,
  };
}

/**
 * Being the applicant or standing in the stored lists is enough by itself, before any read
 * permission is looked at. A test that names a reviewer through addHrRequest thus also gives that
 * person sight of the request.
 */
function visibleTo(portal, user, record) {
  if (record.applicantId === user.id) return true;
  if (record.reviewerIds.includes(user.id) || record.closerIds.includes(user.id)) return true;
  const { read } = rightsOf(user);
  const applicant = portal.userById(record.applicantId);
  // Has to come before the last line, since reaches takes the applicant's location and department.
  // A request whose applicant is not among the users stays visible to those accepted above.
  if (!read || read === 'OWN' || !applicant) return false;
  if (HR_ONLY.includes(record.type)) return companyWide(read);
  return reaches(read, user, applicant);
}

// --- records as the app sees them ---------------------------------------------------------

function person(portal, id) {
  if (!id) return null;
  const u = portal.userById(id);
  // An id that matches no user keeps the id with a null name, so the app can tell an unknown
  // person from no person, which is plain null.
  return u ? { id: u.id, name: u.name ?? null } : { id, name: null };
}

function locationName(portal, id) {
  const found = portal.company?.LOCATIONS.find((l) => l.id === id);
  return found ? found.name : null;
}

/**
 * Gives dates for VACATION and TRIP and null for other types. RegExp.test turns a missing date
 * into the text "undefined", which does not match, so records with an incomplete payload end as
 * null instead of throwing.
 */
function period(record) {
  const p = record.payload ?? {};
  if (record.type === 'VACATION' && DAY.test(p.dateFrom) && DAY.test(p.dateTo)) {
    return { from: p.dateFrom, to: p.dateTo, place: null };
  }
  if (record.type === 'TRIP' && DAY.test(p.dateFrom) && DAY.test(p.dateTo)) {
    // A missing or blank destination becomes null, so the app gets no empty place.
    return { from: p.dateFrom, to: p.dateTo, place: String(p.destination ?? '').trim() || null };
  }
  return null;
}

/**
 * Ignores `active`, unlike the filing endpoints, so requests filed under a type that was later
 * switched off keep their name and fields.
 */
function customTypeOf(portal, record) {
  return hrModel(portal).customTypes.find((c) => c.id === record.customTypeId) ?? null;
}

function listItem(portal, record) {
  const applicant = portal.userById(record.applicantId);
  // Null when the applicant has no location. A location id the company does not list still gives
  // an object, with a null name.
  const locId = applicant?.locationId;
  return {
    id: record.id,
    subject: record.subject,
    status: record.status,
    type: record.type,
    typeName: customTypeOf(portal, record)?.name ?? null,
    period: period(record),
    applicant: person(portal, record.applicantId),
    createdAt: record.createdAt,
    location: locId ? { name: locationName(portal, locId) } : null,
  };
}

/**
 * Walks the type's fields, so the answers come in form order with the type's current labels.
 * Fields that were not answered are left out, and so are values whose key the type does not
 * define.
 */
function customValuesView(portal, record) {
  const type = customTypeOf(portal, record);
  if (!type) return null;
  const values = record.values ?? {};
  return {
    values: type.fields
      .filter((f) => f.key in values)
      .map((f) => {
        // An employee field stores a user id. The app gets an object with the name in its place,
        // or null when the field was left empty.
        let value = values[f.key];
        if (f.type === 'employee')
          value = value ? { name: portal.userById(value)?.name ?? null } : null;
        return { key: f.key, label: f.label, type: f.type, value };
      }),
  };
}

/**
 * Extends the list item with the full record and the viewer's rights. The three flags repeat the
 * conditions that the cancel, done and decide endpoints enforce; change them together, or the app
 * will offer buttons that the server refuses.
 */
function detail(portal, user, record) {
  const base = listItem(portal, record);
  // The list item is a new object made for this call, so deleting from it leaves the record alone.
  // The detail carries the raw dates inside `payload`.
  delete base.period;
  const pending = record.status === 'PENDING';
  return {
    request: {
      ...base,
      decidedAt: record.decidedAt,
      subjectUser: person(portal, record.subjectUserId),
      approver: person(portal, record.approverId),
      reviewers: record.reviewerIds.map((id) => portal.userById(id)?.name).filter(Boolean),
      doneAt: record.doneAt,
      doneBy: person(portal, record.doneById),
      payload: record.payload,
      replacementUser:
        record.type === 'VACATION' ? person(portal, record.payload?.replacementUserId) : null,
      custom: record.type === 'CUSTOM' ? customValuesView(portal, record) : null,
      decisionNotes: record.decisionNotes,
      terminationDocs: record.terminationDocs,
      task: record.taskId ? { id: record.taskId } : null,
    },
    viewer: {
      canCancel: pending && record.applicantId === user.id,
      canMarkDone: record.status === 'APPROVED' && record.closerIds.includes(user.id),
      canDecide: pending && record.reviewerIds.includes(user.id),
    },
  };
}

// --- filing -------------------------------------------------------------------------------

/** Adds a request as filed at `createdAt` (now by default); gives the record. */
function addHrRequest(portal, fields) {
  const hr = hrModel(portal);
  const applicant = portal.userById(fields.applicantId) ?? { id: fields.applicantId };
  const type = fields.type ?? 'OTHER';
  // Counts up even when the caller brings its own id, so generated ids do not repeat one another.
  hr.seq += 1;
  const createdAt = fields.createdAt ?? new Date().toISOString();
  // `fields` is spread last and overrides the defaults, including the worked-out reviewers and
  // closers. A key present with the value undefined also overrides, so callers should leave a key
  // out when they want its default.
  const record = {
    id: fields.id ?? `hr-${hr.seq}`,
    type,
    subject: fields.subject ?? DEFAULT_SUBJECT[type] ?? 'Заявка',
    status: 'PENDING',
    subjectUserId: null,
    payload: {},
    customTypeId: null,
    values: null,
    createdAt,
    decidedAt: null,
    approverId: null,
    decisionNotes: null,
    doneAt: null,
    doneById: null,
    reviewerIds: reviewersFor(portal, applicant, type),
    closerIds: closersFor(portal, applicant),
    terminationDocs: [],
    taskId: null,
    ...fields,
  };
  // Set after the spread because it reads `applicantId` from the finished record. The first entry
  // shares `createdAt`, so a backdated request has a matching history.
  record.history = fields.history ?? [
    { at: createdAt, action: 'created', byId: record.applicantId },
  ];
  hr.requests.push(record);
  return record;
}

/**
 * Counts characters after trimming, and anything that is not a string counts as 0. Spaces
 * therefore do not satisfy a minimum, and a missing field fails it without a separate check.
 */
function textLength(value) {
  return typeof value === 'string' ? value.trim().length : 0;
}

function checkDates(from, to) {
  if (!DAY.test(from ?? '') || !DAY.test(to ?? ''))
    throw invalid('Некорректная дата', 'err.hr.dateFormat');
  // Strings compare correctly here only because both have passed the DAY pattern. Equal dates are
  // accepted and mean a single day.
  if (from > to) throw invalid('Дата окончания раньше даты начала', 'err.hr.dateFromAfterTo');
}

/** The portal's own check of a standard payload; the phone runs the same rules first. */
function checkPayload(type, p) {
  // Must come first: the cases below read properties of `p`, which would throw a plain TypeError
  // on null.
  if (!p || typeof p !== 'object') throw invalid('Проверьте введённые данные');
  switch (type) {
    case 'VACATION':
      return checkDates(p.dateFrom, p.dateTo);
    case 'TRIP':
      checkDates(p.dateFrom, p.dateTo);
      if (textLength(p.destination) < 2) {
        throw invalid(
          'Укажите место командировки — хотя бы 2 символа',
          'err.hr.tripDestinationMin',
        );
      }
      if (textLength(p.purpose) < 5)
        throw invalid('Опишите цель — хотя бы 5 символов', 'err.hr.tripPurposeMin');
      return undefined;
    case 'SALARY_SLIP':
      if (!MONTH.test(p.periodFrom ?? '') || !MONTH.test(p.periodTo ?? '')) {
        throw invalid('Некорректный месяц', 'err.hr.monthFormat');
      }
      // Compared as strings, like the days: "2024-11" is before "2025-02". The same month at both
      // ends is accepted.
      if (p.periodFrom > p.periodTo)
        throw invalid('Начальный месяц позже конечного', 'err.hr.periodFromAfterTo');
      return undefined;
    case 'CERTIFICATE':
      if (textLength(p.addressedTo) < 2) {
        throw invalid('Укажите, куда нужна справка — хотя бы 2 символа', 'err.hr.certAddresseeMin');
      }
      return undefined;
    case 'DMS':
      if (textLength(p.comment) < 5)
        throw invalid('Опишите запрос — хотя бы 5 символов', 'err.hr.dmsCommentMin');
      return undefined;
    case 'TERMINATION':
      // This endpoint files for the signed-in user, so the only initiator it accepts is the
      // employee.
      if (p.initiator !== 'SELF') {
        throw invalid(
          'Своё увольнение оформляют по собственному желанию',
          'err.hr.terminationSelfViaCompany',
        );
      }
      if (!DAY.test(p.effectiveDate ?? '')) throw invalid('Некорректная дата', 'err.hr.dateFormat');
      return undefined;
    case 'OTHER':
      if (textLength(p.description) < 10)
        throw invalid('Опишите вопрос — хотя бы 10 символов', 'err.hr.otherDescMin');
      return undefined;
    default:
      throw invalid('Неизвестный тип заявки');
  }
}

/**
 * Its keys must match those of VACATION_REFUSALS, since checkVacation looks up both with the same
 * locale.
 */
const LOCALE_TAGS = { ru: 'ru-RU', az: 'az-AZ', en: 'en-GB' };
const VACATION_REFUSALS = {
  ru: {
    overlap: (from, to) => `Эти даты пересекаются с вашей заявкой на отпуск с ${from} по ${to}`,
    balance: (days, balance) => `Запрошено дней: ${days}, а доступно только ${balance}`,
  },
  az: {
    overlap: (from, to) => `Bu tarixlər ${from} – ${to} məzuniyyət müraciətinizlə üst-üstə düşür`,
    balance: (days, balance) => `Tələb olunan günlər: ${days}, mövcud isə cəmi ${balance}`,
  },
  en: {
    overlap: (from, to) => `These dates overlap your vacation request of ${from} to ${to}`,
    balance: (days, balance) => `${days} days requested, but only ${balance} are available`,
  },
};

/**
 * Counts both ends: 2025-03-10 to 2025-03-14 is 4 days apart, plus 1, so 5. Date-only strings
 * parse as UTC, so changes of the clock do not shift the result.
 */
const inclusiveDays = (from, to) => Math.round((Date.parse(to) - Date.parse(from)) / DAY_MS) + 1;

/** A vacation must not overlap the person's own live vacation, nor exceed their balance. */
function checkVacation(portal, user, p, locale) {
  const words = VACATION_REFUSALS[locale];
  // Two periods with inclusive ends overlap when each starts no later than the other ends. An
  // existing 10–14 March against a new 14–16 March: 10 <= 16 and 14 <= 14, so the shared day is
  // enough to refuse. Rejected and cancelled vacations do not count.
  const own = hrModel(portal).requests.find(
    (r) =>
      r.applicantId === user.id &&
      r.type === 'VACATION' &&
      ['PENDING', 'APPROVED', 'DONE'].includes(r.status) &&
      r.payload.dateFrom <= p.dateTo &&
      p.dateFrom <= r.payload.dateTo,
  );
  if (own) {
    // Formatted in UTC because the day is built at midnight UTC below. In a zone west of it, the
    // message would show the day before.
    const day = new Intl.DateTimeFormat(LOCALE_TAGS[locale], {
      day: 'numeric',
      month: 'long',
      timeZone: 'UTC',
    });
    const at = (key) => day.format(new Date(`${key}T00:00:00Z`));
    throw invalid(words.overlap(at(own.payload.dateFrom), at(own.payload.dateTo)));
  }
  const balance = hrModel(portal).balances[user.id];
  const days = inclusiveDays(p.dateFrom, p.dateTo);
  // A missing or null balance sets no limit, while 0 refuses any vacation. With a balance of 6,
  // 10–16 March is 7 days and is refused; 10–15 March is 6 and passes.
  if (typeof balance === 'number' && days > balance) throw invalid(words.balance(days, balance));
}

function checkCustomValues(portal, type, values) {
  if (!values || typeof values !== 'object' || Array.isArray(values))
    throw invalid('Проверьте введённые данные');
  // Checks in form order and stops at the first failure, so the person is told about one field at
  // a time. Keys that the type does not define are not looked at.
  for (const field of type.fields) {
    const value = values[field.key];
    // What counts as unanswered depends on the field: a period needs both ends, and a checkbox
    // needs to be true, so a required checkbox has to be ticked and not merely sent.
    const empty =
      value === undefined ||
      value === '' ||
      (field.type === 'period' && (!value || !value.from || !value.to)) ||
      (field.type === 'checkbox' && value !== true);
    if (field.required && empty) {
      throw invalid(`Заполните поле «${field.label}»`, 'err.common.invalid');
    }
    // An optional field without an answer skips the format checks, which would otherwise refuse
    // it.
    if (value === undefined || value === '') continue;
    // Takes a point or a comma before the decimals and a leading minus: "18.50", "18,5" and "-3"
    // pass, "1e3" and ".5" do not. String() lets real numbers through as well as text.
    if (field.type === 'number' && !/^-?\d+([.,]\d+)?$/.test(String(value).trim())) {
      throw invalid(`«${field.label}»: нужно число`);
    }
    if (field.type === 'select' && !field.options.includes(value)) {
      throw invalid(`«${field.label}»: выберите вариант из списка`);
    }
    if (field.type === 'employee' && !portal.userById(value)) {
      throw fail('VALIDATION', 'Сотрудник не найден', { key: 'err.common.userNotFound' });
    }
  }
}

/**
 * Any scope will do, OWN included, since people file for themselves.
 */
function canCreate(user) {
  return scopeOf(user, 'hr_requests:create') !== null;
}

// --- the list -----------------------------------------------------------------------------

function servedTab(asked, rights) {
  // A tab the user has no right to is not an error: it falls through to `mine`, as do a missing or
  // unknown name. The list response carries the served tab, so the app can see which one it got.
  if (asked === 'to-review' && rights.canReview) return asked;
  if (asked === 'to-close' && rights.canClose) return asked;
  if ((asked === 'all' || asked === 'archive') && rights.canSeeOthers) return asked;
  return 'mine';
}

/**
 * Each branch uses filter and so returns a new array, which lets the list endpoint sort it in
 * place without disturbing the stored order.
 */
function inTab(portal, user, tab) {
  const all = hrModel(portal).requests;
  switch (tab) {
    case 'to-review':
      return all.filter((r) => r.status === 'PENDING' && r.reviewerIds.includes(user.id));
    case 'to-close':
      return all.filter((r) => r.status === 'APPROVED' && r.closerIds.includes(user.id));
    case 'all':
      return all.filter((r) => visibleTo(portal, user, r));
    case 'archive':
      return all.filter((r) => FINISHED.includes(r.status) && visibleTo(portal, user, r));
    default:
      return all.filter((r) => r.applicantId === user.id);
  }
}

/**
 * Reads where the applicant works now, so a request moves with a person who changes location.
 */
function applicantLocation(portal, record) {
  return portal.userById(record.applicantId)?.locationId ?? null;
}

/** What the server applies of the asked filter: values it does not know count as none. */
function appliedFilter(query) {
  const status = query.get('status');
  const type = query.get('type');
  // The age limit in days. "30" gives 30; "0", "-7" and "7d" give null, which means no limit.
  const p = query.get('p');
  return {
    status: STATUSES.includes(status) ? status : null,
    type: type && DEFAULT_SUBJECT[type] ? type : null,
    loc: query.get('loc') || null,
    p: p && /^\d+$/.test(p) && Number(p) > 0 ? Number(p) : null,
  };
}

function matches(portal, record, f, now) {
  if (f.status && record.status !== f.status) return false;
  if (f.type && record.type !== f.type) return false;
  if (f.loc && applicantLocation(portal, record) !== f.loc) return false;
  // Measured back from `now` in whole 24-hour spans, not calendar days. With 7, a request filed 6
  // days ago stays and one filed 8 days ago is dropped.
  if (f.p && Date.parse(record.createdAt) < now - f.p * DAY_MS) return false;
  return true;
}

/**
 * Expects the tab's rows before filtering. With filtered rows, choosing one location would remove
 * the others from the choices. Types and locations come from those rows, while statuses and
 * periods are fixed lists.
 */
function filterOptions(portal, tab, rows) {
  const locIds = [...new Set(rows.map((r) => applicantLocation(portal, r)).filter(Boolean))];
  return {
    statuses: tab === 'archive' ? FINISHED : STATUSES.filter((s) => s !== 'DRAFT'),
    types: [...new Set(rows.map((r) => r.type))],
    locations: locIds
      .map((id) => ({ id, name: locationName(portal, id) ?? id }))
      .sort((a, b) => a.name.localeCompare(b.name)),
    periods: PERIODS,
  };
}

/**
 * The cursor is an offset behind the letter o: "o20" gives 20. No cursor starts at 0, and other
 * text is refused, so a damaged cursor does not quietly restart the list.
 */
function readCursor(text) {
  if (text === null) return 0;
  const m = /^o(\d+)$/.exec(text);
  if (!m) throw invalid('Некорректный курсор');
  return Number(m[1]);
}

defineRoute('GET', '/hr-requests', ({ auth, portal, query }) => {
  const { user } = auth();
  const hr = hrModel(portal);
  const rights = rightsOf(user);
  const tab = servedTab(query.get('tab'), rights);
  const offset = readCursor(query.get('cursor'));
  // Filters apply to these two tabs; on the others the filter parameters are ignored.
  const filtered = tab === 'all' || tab === 'archive';
  // ISO timestamps of one format sort correctly as text. Newest comes first, and requests with the
  // same time keep their filing order.
  let rows = inTab(portal, user, tab).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  // Kept before filtering, because filterOptions needs the unfiltered rows.
  const before = rows;
  const applied = filtered ? appliedFilter(query) : null;
  if (applied) rows = rows.filter((r) => matches(portal, r, applied, Date.now()));
  // With 45 rows and a page size of 20, the cursors run "o20", "o40", then null. Exactly 20 rows
  // give null at once, so the app is not sent to fetch an empty page.
  const end = offset + hr.pageSize;
  const page = {
    items: rows.slice(offset, end).map((r) => listItem(portal, r)),
    nextCursor: end < rows.length ? `o${end}` : null,
    tab,
    counts: {
      mine: inTab(portal, user, 'mine').length,
      review: inTab(portal, user, 'to-review').length,
      toClose: inTab(portal, user, 'to-close').length,
    },
    canReview: rights.canReview,
    canClose: rights.canClose,
    canSeeOthers: rights.canSeeOthers,
  };
  // Total and filter choices come with the first page; later pages leave them out, so the app has
  // to keep what it received.
  if (filtered && offset === 0) {
    page.total = rows.length;
    page.filters = filterOptions(portal, tab, before);
    page.applied = applied;
  }
  return page;
});

// --- filing endpoints (before "/hr-requests/:id", which would take their names) ------------

defineRoute('GET', '/hr-requests/new-context', ({ auth, portal }) => {
  const { user } = auth();
  const hr = hrModel(portal);
  const others = portal.users.filter((u) => u.id !== user.id);
  // Tested with `in` and not by value: a balance of 0 or null still opens the vacation part of the
  // form, and a user with no entry gets null for the whole part.
  return {
    vacation:
      user.id in hr.balances
        ? {
            balanceDays: hr.balances[user.id],
            replacements: others
              .filter((u) => u.locationId === user.locationId)
              .map((u) => ({ id: u.id, name: u.name })),
          }
        : null,
    complaintPeople: others.map((u) => ({
      id: u.id,
      name: u.name,
      locationName: locationName(portal, u.locationId),
    })),
    customTypes: hr.customTypes
      .filter((c) => c.active !== false)
      .map((c) => ({ id: c.id, name: c.name, description: c.description ?? null })),
  };
});

defineRoute('GET', '/hr-requests/custom-types/:id', ({ auth, portal, params }) => {
  const { user } = auth();
  // `active` counts as true unless it is exactly false, so types defined without it are offered. A
  // switched-off type answers as if it did not exist.
  const type = hrModel(portal).customTypes.find((c) => c.id === params.id && c.active !== false);
  if (!type) throw fail('NOT_FOUND', 'Тип заявки не найден');
  return {
    type: { name: type.name, description: type.description ?? null, fields: type.fields },
    employees: portal.users
      .filter((u) => u.id !== user.id)
      .map((u) => ({ id: u.id, name: u.name, locationName: locationName(portal, u.locationId) })),
  };
});

defineRoute('POST', '/hr-requests', ({ auth, portal, body, headers }) => {
  const { user } = auth();
  if (!canCreate(user)) throw fail('FORBIDDEN', 'Нет прав подавать заявки');
  // A text `customTypeId` decides the branch, and `type` in the same body is then ignored.
  if (body && typeof body.customTypeId === 'string') {
    const type = hrModel(portal).customTypes.find((c) => c.id === body.customTypeId);
    if (!type || type.active === false) throw fail('NOT_FOUND', 'Тип заявки не найден');
    checkCustomValues(portal, type, body.values);
    // The values are cloned so that the record does not share objects with the request body. The
    // subject is a copy of the type's name, so renaming the type later leaves it as filed.
    const record = addHrRequest(portal, {
      applicantId: user.id,
      type: 'CUSTOM',
      subject: type.name,
      customTypeId: type.id,
      values: structuredClone(body.values),
    });
    // Comes after the record is made, because the people to notify are read from its
    // `reviewerIds`.
    announceFiled(portal, record);
    return { requestId: record.id };
  }
  const type = body?.type;
  // Tested before the list of standard types, which lacks HIRE; after it, the person would get the
  // general message about an unknown type.
  if (type === 'HIRE')
    throw fail('FORBIDDEN', 'У вас нет права оформлять приём на работу', {
      key: 'err.hr.hireForbidden',
    });
  if (!STANDARD_TYPES.includes(type)) throw invalid('Неизвестный тип заявки');
  // Has to run before checkVacation, which compares the dates and reads the payload without
  // checking them.
  checkPayload(type, body.payload);
  if (type === 'VACATION') checkVacation(portal, user, body.payload, requestLocale(headers));
  // A subject shorter than 2 characters after trimming is dropped without an error, and the
  // default for the type is used.
  const subject =
    typeof body.subject === 'string' && body.subject.trim().length >= 2
      ? body.subject.trim()
      : undefined;
  const record = addHrRequest(portal, {
    applicantId: user.id,
    type,
    subject: subject ?? DEFAULT_SUBJECT[type],
    payload: structuredClone(body.payload),
  });
  announceFiled(portal, record);
  return { requestId: record.id };
});

defineRoute('POST', '/hr-requests/complaint', ({ auth, portal, body }) => {
  const { user } = auth();
  const { kind, subjectUserId, description } = body ?? {};
  if (!['INTERNAL', 'TECHNICAL', 'OTHER'].includes(kind)) throw invalid('Неизвестный вид жалобы');
  if (textLength(description) < 10)
    throw invalid('Опишите вопрос — хотя бы 10 символов', 'err.hr.otherDescMin');
  // Naming a person is optional, and both null and undefined mean nobody. The check runs for all
  // three kinds, before the branch on TECHNICAL.
  if (subjectUserId !== null && subjectUserId !== undefined) {
    if (subjectUserId === user.id)
      throw invalid('Нельзя пожаловаться на самого себя', 'err.hr.complaintSelf');
    if (!portal.userById(subjectUserId))
      throw fail('VALIDATION', 'Сотрудник не найден', { key: 'err.common.userNotFound' });
  }
  const hr = hrModel(portal);
  // A technical complaint becomes a support ticket and not an HR request: it appears in no tab,
  // notifies no reviewer and returns a null id, so the app has no detail page to open.
  if (kind === 'TECHNICAL') {
    hr.supportTickets.push({
      byId: user.id,
      description: description.trim(),
      at: new Date().toISOString(),
    });
    return { destination: 'SUPPORT', requestId: null };
  }
  // The COMPLAINT type limits the reviewers to company-wide approvers, so a local manager is not
  // told of it. The person complained about can still be among the reviewers if they hold that
  // right.
  const record = addHrRequest(portal, {
    applicantId: user.id,
    type: 'COMPLAINT',
    subjectUserId: subjectUserId ?? null,
    payload: { kind, description: description.trim() },
  });
  announceFiled(portal, record);
  return { destination: 'HR', requestId: record.id };
});

defineRoute('POST', '/hr-requests/account-deletion', ({ auth, body, portal }) => {
  const { user } = auth();
  if (typeof body?.reason !== 'string') throw invalid('Проверьте введённые данные');
  // Asking again returns the first request's id instead of filing another. The marker lives on the
  // user and is set below, after the record exists.
  if (user.accountDeletionRequestId) {
    return { requestId: user.accountDeletionRequestId, duplicate: true };
  }
  const record = addHrRequest(portal, {
    applicantId: user.id,
    type: 'ACCOUNT_DELETION',
    payload: { reason: body.reason.trim() },
  });
  user.accountDeletionRequestId = record.id;
  return { requestId: record.id, duplicate: false };
});

// --- one request --------------------------------------------------------------------------

function findVisible(portal, user, id) {
  const record = hrModel(portal).requests.find((r) => r.id === id);
  // A request that exists but is not visible gets the same answer as a missing one, so an id
  // cannot be tested for existence.
  if (!record || !visibleTo(portal, user, record)) {
    throw fail('NOT_FOUND', 'Заявка не найдена', { key: 'err.hr.requestNotFound' });
  }
  return record;
}

/**
 * Returns the time it wrote, so callers can store that same value as `doneAt` or `decidedAt` and
 * the record agrees with its history to the millisecond.
 */
function note(record, action, byId, notes = null) {
  const at = new Date().toISOString();
  record.history.push({ at, action, byId, notes });
  return at;
}

defineRoute('GET', '/hr-requests/:id', ({ auth, portal, params }) => {
  const { user } = auth();
  return detail(portal, user, findVisible(portal, user, params.id));
});

defineRoute('POST', '/hr-requests/:id/cancel', ({ auth, portal, params }) => {
  const { user } = auth();
  const record = findVisible(portal, user, params.id);
  // Reviewers can see the request too, so visibility alone is not enough here. Rights are checked
  // before status: someone else gets FORBIDDEN whatever state the request is in.
  if (record.applicantId !== user.id)
    throw fail('FORBIDDEN', 'Отозвать заявку может только её автор');
  if (record.status !== 'PENDING')
    throw fail('CONFLICT', ALREADY_PROCESSED, { key: 'err.hr.alreadyProcessed' });
  record.status = 'CANCELLED';
  note(record, 'cancelled', user.id);
  return {};
});

defineRoute('POST', '/hr-requests/:id/done', ({ auth, portal, params }) => {
  const { user } = auth();
  const record = findVisible(portal, user, params.id);
  if (!record.closerIds.includes(user.id)) {
    throw fail('FORBIDDEN', 'Эту заявку нельзя отметить выполненной', {
      key: 'err.hr.cannotMarkDone',
    });
  }
  // Closing works from APPROVED alone. A second click finds DONE and gets the conflict, so the
  // applicant is not notified twice.
  if (record.status !== 'APPROVED')
    throw fail('CONFLICT', ALREADY_PROCESSED, { key: 'err.hr.alreadyProcessed' });
  record.status = 'DONE';
  record.doneById = user.id;
  record.doneAt = note(record, 'done', user.id);
  notify(portal, record.applicantId, {
    kind: 'HR_REQUEST_DONE',
    words: (w) => ({ title: w.hrDone(record.subject) }),
    linkUrl: hrLink(record),
  });
  return {};
});

defineRoute('POST', '/hr-requests/:id/decide', ({ auth, portal, params, body }) => {
  const { user } = auth();
  const action = body && body.action;
  // Checked before the request is looked up, so an unknown action is refused the same way for any
  // id.
  if (action !== 'approve' && action !== 'reject') throw invalid('Неизвестное решение');
  const record = findVisible(portal, user, params.id);
  if (!record.reviewerIds.includes(user.id)) {
    throw fail('FORBIDDEN', 'Нет прав решать эту заявку', { key: 'err.hr.cannotApprove' });
  }
  // The first decision stands. When two reviewers act on one request, the second gets the conflict
  // and overwrites nothing.
  if (record.status !== 'PENDING')
    throw fail('CONFLICT', ALREADY_PROCESSED, { key: 'err.hr.alreadyProcessed' });
  const notes = typeof body.notes === 'string' ? body.notes.trim() : '';
  // A refusal needs a reason of at least 3 characters after trimming; an approval may come without
  // notes. This runs before the record is touched, so a refused call leaves it pending.
  if (action === 'reject' && notes.length < 3) {
    throw invalid('Укажите причину отказа', 'err.hr.rejectReasonRequired');
  }
  record.status = action === 'approve' ? 'APPROVED' : 'REJECTED';
  record.approverId = user.id;
  record.decisionNotes = notes === '' ? null : notes;
  // Follows the assignment of `decisionNotes`, which it copies into the history entry.
  record.decidedAt = note(
    record,
    action === 'approve' ? 'approved' : 'rejected',
    user.id,
    record.decisionNotes,
  );
  // Held in a constant so that the notification keeps the notes of this decision, whenever its
  // words function is run.
  const decisionNotes = record.decisionNotes;
  notify(portal, record.applicantId, {
    kind: 'HR_REQUEST_DECIDED',
    words: (w) => ({
      title: w.hrDecided(record.subject, action === 'approve'),
      body: decisionNotes,
    }),
    linkUrl: hrLink(record),
  });
  return { status: record.status };
});

// --- demo records -------------------------------------------------------------------------

const CUSTOM_TYPES = [
  {
    id: 'ctype-uniform',
    name: 'Заказ униформы',
    description: 'Фартук, китель или обувь для смены; выдаёт склад офиса.',
    fields: [
      {
        key: 'item',
        label: 'Что нужно',
        type: 'select',
        required: true,
        options: ['Фартук', 'Китель', 'Обувь'],
      },
      { key: 'size', label: 'Размер', type: 'text', required: true, options: [] },
      { key: 'count', label: 'Количество', type: 'number', required: true, options: [] },
      { key: 'neededBy', label: 'Нужно к дате', type: 'date', required: false, options: [] },
    ],
  },
  {
    id: 'ctype-expenses',
    name: 'Компенсация расходов',
    description: 'Возмещение расходов, оплаченных из своих средств по работе.',
    fields: [
      { key: 'purpose', label: 'На что потрачено', type: 'text', required: true, options: [] },
      { key: 'amount', label: 'Сумма, AZN', type: 'number', required: true, options: [] },
      { key: 'details', label: 'Подробности', type: 'textarea', required: false, options: [] },
      { key: 'paidOn', label: 'Дата оплаты', type: 'date', required: true, options: [] },
      { key: 'trip', label: 'Период поездки', type: 'period', required: false, options: [] },
      {
        key: 'method',
        label: 'Как вернуть',
        type: 'select',
        required: false,
        options: ['На карту', 'Наличными'],
      },
      { key: 'receipt', label: 'Чек сохранён', type: 'checkbox', required: false, options: [] },
      {
        key: 'approvedBy',
        label: 'Кто согласовал',
        type: 'employee',
        required: false,
        options: [],
      },
    ],
  },
];

/**
 * The UTC calendar day, in line with how inclusiveDays and checkVacation read such keys.
 */
function dayKey(ms) {
  return new Date(ms).toISOString().slice(0, 10);
}

const monthKey = (ms) => dayKey(ms).slice(0, 7);

// Fills a portal with records dated relative to now, so upcoming vacations stay in the future
// whenever it runs. Records go in through addHrRequest directly, which skips the endpoints' checks
// and sends no notifications.
defineSeed((portal) => {
  const hr = hrModel(portal);
  const now = Date.now();
  // Hours are added to the days going back: ago(2, 3) is 51 hours before now.
  const ago = (days, hours = 0) => new Date(now - days * DAY_MS - hours * 3_600_000).toISOString();
  const ahead = (days) => dayKey(now + days * DAY_MS);
  // Cloned so that a test changing a type on one portal does not change the constant used to seed
  // the next.
  hr.customTypes = structuredClone(CUSTOM_TYPES);
  // Covers the different cases: user-5 has 0 days and cannot file a vacation through the endpoint,
  // user-7 has an entry without a number and so no limit, and users not listed get no vacation
  // form.
  hr.balances = {
    'user-1': 14,
    'user-2': 21,
    'user-3': 18,
    'user-4': 9,
    'user-5': 0,
    'user-6': 12,
    'user-7': null,
    'user-10': 6,
    'user-12': 16,
  };
  const add = (fields) => addHrRequest(portal, fields);
  // Puts a decision in the past, which note() cannot do because it stamps the current time. The
  // lowercased status gives the same action words as the decide endpoint, "approved" and
  // "rejected".
  const decided = (record, status, approverId, daysAgo, notes = null) => {
    record.status = status;
    record.approverId = approverId;
    record.decisionNotes = notes;
    record.decidedAt = ago(daysAgo);
    record.history.push({
      at: record.decidedAt,
      action: status.toLowerCase(),
      byId: approverId,
      notes,
    });
    return record;
  };

  // Anna (user-1): one waiting, one approved for HR to close, one closed, one refused.
  add({
    applicantId: 'user-1',
    type: 'VACATION',
    createdAt: ago(2, 3),
    payload: {
      dateFrom: ahead(20),
      dateTo: ahead(29),
      replacementUserId: 'user-6',
      reason: 'Семейная поездка',
    },
  });
  decided(
    add({
      applicantId: 'user-1',
      type: 'CERTIFICATE',
      createdAt: ago(6),
      payload: {
        certificateType: 'EMPLOYMENT',
        addressedTo: 'Посольство Германии',
        language: 'EN',
        comment: '',
      },
    }),
    'APPROVED',
    'user-3',
    5,
  );
  // Kept in a variable because the lines after it take the approved record on to DONE. The months
  // are counted back 100 and 70 days, so the first cannot be later than the second.
  const slip = decided(
    add({
      applicantId: 'user-1',
      type: 'SALARY_SLIP',
      createdAt: ago(40),
      payload: {
        periodFrom: monthKey(now - 100 * DAY_MS),
        periodTo: monthKey(now - 70 * DAY_MS),
        deliveryFormat: 'EMAIL',
      },
    }),
    'APPROVED',
    'user-3',
    39,
  );
  slip.status = 'DONE';
  slip.doneById = 'user-3';
  slip.doneAt = ago(38);
  decided(
    add({
      applicantId: 'user-1',
      type: 'DMS',
      createdAt: ago(120),
      payload: { familyMember: 'CHILD', comment: 'Покрывает ли страховка визит к педиатру?' },
    }),
    'REJECTED',
    'user-3',
    118,
    'Дети не входят в текущий полис; расширение — с нового года.',
  );

  // Colleagues at Anna's café, waiting for Rashad and Leyla.
  add({
    applicantId: 'user-5',
    type: 'VACATION',
    createdAt: ago(1, 5),
    payload: { dateFrom: ahead(12), dateTo: ahead(16), replacementUserId: null, reason: '' },
  });
  add({
    applicantId: 'user-6',
    type: 'TRIP',
    createdAt: ago(3),
    payload: {
      destination: 'Гянджа',
      dateFrom: ahead(8),
      dateTo: ahead(10),
      purpose: 'Обучение бариста в новом кафе',
      advanceNeeded: true,
    },
  });
  add({
    applicantId: 'user-6',
    type: 'OTHER',
    subject: 'Смена графика по учёбе',
    createdAt: ago(9),
    payload: { description: 'Прошу ставить меня на вечерние смены до конца сессии.' },
  });

  // The restaurant and the other café.
  add({
    applicantId: 'user-4',
    type: 'CERTIFICATE',
    createdAt: ago(4),
    payload: { certificateType: 'INCOME', addressedTo: 'Kapital Bank', language: 'AZ' },
  });
  // A vacation already over but still APPROVED, so it waits in the closing tab and is absent from
  // the archive.
  decided(
    add({
      applicantId: 'user-8',
      type: 'VACATION',
      createdAt: ago(75),
      payload: {
        dateFrom: dayKey(now - 60 * DAY_MS),
        dateTo: dayKey(now - 50 * DAY_MS),
        reason: '',
      },
    }),
    'APPROVED',
    'user-9',
    74,
  );
  const termination = decided(
    add({
      applicantId: 'user-10',
      type: 'TERMINATION',
      createdAt: ago(12),
      payload: { initiator: 'SELF', effectiveDate: ahead(2), reason: 'Переезд в другой город' },
    }),
    'APPROVED',
    'user-3',
    10,
    'Обходной лист — у управляющей кафе.',
  );
  // Assigned after the decision, since documents belong to an approved termination here; the
  // detail passes them on as they are.
  termination.terminationDocs = [
    { docType: 'TERMINATION_LETTER', originalName: 'Заявление_Гулиев.pdf' },
    { docType: 'CLEARANCE_SHEET', originalName: 'Обходной_лист.pdf' },
  ];

  // HR's own queue: a complaint and a company-defined type.
  add({
    applicantId: 'user-7',
    type: 'COMPLAINT',
    subjectUserId: 'user-8',
    createdAt: ago(2),
    payload: {
      kind: 'INTERNAL',
      description: 'Грубые замечания на кухне при гостях, уже не в первый раз.',
    },
  });
  // The subject is given because the default for CUSTOM is a general word, while the endpoint uses
  // the type's name. The keys of `values` must match the fields of `ctype-expenses`, or the detail
  // leaves them out.
  add({
    applicantId: 'user-12',
    type: 'CUSTOM',
    subject: 'Компенсация расходов',
    customTypeId: 'ctype-expenses',
    createdAt: ago(5),
    values: {
      purpose: 'Такси до поставщика',
      amount: '18.50',
      paidOn: dayKey(now - 6 * DAY_MS),
      method: 'На карту',
      receipt: true,
      approvedBy: 'user-3',
    },
  });
  const withdrawn = add({
    applicantId: 'user-12',
    type: 'OTHER',
    createdAt: ago(200),
    payload: { description: 'Прошу перенести рабочее место ближе к окну.' },
  });
  // Set directly, so the record shows up in the archive as withdrawn without going through the
  // cancel endpoint.
  withdrawn.status = 'CANCELLED';
});

module.exports = { addHrRequest, announceFiled, hrModel, inTab, listItem, visibleTo };
