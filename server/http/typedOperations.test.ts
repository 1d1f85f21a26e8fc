import { describe, expect, it } from "vitest";
import { z } from "zod";
import { schemaOf } from "./validate";

// These cases are checked by the type check; the test only runs the schemas that are allowed.
interface Sample {
  name: string;
  note?: string | null;
}

describe("a schema checked against its type", () => {
  it("is accepted when the two agree, and validates as before", () => {
    const schema = schemaOf<Sample>()(
      z.strictObject({ name: z.string(), note: z.string().nullable().optional() }),
    );
    expect(schema.safeParse({ name: "Ada" }).success).toBe(true);
    expect(schema.safeParse({ name: "Ada", extra: 1 }).success).toBe(false);
  });

  it("is refused by the type check when a member is missing, extra or of another kind", () => {
    const note = z.string().nullable().optional();
    const missing = z.strictObject({ name: z.string() });
    const extra = z.strictObject({ name: z.string(), note, extra: z.string() });
    const optionalName = z.strictObject({ name: z.string().optional(), note });
    // @ts-expect-error the optional `note` is missing
    schemaOf<Sample>()(missing);
    // @ts-expect-error `extra` is not in the type
    schemaOf<Sample>()(extra);
    // @ts-expect-error `name` may not be left out
    schemaOf<Sample>()(optionalName);
  });
});
