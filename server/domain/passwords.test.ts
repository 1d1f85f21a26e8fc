import { describe, expect, it } from "vitest";
import { TEST_PASSWORD_PARAMS } from "../testing/testServer";
import { hashPassword, verifyPassword } from "./passwords";

describe("password hashing", () => {
  it("stores a salted, self-describing scrypt hash that only the password matches", async () => {
    const one = await hashPassword("tall ships sail at dawn", TEST_PASSWORD_PARAMS);
    const two = await hashPassword("tall ships sail at dawn", TEST_PASSWORD_PARAMS);
    expect(one).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(one).not.toBe(two);
    expect(await verifyPassword("tall ships sail at dawn", one)).toBe(true);
    expect(await verifyPassword("tall ships sail at dusk", one)).toBe(false);
  });

  it("treats the same letters composed differently as the same password", async () => {
    const hash = await hashPassword("caf\u00e9 au lait every morning", TEST_PASSWORD_PARAMS);
    expect(await verifyPassword("cafe\u0301 au lait every morning", hash)).toBe(true);
  });

  it.each([
    "plain-text-password",
    "scrypt$1000$8$1$c2FsdHNhbHQ=$a2V5a2V5a2V5a2V5a2V5",
    `scrypt$${2 ** 24}$8$1$c2FsdHNhbHQ=$a2V5a2V5a2V5a2V5a2V5`,
    "scrypt$1024$8$1$$",
  ])("refuses a stored value that is not a sound hash: %s", async (stored) => {
    expect(await verifyPassword("anything at all here", stored)).toBe(false);
  });
});
