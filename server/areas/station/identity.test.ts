import type { InjectOptions } from "fastify";
import { beforeEach, describe, expect, it } from "vitest";
import type { StationIdentity } from "../../../core/records/station";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

let server: TestServer;
let admin: SignedIn;

beforeEach(async () => {
  server = await startTestServer();
  await addAccount(server, { username: "ann", role: "admin" });
  admin = await signIn(server.app, "ann");
});

function call(who: SignedIn | null, options: InjectOptions) {
  return server.app.inject({ ...options, headers: who?.headers ?? {} });
}

const read = async (): Promise<StationIdentity> => (await call(admin, { url: "/api/identity" })).json();
const save = (payload: unknown, who: SignedIn = admin) =>
  call(who, { method: "PUT", url: "/api/identity", payload: payload as object });

const PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

const FORM = {
  displayName: " WXYZ 98.7 ",
  legalName: " ",
  tagline: "The valley’s hits",
  market: "Dutchess County, NY",
  website: null,
  contactEmail: "studio@wxyz.example",
  contactPhone: null,
  colors: { primary: "#BC2025", secondary: "abc", dark: " #171b26 " },
  images: { mark: PNG, sidebar: null, wordmark: null, icon: null },
  configured: true,
};

describe("identity", () => {
  it("of a copy not set up yet has no name, the default colours and no images", async () => {
    expect(await read()).toEqual({
      displayName: "",
      legalName: null,
      tagline: null,
      market: null,
      website: null,
      contactEmail: null,
      contactPhone: null,
      colors: { primary: "#4f46e5", secondary: "#7c3aed", dark: "#171b26" },
      images: { mark: null, sidebar: null, wordmark: null, icon: null },
      configuredAt: null,
    });
  });
});

describe("saveIdentity", () => {
  it("stores the identity trimmed, and records when the copy was first set up", async () => {
    expect((await save(FORM)).statusCode).toBe(204);
    const first = await read();
    expect(first).toMatchObject({
      displayName: "WXYZ 98.7",
      legalName: null,
      tagline: "The valley’s hits",
      colors: { primary: "#BC2025", secondary: "abc", dark: "#171b26" },
      images: { mark: PNG, sidebar: null },
      configuredAt: "2026-11-05T20:20:00.000Z",
    });

    server.clock.advance(3_600_000);
    await save({ ...FORM, ...first, tagline: null, configuredAt: "1999-01-01T00:00:00.000Z" });
    const second = await read();
    expect(second.tagline).toBeNull();
    expect(second.configuredAt).toBe("2026-11-05T20:20:00.000Z");
  });

  it.each([
    [{ colors: { ...FORM.colors, dark: "indigo" } }, /sidebar color “indigo” is not a color/],
    [{ colors: { ...FORM.colors, primary: "#abcd" } }, /primary color “#abcd” is not a color/],
    [
      { images: { ...FORM.images, icon: "data:text/html;base64,PHNjcmlwdD4=" } },
      /application icon is not an image/,
    ],
    [{ images: { ...FORM.images, mark: "https://example.com/logo.png" } }, /station mark is not an image/],
    [{ displayName: 42 }, /“displayName” should be text/],
  ])("refuses %j and keeps the identity as it was", async (change, sentence) => {
    await save(FORM);
    const before = await read();
    const reply = await save({ ...FORM, displayName: "Changed", ...change });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(sentence);
    expect(await read()).toEqual(before);
  });

  it("is for administrators; everyone signed in reads it", async () => {
    await addAccount(server, { username: "tess", role: "traffic" });
    const traffic = await signIn(server.app, "tess");
    expect((await save(FORM, traffic)).statusCode).toBe(403);
    expect((await call(traffic, { url: "/api/identity" })).json().displayName).toBe("");
    expect((await call(null, { url: "/api/identity" })).statusCode).toBe(401);
  });
});
