/*
 * Reads and saves the station identity over HTTP: names, contact details, colours and four images
 * sent as base64 data URLs. FORM is a save the server accepts, and other cases copy it and change
 * one part. Each test has its own server and administrator. Refusals are proved by reading the
 * identity before and after, and limits are tested with images that png builds to an exact size.
 */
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
/**
 * The payload is unknown so that values of the wrong type can be sent; the cast only satisfies
 * inject.
 */
const save = (payload: unknown, who: SignedIn = admin) =>
  call(who, { method: "PUT", url: "/api/identity", payload: payload as object });

/**
 * A real PNG, because the server compares an image's content with the type it declares.
 */
const PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/**
 * Chosen to show the tidying as well: spaces around the name and the dark colour, a legal name
 * that is only a space, and a secondary colour without its #.
 */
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
    // Unset texts are null, but the display name is an empty string. The colours have usable
    // defaults from the start.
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
    // A blank legal name turns into null, while "abc" is accepted and kept as typed, with no #
    // added.
    expect(first).toMatchObject({
      displayName: "WXYZ 98.7",
      legalName: null,
      tagline: "The valley’s hits",
      colors: { primary: "#BC2025", secondary: "abc", dark: "#171b26" },
      images: { mark: PNG, sidebar: null },
      configuredAt: "2026-11-05T20:20:00.000Z",
    });

    // Moves on one hour, so a setup time written again on the second save would read 21:20 and be
    // noticed.
    server.clock.advance(3_600_000);
    // Spreading first over the form sends back what was read, setup time included. The 1999 value
    // then replaces that time, and the server must ignore it and keep its own.
    await save({ ...FORM, ...first, tagline: null, configuredAt: "1999-01-01T00:00:00.000Z" });
    const second = await read();
    expect(second.tagline).toBeNull();
    expect(second.configuredAt).toBe("2026-11-05T20:20:00.000Z");
  });

  // Builds a data URL whose decoded size is exactly the given number of bytes: the small PNG at
  // the front, zeros after it. The number must be at least the size of that PNG, or its end is cut
  // off. In base64 the text is a third longer, so 3,000,000 bytes become 4,000,000 characters.
  const png = (bytes: number) => {
    const data = Buffer.alloc(bytes);
    Buffer.from(PNG.slice(PNG.indexOf(",") + 1), "base64").copy(data);
    return `data:image/png;base64,${data.toString("base64")}`;
  };
  // A spread replaces images as a whole, so the other three must be copied in beside the changed
  // mark.
  const image = (mark: string) => ({ images: { ...FORM.images, mark } });

  // A sentence given as a string has to occur in the error, and a pattern has to match it. White
  // on #fff gives the lowest possible contrast, 1.0. The image over the cap exceeds it by a single
  // byte, which is why its message still rounds to 3.0 MB.
  it.each([
    [
      "a colour that is no colour",
      { colors: { ...FORM.colors, dark: "indigo" } },
      "“indigo” is not a color. Use a hex value like #BC2025.",
    ],
    [
      "four hex digits",
      { colors: { ...FORM.colors, primary: "#abcd" } },
      "“#abcd” is not a color. Use a hex value like #BC2025.",
    ],
    [
      "a sidebar white text cannot be read on",
      { colors: { ...FORM.colors, dark: "#fff" } },
      "White text on this is unreadable (contrast 1.0:1, needs 4.5). Choose something darker.",
    ],
    [
      "a page for the icon",
      { images: { ...FORM.images, icon: "data:text/html;base64,PHNjcmlwdD4=" } },
      /^The application icon is not an image Tollander can display/,
    ],
    ["an address for the mark", image("https://example.com/logo.png"), /^The station mark is not an image/],
    ["damaged base64", image("data:image/png;base64,iVBOR*w0K"), /^The station mark arrived damaged/],
    ["base64 cut short", image("data:image/png;base64,iVBORw0KGgo"), /^The station mark arrived damaged/],
    [
      "a GIF called a PNG",
      image("data:image/png;base64,R0lGODlhAQABAAAAACw="),
      /^The station mark says it is a PNG but is not one/,
    ],
    [
      "a PNG called a JPEG",
      image(PNG.replace("image/png", "image/jpeg")),
      /says it is a JPEG but is not one/,
    ],
    ["an SVG that is no SVG", image("data:image/svg+xml;base64,PGh0bWw+PC9odG1sPg=="), /says it is a SVG/],
    [
      "an image over the cap",
      image(png(3_000_001)),
      /^The station mark is 3\.0 MB, more than the 3 MB an image may be/,
    ],
    [
      "a website that is no web address",
      { website: "javascript:alert(1)" },
      /^The website “javascript:alert\(1\)” is not a web address/,
    ],
    [
      "a name past its cap",
      { displayName: "x".repeat(121) },
      /^The station name is 121 characters; keep it to 120/,
    ],
    ["a name that is no text", { displayName: 42 }, /“displayName” should be text/],
  ])("refuses %s and keeps the identity as it was", async (_, change, sentence) => {
    // Stores a full identity first, so there is something a refused save could damage.
    await save(FORM);
    const before = await read();
    // The new name is valid by itself, so it would show up if part of the form were saved. Rows
    // that test the name override it.
    const reply = await save({ ...FORM, displayName: "Changed", ...change });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(sentence);
    expect(await read()).toEqual(before);
  });

  it("keeps an advisory palette, large images under the cap, and SVG and JPEG as sent", async () => {
    // Well below the 3,000,000 bytes an image may have, yet large enough to show that a big body
    // gets through.
    const big = png(2_500_000);
    const svg = `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString("base64")}`;
    const jpeg = "data:image/jpeg;base64,/9j/4AAQSkZJRg==";
    const reply = await save({
      ...FORM,
      website: " https://wxyz.example/ ",
      // White text reads at 3.5:1 here: a note on screen, not a refusal.
      colors: { primary: "#1e3a8a", secondary: "#0e7490", dark: "#888888" },
      images: { mark: big, sidebar: svg, wordmark: jpeg, icon: null },
    });
    expect(reply.statusCode).toBe(204);
    expect(await read()).toMatchObject({
      website: "https://wxyz.example/",
      colors: { dark: "#888888" },
      images: { mark: big, sidebar: svg, wordmark: jpeg, icon: null },
    });
  });

  it("answers a body past four capped images with a JSON 413 sentence", async () => {
    // Each image sits exactly at its cap, so none is refused for its own size. In base64 they come
    // to 16,000,000 characters, and the legal name adds 100,000 more to push the body over its
    // limit.
    const reply = await save({
      ...FORM,
      images: {
        mark: png(3_000_000),
        sidebar: png(3_000_000),
        wordmark: png(3_000_000),
        icon: png(3_000_000),
      },
      legalName: "x".repeat(100_000),
    });
    expect(reply.statusCode).toBe(413);
    expect(reply.json().error).toMatch(/^Nothing was saved: the four logos together are more than/);
    // Nothing was saved earlier in this test, so a null setup time shows that this request stored
    // nothing.
    expect((await read()).configuredAt).toBeNull();
  });

  it("is for administrators; everyone signed in reads it", async () => {
    await addAccount(server, { username: "tess", role: "traffic" });
    const traffic = await signIn(server.app, "tess");
    expect((await save(FORM, traffic)).statusCode).toBe(403);
    // The name is still empty, which also shows that the refused save just above left no trace.
    expect((await call(traffic, { url: "/api/identity" })).json().displayName).toBe("");
    expect((await call(null, { url: "/api/identity" })).statusCode).toBe(401);
  });
});
