import { z } from 'zod';

const nullableText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

/** A role's grant: a permission id ("tasks:create") at a scope ("OWN" ... "ALL"). */
export const PermissionGrantSchema = z.object({
  permissionId: z.string(),
  scope: z.string(),
});

/** A personal exception; an effect other than "ALLOW" or "DENY" is kept and never matches. */
export const PermissionOverrideSchema = z.object({
  permissionId: z.string(),
  effect: z.string(),
  scope: z.string(),
});

export const PermsSchema = z.object({
  roles: z.array(PermissionGrantSchema),
  overrides: z.array(PermissionOverrideSchema).default([]),
});
export type Perms = z.infer<typeof PermsSchema>;
export type PermissionGrant = z.infer<typeof PermissionGrantSchema>;
export type PermissionOverride = z.infer<typeof PermissionOverrideSchema>;

/** The user as "/me" sends it, without rights. */
export const ProfileUserSchema = z.object({
  id: z.string().min(1),
  email: z.string(),
  name: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  companyId: nullableText,
  companyBrand: nullableText,
  locationId: nullableText,
  departmentId: nullableText,
  locale: nullableText,
  avatarUrl: z.string().nullable().optional(),
});
export type ProfileUser = z.infer<typeof ProfileUserSchema>;

export const SessionUserSchema = ProfileUserSchema.extend({ perms: PermsSchema });
export type SessionUser = z.infer<typeof SessionUserSchema>;

export const MeInfoSchema = z.object({
  permissionVersion: z.number(),
  appearanceVersion: nullableText,
});
export type MeInfo = z.infer<typeof MeInfoSchema>;

/** The signed-in user with the profile versions, as the session holds them. */
export interface Profile {
  user: SessionUser;
  me: MeInfo | null;
}

const tokenText = z.string().min(1);

export const LoginAnswerSchema = z.object({
  accessToken: tokenText,
  refreshToken: tokenText,
  deviceId: tokenText,
  user: SessionUserSchema,
});
export type LoginAnswer = z.infer<typeof LoginAnswerSchema>;

export const MeAnswerSchema = z.object({
  user: ProfileUserSchema,
  perms: PermsSchema,
  permissionVersion: z.number(),
  appearanceVersion: nullableText,
});
export type MeAnswer = z.infer<typeof MeAnswerSchema>;

export const TokenPairSchema = z.object({
  accessToken: tokenText,
  refreshToken: tokenText,
});
export type TokenPair = z.infer<typeof TokenPairSchema>;
