/*
 * Checks that the registry of served areas agrees with the folders beside this test and with the
 * operation table, so a folder without an entry or a handler under the wrong area fails here.
 */
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findOperation } from "../../core/operations";
import { SERVED_AREAS } from ".";

const folders = readdirSync(__dirname).filter((name) => statSync(join(__dirname, name)).isDirectory());

describe("the server's areas", () => {
  it("are the folders under server/areas, each named as the operation table names its rows", () => {
    expect(Object.keys(SERVED_AREAS).sort()).toEqual([...folders].sort());
  });

  it("serve only the operations the table gives their area", () => {
    const strays: string[] = [];
    for (const [area, handlers] of Object.entries(SERVED_AREAS)) {
      for (const key of Object.keys(handlers ?? {})) {
        // An operation the table doesn't know is a stray too, because undefined never equals an
        // area name.
        if (findOperation(key)?.area !== area) strays.push(`${area}: ${key}`);
      }
    }
    expect(strays).toEqual([]);
  });
});
