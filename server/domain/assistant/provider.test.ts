/*
 * Checks that a missing or blank address picks the local engine and a set address picks the
 * service, with the variables passed in directly.
 */
import { describe, expect, it } from "vitest";
import { ASSISTANT_KEY_VAR, ASSISTANT_URL_VAR, assistantProviderFor } from "./provider";

describe("assistantProviderFor", () => {
  it.each([
    [{}, "local"],
    [{ [ASSISTANT_URL_VAR]: "  " }, "local"],
    [{ [ASSISTANT_URL_VAR]: "https://assistant.example", [ASSISTANT_KEY_VAR]: "k" }, "service"],
  ])("with %o asks the %s assistant", (vars, name) => {
    expect(assistantProviderFor("/nonexistent/tollander-env.cmd", vars).name).toBe(name);
  });
});
