import type { User } from "../../core/records/account";
import type { UserRow } from "../domain/users";

/** Who a request acts as. */
export interface Actor {
  user: User;
  /** The account's row; null for the preview user, which has no account. */
  row: UserRow | null;
  /** The session's token hash; null for the preview user. */
  sessionHash: string | null;
  via: "cookie" | "bearer" | "preview";
}

/** Who acts, as records keep it (who deleted, who edited): the account's id and display name. */
export function personOf(actor: Actor | null): { id: string | null; name: string | null } {
  return { id: actor?.row?.id ?? null, name: actor?.user.displayName ?? null };
}

declare module "fastify" {
  interface FastifyRequest {
    actor: Actor | null;
  }
  interface FastifyContextConfig {
    /** Set on every route registered from the operation table. */
    operationKey?: string;
  }
}
