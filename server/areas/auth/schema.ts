/*
 * Checks the shape of the JSON bodies for signing in, first setup, preferences, password changes,
 * people and tokens, each paired with its core type through schemaOf. Every object is strict, so a
 * key that isn't listed is rejected rather than dropped. Lengths have an upper bound only, so an
 * empty string passes here and is left to the account rules.
 */
import { z } from "zod";
import type {
  Credentials,
  FirstAccount,
  NewPerson,
  NewToken,
  PasswordChange,
  PersonChange,
} from "../../../core/api/auth";
import { THEMES } from "../../../core/enums";
import type { Preferences } from "../../../core/records/account";
import { ROLE_VALUES } from "../../../core/roles";
import { schemaOf } from "../../http/validate";

// Generous bounds: the account rules give the real limits in their own words; these only keep
// absurd input (a megabyte "password") away from the hashing.
const typed = z.string().max(1000);

export const loginBody = schemaOf<Credentials>()(
  z.strictObject({
    username: z.string().max(200),
    password: typed,
  }),
);

export const setupBody = schemaOf<FirstAccount>()(
  z.strictObject({
    username: z.string().max(200),
    displayName: z.string().max(200).optional(),
    password: typed,
  }),
);

/**
 * Up to 500 ids of up to 200 characters; repeated ids pass, since only the shape is checked.
 */
const sectionIds = z.array(z.string().max(200)).max(500);

export const preferencesBody = schemaOf<Preferences>()(
  z.strictObject({
    clock24: z.boolean().optional(),
    theme: z.enum(THEMES).optional(),
    sidebarCollapsed: z.boolean().optional(),
    sectionOrder: z.strictObject({ liners: sectionIds.optional(), prep: sectionIds.optional() }).optional(),
  }),
);

export const passwordBody = schemaOf<PasswordChange>()(
  z.strictObject({
    current: typed,
    next: typed,
  }),
);

const name = z.string().max(1000);
/**
 * Optional as well where it is used, so a body may leave the key out, send null or send text.
 */
const email = z.string().max(1000).nullable();
// The range is the account rules' to refuse, in their own words.
const rate = z.number().nullable();

export const newPersonBody = schemaOf<NewPerson>()(
  z.strictObject({
    username: z.string().max(200),
    displayName: name.optional(),
    email: email.optional(),
    role: z.enum(ROLE_VALUES),
    password: typed.optional(),
    isSales: z.boolean().optional(),
    commissionRate: rate.optional(),
  }),
);

/**
 * Every key is optional, so {} passes, while a body that sends a username fails for the unlisted
 * key.
 */
export const personChangeBody = schemaOf<PersonChange>()(
  z.strictObject({
    displayName: name.optional(),
    email: email.optional(),
    role: z.enum(ROLE_VALUES).optional(),
    disabled: z.boolean().optional(),
    isSales: z.boolean().optional(),
    commissionRate: rate.optional(),
    password: typed.optional(),
  }),
);

export const newTokenBody = schemaOf<NewToken>()(
  z.strictObject({
    name: z.string().max(1000),
    userId: z.string().max(200),
  }),
);
