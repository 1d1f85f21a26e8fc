/*
 * Checks that audio is recognised by its bytes and that ad-break tags can be written without
 * harming the rest of the file. Small files made in memory go through the writers, and the results
 * are read back as tags or compared byte by byte. The shared cases run over MP3, FLAC and WAV;
 * those after them look at what is particular to one format.
 */
import { describe, expect, it } from "vitest";
import { readFlacComments, writeFlacComments } from "./flacTags";
import { detectAudioKind, id3v2Size, withKindExtension } from "./kinds";
import { readRiffInfo, writeRiffInfo } from "./riffInfo";
import { adBreakTags, readTags, writeTags } from "./tags";
import { tinyFlac, tinyMp3, tinyWav, withChunk } from "./testAudio";

describe("telling audio by its bytes", () => {
  // The null cases are near misses: “ID3” followed by plain words is no tag header, and in 0x9c
  // (binary 1001 1100) the two sample rate bits are 11, which MP3 reserves.
  it.each([
    ["an MP3 frame", tinyMp3(), "mp3"],
    ["an MP3 behind an ID3 tag", writeTags("mp3", tinyMp3(), adBreakTags("x")), "mp3"],
    ["FLAC", tinyFlac(), "flac"],
    ["WAV", tinyWav(), "wav"],
    ["text", Buffer.from("ID3 is not a tag here"), null],
    ["a PNG", Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), null],
    ["a frame sync with a reserved sample rate", Buffer.from([0xff, 0xfb, 0x9c, 0x00]), null],
    ["nothing", Buffer.alloc(0), null],
  ])("%s", (_what, bytes, kind) => {
    expect(detectAudioKind(bytes)).toBe(kind);
  });

  it("sets the extension to the kind's", () => {
    expect(withKindExtension("CART292.mp3", "wav")).toBe("CART292.wav");
    // “.Spring” is part of the name and not an audio extension, so the new one is added after it.
    expect(withKindExtension("Harbor.Spring", "flac")).toBe("Harbor.Spring.flac");
  });
});

describe("the ad-break tag, written and read back by another reader", () => {
  it.each([
    ["mp3", tinyMp3()],
    ["flac", tinyFlac({ comments: ["ARTIST=Studio B", "TITLE=Old", "ALBUM=Keep me"], padding: 64 })],
    ["wav", tinyWav({ IART: "Studio B", ICMT: "Keep me" })],
  ] as const)("%s", async (kind, bytes) => {
    const once = writeTags(kind, bytes, adBreakTags("Harbor Pizza — Spring"));
    const twice = writeTags(kind, once, adBreakTags("Harbor Pizza — Spring"));
    // Tagging a tagged file again must give the same bytes; otherwise each pass would pile up tags
    // or shift the audio.
    expect(twice.equals(once)).toBe(true);
    const read = await readTags(kind, twice);
    expect(read.artist).toBe("Ad Break");
    // The WAV title isn't compared here; the next test reads it from INAM with readRiffInfo.
    if (kind !== "wav") expect(read.title).toBe("Harbor Pizza — Spring");
    expect(detectAudioKind(twice)).toBe(kind);
  });

  it.each([
    ["mp3", tinyMp3()],
    ["flac", tinyFlac()],
    ["wav", tinyWav()],
  ] as const)(
    "%s: a title tag never begins with “*” as written, nor holds a line break",
    async (kind, bytes) => {
      // The first two titles begin with the full-width and the small form of the asterisk. The
      // second hides a plain one behind a space, so removing a single leading character would not
      // be enough.
      for (const title of ["\uff0aSpring", "\ufe61 *Spring", "*Spring\r\n"]) {
        const tagged = writeTags(kind, bytes, adBreakTags(title));
        const read = kind === "wav" ? readRiffInfo(tagged).INAM : (await readTags(kind, tagged)).title;
        expect(read).toBe("Spring");
      }
    },
  );

  it("MP3: the audio frames after the tag are the original bytes", () => {
    const mp3 = tinyMp3();
    const tagged = writeTags("mp3", mp3, adBreakTags("Spring"));
    // id3v2Size gives the length of the whole tag, so the slice begins at the first audio frame.
    expect(tagged.subarray(id3v2Size(tagged)).equals(mp3)).toBe(true);
  });

  it("FLAC: other comments stay, padding absorbs the change, the frames are untouched", () => {
    const flac = tinyFlac({ comments: ["ARTIST=One", "artist=Two", "ALBUM=Keep me"], padding: 200 });
    const tagged = writeFlacComments(flac, { ARTIST: "Ad Break", TITLE: "Spring" });
    // Field names match without regard to case, so both “ARTIST” and “artist” go. Untouched
    // entries keep their place and the new ones follow.
    expect(readFlacComments(tagged).entries).toEqual(["ALBUM=Keep me", "ARTIST=Ad Break", "TITLE=Spring"]);
    // With their length prefixes the entries grow from 45 to 52 bytes, and the padding block gives
    // up those 7.
    expect(tagged.length).toBe(flac.length);
    expect(Buffer.from(tagged.subarray(-11)).equals(flac.subarray(-11))).toBe(true);
  });

  it("FLAC: a file without a comment block gets one after its stream information", async () => {
    const tagged = writeFlacComments(tinyFlac(), { ARTIST: "Ad Break", TITLE: "Spring" });
    expect((await readTags("flac", tagged)).artist).toBe("Ad Break");
    // Byte 4 is the first block header after “fLaC”; the mask removes the last-block flag and
    // leaves the type, 0 for stream information.
    expect(tagged[4] & 0x7f).toBe(0);
    // Four bytes of “fLaC”, a four-byte header and 34 bytes of stream information put the second
    // block's header at byte 42; type 4 is the comment block.
    expect(tagged[4 + 4 + 34] & 0x7f).toBe(4);
  });

  it("WAV: a broadcast cart chunk and the other INFO tags survive, in Windows-1252", () => {
    const cart = Buffer.from("0101CART292 Harbor Pizza");
    const wav = withChunk(tinyWav({ ICMT: "Keep me" }), "cart", cart);
    const tagged = writeRiffInfo(wav, { IART: "Ad Break", INAM: "Joe’s Café" });
    expect(readRiffInfo(tagged)).toEqual({ ICMT: "Keep me", IART: "Ad Break", INAM: "Joe’s Café" });
    expect(Buffer.from(tagged).includes(cart)).toBe(true);
    // These bytes spell “Joe’s” with the apostrophe as the single byte 0x92, where UTF-8 would
    // need three.
    expect(Buffer.from(tagged).includes(Buffer.from([0x4a, 0x6f, 0x65, 0x92, 0x73]))).toBe(true);
    // The RIFF size field leaves out its own four bytes and the four before it, hence the 8.
    expect(Buffer.from(tagged).readUInt32LE(4)).toBe(tagged.length - 8);
  });

  it.each([
    ["flac", tinyWav()],
    ["wav", tinyFlac()],
  ] as const)("refuses to tag %s that is something else", (kind, bytes) => {
    // The kind comes from the caller, so each writer has to check the container itself before it
    // changes anything.
    expect(() => writeTags(kind, bytes, adBreakTags("x"))).toThrow(/not a (FLAC|WAV) file/);
  });
});
