/*
 * Renders small in-memory logs through `renderLogFile` and compares the result byte for byte,
 * since an importer reading by column would misread a line shifted by one byte. `spot` builds an
 * item, `render` picks the profile and date, and `line` or a Latin-1 decoding gives the expected
 * text. Profile validation is exercised separately through `deliveryProfileProblem` and
 * `checkDeliveryProfile`, because rendering does not run it. Fixtures are spread into new objects
 * rather than changed, so the tests do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import type { DeliveryProfile } from "../../../../core/records/automation";
import { encodeWindows1252 } from "../../text/windows1252";
import {
  checkDeliveryProfile,
  DEFAULT_DELIVERY_PROFILE,
  deliveryProfileProblem,
  logFileNameFor,
} from "./profile";
import { cleanField, type LogFileItem, LogFileProblem, renderLogFile, sha256Hex } from "./writer";

/**
 * Overrides are spread last, so a test names just the values it is about; the rest give a
 * 30-second spot at 06:00:00 whose cart is CART001.
 */
function spot(overrides: Partial<LogFileItem> = {}): LogFileItem {
  return {
    kind: "commercial",
    airSeconds: 6 * 3600,
    durationSeconds: 30,
    audioFile: "CART001.wav",
    title: "Spring Sale",
    advertiserName: "Hill Motors",
    ...overrides,
  };
}

/** One expected line: the text in Windows-1252 (given as Latin-1 escapes) padded to 73 bytes, then CRLF. */
function line(text: string): Buffer {
  // Latin-1 and Windows-1252 agree on letters such as é (0xE9) but differ from 0x80 to 0x9F, so
  // curly quotes and dashes cannot be expected through this helper.
  return Buffer.concat([Buffer.from(text.padEnd(73, " "), "latin1"), Buffer.from("\r\n", "latin1")]);
}

const render = (
  items: LogFileItem[],
  profile: DeliveryProfile = DEFAULT_DELIVERY_PROFILE,
  date = "2026-11-05",
) => renderLogFile(profile, date, items);

describe("the traffic log file in the default profile", () => {
  it("lays out the fixed columns byte for byte, in time order, with CRLF line ends", () => {
    // The later spot is passed first, so the expected order can come only from the sort on
    // `airSeconds`: 7 * 3600 + 30 is 07:00:30 and must land second.
    const file = render([
      spot({ airSeconds: 7 * 3600 + 30, audioFile: "CART002.mp3", title: "Oil change", durationSeconds: 60 }),
      spot(),
    ]);
    expect(file.fileName).toBe("110526.LOG");
    expect(Buffer.from(file.bytes)).toEqual(
      Buffer.concat([
        line("06:00:00 CART001   Spring Sale              0030 Hill Motors"),
        line("07:00:30 CART002   Oil change               0060 Hill Motors"),
      ]),
    );
    expect(file.lines).toBe(2);
    expect(file.sha256).toBe(sha256Hex(file.bytes));
  });

  it("cuts a title wider than its column without moving the columns after it", () => {
    // The title column is 24 bytes wide, so the text stops after “We” and the length still starts
    // at byte 45.
    const file = render([spot({ title: "Spring Clearance Sale Weekend Event at the Lot" })]);
    expect(Buffer.from(file.bytes)).toEqual(
      line("06:00:00 CART001   Spring Clearance Sale We 0030 Hill Motors"),
    );
  });

  it("writes an accented name as one byte per letter, composed or not", () => {
    const composed = render([spot({ advertiserName: "Café Olé" })]);
    // Here é is a plain e followed by the combining accent U+0301. Left uncomposed, each would
    // take two characters and shift what a column can hold.
    const decomposed = render([spot({ advertiserName: "Cafe\u0301 Ole\u0301" })]);
    expect(Buffer.from(composed.bytes)).toEqual(
      line("06:00:00 CART001   Spring Sale              0030 Caf\xe9 Ol\xe9"),
    );
    expect(decomposed.bytes).toEqual(composed.bytes);
  });

  it("never lets a field begin with “*” and drops control characters and line breaks", () => {
    // The line break is removed without leaving a space, which is why “Big” and “Deals” join up.
    const file = render([spot({ title: "*RUN C:\\x.bat", advertiserName: " ** Big\r\nDeals\t" })]);
    expect(Buffer.from(file.bytes)).toEqual(
      line("06:00:00 CART001   RUN C:\\x.bat             0030 BigDeals"),
    );
    // The leading run of asterisks and spaces is stripped as a whole, so a text of nothing else
    // ends up empty.
    expect(cleanField("***")).toBe("");
  });

  it("refuses a 9-character cart with a sentence, and writes nothing", () => {
    // The first spot is valid, yet the call throws for the whole log: lines are joined only after
    // every item has rendered. The extension is taken off before the cart is measured, leaving the
    // nine characters of CART12345 against a limit of eight.
    expect(() => render([spot(), spot({ audioFile: "CART12345.wav", airSeconds: 9 * 3600 })])).toThrow(
      new LogFileProblem(
        "The 09:00:00 spot “Spring Sale” for Hill Motors airs as CART12345.wav, and “CART12345” is not a cart the automation’s log can carry (up to 8 letters or digits), so the log was not sent. Fix it in the Spot Library, generate the log again, then send it.",
      ),
    );
    expect(() => render([spot({ audioFile: "" })])).toThrow(/has no audio file/);
  });

  it("names the year-end and new-year files by the day", () => {
    expect(render([], DEFAULT_DELIVERY_PROFILE, "2026-12-31").fileName).toBe("123126.LOG");
    expect(render([], DEFAULT_DELIVERY_PROFILE, "2027-01-01").fileName).toBe("010127.LOG");
    expect(logFileNameFor("TL{YYYY}-{MM}-{DD}.txt", "2027-01-01")).toBe("TL2027-01-01.txt");
  });

  it("leaves out live reads, billboards and the Live365 reserve", () => {
    // Empty audio file names prove the filter runs before rendering; an item that reached `cartOf`
    // without one would throw.
    const file = render([
      spot({ kind: "host_read", audioFile: "" }),
      spot({ kind: "billboard_open", audioFile: "" }),
      spot({ kind: "live365_reserved", audioFile: "" }),
    ]);
    expect(file.lines).toBe(0);
    // With no lines the size sums to 0, so not even a lone CRLF is written.
    expect(file.bytes.length).toBe(0);
  });

  it("gives the same bytes for the same log", () => {
    const items = [spot({ title: "“Quoted” — dash…" }), spot({ airSeconds: 100 })];
    // The second render gets copies of the items, so equal bytes must come from their values and
    // not from object identity.
    expect(render(items).bytes).toEqual(render(items.map((i) => ({ ...i }))).bytes);
    expect(Array.from(encodeWindows1252("“—…”"))).toEqual([0x93, 0x97, 0x85, 0x94]);
  });
});

describe("fields as the bytes the automation reads", () => {
  // The title sits at byte 1, where a surviving asterisk would open the line itself. Each column
  // ends one byte before the next begins (title 1–12, time 14–21), and those gaps stay spaces.
  const titleFirst: DeliveryProfile = {
    ...DEFAULT_DELIVERY_PROFILE,
    layout: {
      kind: "fixed",
      columns: [
        { field: "title", start: 1, width: 12 },
        { field: "time", start: 14, width: 8 },
        { field: "cart", start: 23, width: 8 },
        { field: "advertiser", start: 32, width: 12 },
      ],
    },
  };
  const bars: DeliveryProfile = {
    ...DEFAULT_DELIVERY_PROFILE,
    layout: { kind: "delimited", delimiter: "|", fields: ["advertiser", "time", "cart", "title"] },
  };
  // Latin-1 decoding gives exactly one character per byte, so string positions equal byte
  // positions.
  const text = (file: { bytes: Uint8Array }) => Buffer.from(file.bytes).toString("latin1");

  // Both become byte 0x2A in Windows-1252 once their compatibility form is taken.
  it.each([
    ["a fullwidth asterisk", "\uff0a"],
    ["a small asterisk", "\ufe61"],
    ["a run of them with spaces", "\ufe61 \uff0a *"],
  ])("never lets %s begin a title or an advertiser, at any column", (_what, star) => {
    const item = spot({ title: `${star}RUN`, advertiserName: `${star}Big Deals` });
    expect(text(render([item]))).toBe(
      `${"06:00:00 CART001   RUN                      0030 Big Deals".padEnd(73)}\r\n`,
    );
    expect(text(render([item], titleFirst))).toBe("RUN          06:00:00 CART001  Big Deals   \r\n");
    expect(text(render([item], bars))).toBe("Big Deals|06:00:00|CART001|RUN\r\n");
  });

  it("quotes a delimited field that holds the delimiter or a quote only once encoded", () => {
    // U+FF5C and U+FF02 turn into the bar and the straight quote when encoded. Checking the
    // original text would miss them, so quoting is decided on the bytes: Sale|"big" has its quotes
    // doubled and is then wrapped in a pair.
    const file = render([spot({ title: "Sale\uff5c\uff02big\uff02", advertiserName: "\uff0aHill" })], bars);
    expect(text(file)).toBe('Hill|06:00:00|CART001|"Sale|""big"""\r\n');
  });
});

describe("other profiles", () => {
  const csv: DeliveryProfile = {
    fileNamePattern: "{YYYY}{MM}{DD}.csv",
    cartRule: "file",
    timeFormat: "HH:MM:SS",
    lengthFormat: "seconds",
    layout: { kind: "delimited", delimiter: ",", fields: ["time", "cart", "title", "length", "advertiser"] },
  };

  it("quotes a delimited field holding the delimiter or a quote, and writes the file name as the cart", () => {
    // The length is a bare 30 because a delimited field has no width to zero-pad to.
    const file = render([spot({ title: 'Sale, "big" one', advertiserName: "*Hill" })], csv);
    expect(Buffer.from(file.bytes).toString("latin1")).toBe(
      '06:00:00,CART001.wav,"Sale, ""big"" one",30,Hill\r\n',
    );
  });

  it("refuses a file name without a three-character extension in the file rule", () => {
    // The same name would pass under the “cart” rule, which strips an extension of one to five
    // characters and keeps CART001.
    expect(() => render([spot({ audioFile: "CART001.flac" })], csv)).toThrow(LogFileProblem);
  });

  // Each row breaks one thing in a profile that is otherwise accepted, and the pattern ties the
  // refusal to that change. In the overlap row, for example, the time covers bytes 1–8 and the
  // cart starts at 8, so they share one byte.
  it.each([
    [{ ...DEFAULT_DELIVERY_PROFILE, fileNamePattern: "{MM}{DD}.LOG" }, /month, the day and the year/],
    [{ ...DEFAULT_DELIVERY_PROFILE, fileNamePattern: "{MM}{DD}{YY}{HH}.LOG" }, /\{HH\}/],
    [{ ...DEFAULT_DELIVERY_PROFILE, fileNamePattern: "../{MM}{DD}{YY}.LOG" }, /cannot be used/],
    [{ ...DEFAULT_DELIVERY_PROFILE, cartRule: "file" }, /at least 12 bytes/],
    [
      {
        ...DEFAULT_DELIVERY_PROFILE,
        layout: {
          kind: "fixed",
          columns: [
            { field: "time", start: 1, width: 8 },
            { field: "cart", start: 8, width: 8 },
          ],
        },
      },
      /overlap/,
    ],
    [
      { ...csv, layout: { kind: "delimited", delimiter: ";", fields: ["time", "cart"] } },
      /commas, tabs or bars/,
    ],
    [
      { ...csv, layout: { kind: "delimited", delimiter: ",", fields: ["time", "title"] } },
      /time and the cart/,
    ],
    [{ ...DEFAULT_DELIVERY_PROFILE, lengthFormat: "HH:MM:SS" }, /length column must be at least 8 bytes/],
    [{ ...DEFAULT_DELIVERY_PROFILE, timeFormat: "HH:MM:SS:FF" }, /HH:MM:SS or HH:MM/],
  ])("refuses a profile that cannot work (%#)", (profile, sentence) => {
    expect(deliveryProfileProblem(profile)).toMatch(sentence);
  });

  // An import layout with the length as HH:MM:SS in its own column, a wider title and the time to the minute.
  const minutes: DeliveryProfile = {
    ...DEFAULT_DELIVERY_PROFILE,
    timeFormat: "HH:MM",
    lengthFormat: "HH:MM:SS",
    layout: {
      kind: "fixed",
      columns: [
        { field: "time", start: 1, width: 5 },
        { field: "length", start: 7, width: 8 },
        { field: "cart", start: 16, width: 8 },
        { field: "title", start: 25, width: 30 },
      ],
    },
  };

  it("writes the length and time in the formats set, at the columns set", () => {
    // 3725 seconds is 1 hour, 2 minutes and 5 seconds. The air time is 06:00:59, so 06:00 shows
    // that seconds are dropped, not rounded up.
    const line = Buffer.from(
      render([spot({ durationSeconds: 3725, airSeconds: 6 * 3600 + 59 })], minutes).bytes,
    )
      .toString("latin1")
      .replace(/\r\n$/, "");
    // Slices count from 0 and columns from 1, so the length column at 7 with width 8 is read as 6
    // to 14.
    expect(line.slice(0, 5)).toBe("06:00");
    expect(line.slice(6, 14)).toBe("01:02:05");
    expect(line.slice(15, 23)).toBe("CART001 ");
    const mmss = { ...csv, lengthFormat: "MM:SS" as const, timeFormat: "HH:MM" as const };
    expect(Buffer.from(render([spot({ durationSeconds: 95 })], mmss).bytes).toString("latin1")).toBe(
      "06:00,CART001.wav,Spring Sale,01:35,Hill Motors\r\n",
    );
  });

  it("refuses a length wider than its column in any format", () => {
    // 100 minutes in MM:SS is “100:00”, six characters for a five-byte column. Unlike a title, a
    // length is refused rather than cut, since a shortened number would still read as a valid but
    // wrong length.
    const narrow: DeliveryProfile = { ...DEFAULT_DELIVERY_PROFILE, lengthFormat: "MM:SS" };
    // The layout is a union, so its kind has to be tested before TypeScript allows access to
    // `columns`.
    const fixed = narrow.layout.kind === "fixed" ? narrow.layout.columns : [];
    const wide = {
      ...narrow,
      layout: {
        kind: "fixed" as const,
        columns: fixed.map((c) => (c.field === "length" ? { ...c, width: 5 } : c)),
      },
    };
    expect(() => render([spot({ durationSeconds: 100 * 60 })], wide)).toThrow(
      /more than the log file’s length column/,
    );
  });

  it("reads a profile stored before the formats as seconds and HH:MM:SS, giving the same bytes", () => {
    // Destructuring leaves both keys absent from `older`, as in a stored record that never had
    // them.
    const { timeFormat: _t, lengthFormat: _l, ...older } = DEFAULT_DELIVERY_PROFILE;
    expect(deliveryProfileProblem(older)).toBeNull();
    const check = checkDeliveryProfile(older);
    // `check.ok` also narrows the type so that `profile` can be read; a refused profile would
    // yield false, which cannot equal a hash.
    expect(check.ok && sha256Hex(render([spot()], check.profile).bytes)).toBe(
      sha256Hex(render([spot()]).bytes),
    );
  });

  // The refusal table builds its rows from these two profiles, so their acceptance shows that the
  // altered part is what gets refused.
  it("accepts the default and the delimited profile", () => {
    expect(deliveryProfileProblem(DEFAULT_DELIVERY_PROFILE)).toBeNull();
    expect(deliveryProfileProblem(csv)).toBeNull();
  });
});
