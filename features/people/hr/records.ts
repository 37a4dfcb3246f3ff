/*
 * Checks the server's HR answers and derives the types of the parsed data from the same schemas,
 * so the two cannot drift apart. Strictness is graded: a record without a usable id fails, while a
 * field with `catch` falls back to null, false, an empty text or an empty list. Types and statuses
 * stay plain strings, so a value this app does not know still parses. The detail record is built
 * from the list item, and a change to the item therefore reaches both answers.
 */
import { z } from 'zod';

import { HrRequestPeriodSchema } from './model';

/** The tabs of the request list, as the server and the route name them. */
export const HR_LIST_TABS = ['mine', 'to-review', 'to-close', 'all', 'archive'] as const;
export type HrListTab = (typeof HR_LIST_TABS)[number];

/**
 * Narrows a value of unknown origin, such as a route parameter. The cast is needed because
 * `includes` on the literal tuple accepts only the tab names themselves.
 */
export function isHrListTab(value: unknown): value is HrListTab {
  return typeof value === 'string' && (HR_LIST_TABS as readonly string[]).includes(value);
}

/** Only these tabs take a filter. */
export function isFilteredTab(tab: HrListTab): boolean {
  return tab === 'all' || tab === 'archive';
}

/**
 * Null in a field means that it does not filter. AppliedSchema below has the same four keys.
 */
export interface HrListFilter {
  status: string | null;
  type: string | null;
  loc: string | null;
  /** The number of past days. */
  p: number | null;
}

/**
 * One object shared by all its users, hence frozen: to set a filter, spread it into a new object.
 */
export const NO_HR_FILTERS: HrListFilter = Object.freeze({
  status: null,
  type: null,
  loc: null,
  p: null,
});

// Server texts are shown as they come: a record whose name is missing shows a dash.
const PersonSchema = z.object({
  id: z.string().optional(),
  name: z.string().nullable().catch(null),
});
export type HrPerson = z.infer<typeof PersonSchema>;
/**
 * Null and a missing key both pass. Such a person may lack an id, unlike the people offered for
 * picking further down.
 */
const person = () => PersonSchema.nullable().optional();

/**
 * There is no fallback here: a number in such a field fails the record that holds it.
 */
const text = () => z.string().nullable().optional();

/**
 * A missing subject reads as an empty text, but an item without an id, status, type or creation
 * time fails, and the whole page with it, because the page's `items` has no `catch`.
 */
const ListItemSchema = z.object({
  id: z.string().min(1),
  subject: z.string().catch(''),
  status: z.string(),
  type: z.string(),
  typeName: text(),
  period: HrRequestPeriodSchema.nullable().optional(),
  applicant: person(),
  createdAt: z.string(),
  location: z
    .object({ name: z.string().nullable().catch(null) })
    .nullable()
    .optional(),
});
export type HrRequestListItem = z.infer<typeof ListItemSchema>;

const FilterOptionsSchema = z.object({
  statuses: z.array(z.string()).optional(),
  types: z.array(z.string()).optional(),
  locations: z.array(z.object({ id: z.string(), name: z.string() })).optional(),
  periods: z.array(z.number().int()).optional(),
});
export type HrListFilterOptions = z.infer<typeof FilterOptionsSchema>;

/**
 * A value that cannot be read becomes null, which is the same as no filter on that field.
 */
const AppliedSchema = z.object({
  status: z.string().nullable().catch(null),
  type: z.string().nullable().catch(null),
  loc: z.string().nullable().catch(null),
  p: z.number().int().nullable().catch(null),
});

/**
 * Missing stays undefined and so remains distinct from a real 0; a negative or fractional count
 * fails the page.
 */
const count = () => z.number().int().nonnegative().optional();

export const HrRequestListPageSchema = z.object({
  items: z.array(ListItemSchema),
  nextCursor: z.string().nullable().catch(null),
  tab: z.string().optional(),
  counts: z.object({ mine: count(), review: count(), toClose: count() }).optional(),
  canReview: z.boolean().nullable().optional(),
  canClose: z.boolean().optional(),
  canSeeOthers: z.boolean().optional(),
  total: z.number().int().nonnegative().optional(),
  filters: FilterOptionsSchema.optional(),
  applied: AppliedSchema.optional(),
});
export type HrRequestListPage = z.infer<typeof HrRequestListPageSchema>;

/**
 * The value is left unknown because its shape depends on the field: customValueText tells text,
 * number, flag, date range and named object apart when it runs.
 */
const CustomValueSchema = z.object({
  key: z.string(),
  label: z.string(),
  type: z.string(),
  value: z.unknown(),
});
export type CustomValueView = z.infer<typeof CustomValueSchema>;

/**
 * Leaves out the list's ready-made `period` and carries the raw payload. As that is unknown here,
 * a payload that breaks its type's rules does not stop the request from loading. The `catch` on
 * `terminationDocs` covers the whole array, so one malformed document empties the list.
 */
export const HrRequestSchema = ListItemSchema.omit({ period: true }).extend({
  decidedAt: text(),
  subjectUser: person(),
  approver: person(),
  reviewers: z.array(z.string()).optional(),
  doneAt: text(),
  doneBy: person(),
  payload: z.unknown(),
  replacementUser: person(),
  custom: z
    .object({ values: z.array(CustomValueSchema) })
    .nullable()
    .optional(),
  decisionNotes: text(),
  terminationDocs: z.array(z.object({ docType: z.string(), originalName: z.string() })).catch([]),
  task: z
    .object({ id: z.string().min(1) })
    .nullable()
    .optional(),
});
export type HrRequest = z.infer<typeof HrRequestSchema>;

/**
 * A missing or malformed flag reads as false, so the viewer is never credited with a right the
 * server did not state. The `viewer` object itself must be present.
 */
export const HrRequestDetailSchema = z.object({
  request: HrRequestSchema,
  viewer: z.object({
    canCancel: z.boolean().catch(false),
    canMarkDone: z.boolean().catch(false),
    canDecide: z.boolean().catch(false),
  }),
});
export type HrRequestDetail = z.infer<typeof HrRequestDetailSchema>;

export type HrDecisionAction = 'approve' | 'reject';
export interface HrDecision {
  action: HrDecisionAction;
  notes?: string;
}

/**
 * The id is required here, since a choice is sent back by id; a missing name is tolerated.
 */
const PickPersonSchema = z.object({
  id: z.string().min(1),
  name: z.string().nullable().catch(null),
});
const PlacedPersonSchema = PickPersonSchema.extend({
  locationName: z.string().nullable().catch(null),
});
export type PlacedPerson = z.infer<typeof PlacedPersonSchema>;

/**
 * Each list falls back as a whole: one malformed entry empties it while the rest of the context
 * still loads. A balance that is not a whole number, such as 2.5, reads as null.
 */
export const NewRequestContextSchema = z.object({
  vacation: z
    .object({
      balanceDays: z.number().int().nullable().catch(null),
      replacements: z.array(PickPersonSchema).catch([]),
    })
    .nullable()
    .optional(),
  complaintPeople: z.array(PlacedPersonSchema).catch([]),
  customTypes: z
    .array(z.object({ id: z.string().min(1), name: z.string(), description: text() }))
    .catch([]),
});
export type NewRequestContext = z.infer<typeof NewRequestContextSchema>;
export type CustomTypeEntry = NewRequestContext['customTypes'][number];

const CustomFieldSchema = z.object({
  key: z.string().min(1),
  label: z.string(),
  type: z.string(),
  required: z.boolean().catch(false),
  options: z.array(z.string()).catch([]),
});
export type CustomField = z.infer<typeof CustomFieldSchema>;

/**
 * A malformed field fails the whole answer, since a form lacking one of its questions would
 * mislead; a malformed employee list only becomes empty.
 */
export const CustomRequestTypeSchema = z.object({
  type: z.object({ name: z.string(), description: text(), fields: z.array(CustomFieldSchema) }),
  employees: z.array(PlacedPersonSchema).catch([]),
});
export type CustomRequestType = z.infer<typeof CustomRequestTypeSchema>;

export type CustomValue = string | boolean | { from: string; to: string };
/** The values of a custom request: only the fields the user touched. */
export type CustomValues = Record<string, CustomValue>;

export const CreatedSchema = z.object({ requestId: z.string().min(1) });

// A complaint that became an HR request must name it, or there is nothing to open.
export const ComplaintAnswerSchema = z
  .object({ destination: z.string(), requestId: z.string().min(1).nullable().optional() })
  .refine((a) => a.destination !== 'HR' || typeof a.requestId === 'string');
export type ComplaintAnswer = z.infer<typeof ComplaintAnswerSchema>;

/**
 * The id is required for a duplicate as well, so either answer leads to a request.
 */
export const AccountDeletionAnswerSchema = z.object({
  requestId: z.string().min(1),
  duplicate: z.boolean(),
});
export type AccountDeletionAnswer = z.infer<typeof AccountDeletionAnswerSchema>;
