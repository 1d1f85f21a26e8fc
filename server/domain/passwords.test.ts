/*
 * Tests password hashing from hash to verification, and then the gate that limits how many hashes
 * run at once. The hashing tests pass small scrypt parameters, and the gate tests run short timers
 * or ready promises instead of real hashes, which keeps both quick.
 */
import { describe, expect, it } from "vitest";
import { TEST_PASSWORD_PARAMS } from "../testing/testServer";
import { HashingGate, hashPassword, verifyPassword } from "./passwords";

describe("password hashing", () => {
  it("stores a salted, self-describing scrypt hash that only the password matches", async () => {
    const one = await hashPassword("tall ships sail at dawn", TEST_PASSWORD_PARAMS);
    const two = await hashPassword("tall ships sail at dawn", TEST_PASSWORD_PARAMS);
    // 1024, 8 and 1 are the N, r and p in use, followed by the salt and key in base64.
    expect(one).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // Each call draws a fresh random salt, so equal passwords still give different strings.
    expect(one).not.toBe(two);
    expect(await verifyPassword("tall ships sail at dawn", one)).toBe(true);
    expect(await verifyPassword("tall ships sail at dusk", one)).toBe(false);
  });

  // One spelling has é as a single code point, the other as e plus a combining accent; NFC makes
  // them equal before hashing.
  it("treats the same letters composed differently as the same password", async () => {
    const hash = await hashPassword("caf\u00e9 au lait every morning", TEST_PASSWORD_PARAMS);
    expect(await verifyPassword("cafe\u0301 au lait every morning", hash)).toBe(true);
  });

  // In turn: not six parts, an N that is no power of two, an N above the 2 ** 20 limit, and an
  // empty salt and key. Each is refused while parsing, before any scrypt work.
  it.each([
    "plain-text-password",
    "scrypt$1000$8$1$c2FsdHNhbHQ=$a2V5a2V5a2V5a2V5a2V5",
    `scrypt$${2 ** 24}$8$1$c2FsdHNhbHQ=$a2V5a2V5a2V5a2V5a2V5`,
    "scrypt$1024$8$1$$",
  ])("refuses a stored value that is not a sound hash: %s", async (stored) => {
    expect(await verifyPassword("anything at all here", stored)).toBe(false);
  });
});

describe("the hashing gate", () => {
  it("runs at most its caps at once, and takes the waiting addresses in turn", async () => {
    const gate = new HashingGate({ overall: 2, perAddress: 1 });
    const order: string[] = [];
    const running = new Map<string, number>();
    let peak = 0;
    let peakOfOne = 0;
    const job = (address: string, n: number) =>
      gate.run(address, async () => {
        order.push(`${address}${n}`);
        running.set(address, (running.get(address) ?? 0) + 1);
        const total = [...running.values()].reduce((a, b) => a + b, 0);
        peak = Math.max(peak, total);
        peakOfOne = Math.max(peakOfOne, ...running.values());
        // The pause keeps jobs overlapping, so that the peaks can show a broken cap.
        await new Promise((resolve) => setTimeout(resolve, 2));
        running.set(address, running.get(address)! - 1);
      });
    // A flood from one address first, then two others with one each.
    const flood = [1, 2, 3, 4].map((n) => job("a", n));
    // a1 and b1 fill both slots while a and c wait, in that order. When a1 ends a2 starts and a
    // goes behind c, so c1 comes before a3.
    await Promise.all([...flood, job("b", 1), job("c", 1)]);
    expect([peak, peakOfOne]).toEqual([2, 1]);
    // The flood's own queue waits behind the others: each address gets one turn before its next.
    expect(order).toEqual(["a1", "b1", "a2", "c1", "a3", "a4"]);
  });

  // With one slot in all, a failure that kept its slot would leave the second run waiting forever.
  it("lets the next one through when a hash fails", async () => {
    const gate = new HashingGate({ overall: 1, perAddress: 1 });
    await expect(gate.run("a", () => Promise.reject(new Error("no memory")))).rejects.toThrow("no memory");
    expect(await gate.run("a", async () => "next")).toBe("next");
  });
});
