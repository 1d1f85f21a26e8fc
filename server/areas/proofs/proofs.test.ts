/*
 * Drives the proof routes over HTTP: a link is sent for one uploaded spot, the advertiser's page
 * is read and answered through that link, and the spot list shows the outcome to the station. A
 * new server and spot are set up before each test, and the helpers read both from shared
 * variables. The station's side goes through s.call, the advertiser's through s.app.inject with no
 * sign-in headers. The proofs table is read or changed directly where a reply doesn't show enough.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DAY_MS } from "../../clock";
import { tinyMp3 } from "../../domain/audio/testAudio";
import { recordProofMailed } from "../../domain/creatives/proofs";
import { startSmtpStandIn } from "../../testing/smtpStandIn";
import { type SpotsTestServer, startSpotsServer } from "../creatives/testSupport";

let s: SpotsTestServer;
/**
 * Taken from the upload reply before each test; send and theSpot both find the spot by it.
 */
let spotId: string;

beforeEach(async () => {
  s = await startSpotsServer();
  // The angle brackets and ampersand are there so the page test can see each come out as an
  // entity.
  const advertiserId = s.advertiser("Joe’s <Pizza> & Co");
  const reply = await s.upload(
    `/api/creatives/upload?advertiserId=${advertiserId}&filename=pizza.mp3`,
    tinyMp3(),
  );
  spotId = reply.json().id;
  // Written straight into the row after the upload, so the spot has markup in its title whatever
  // the upload called it. The mail test expects it unchanged in plain text, the page test expects
  // it escaped.
  s.db.prepare("UPDATE creatives SET title = ? WHERE id = ?").run("<script>alert(1)</script>", spotId);
});
afterEach(() => s.cleanup());

/**
 * Makes a new proof on each call that passes the checks; the default address passes them.
 */
async function send(to = "owner@harbor.example") {
  return s.call({ method: "POST", url: `/api/creatives/${spotId}/proofs`, payload: { to } });
}

/**
 * Drops the origin, which changes with the public address setting; inject needs just the path.
 */
const pathOf = (url: string) => new URL(url).pathname;

/**
 * Posts as a browser form does, urlencoded rather than JSON. A field left out here is not sent at
 * all.
 */
function answer(path: string, fields: Record<string, string>) {
  return s.app.inject({
    method: "POST",
    url: path,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * Goes through the list, so proof and waiting are seen as the Spot Library gets them and not as
 * the table stores them.
 */
async function theSpot() {
  const list = (await s.call({ url: "/api/creatives" })).json() as Array<Record<string, unknown>>;
  return list.find((c) => c.id === spotId)!;
}

describe("sending a spot for approval", () => {
  it("answers with a link that works without signing in, and says the mail did not go", async () => {
    const reply = await send();
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toEqual({
      url: expect.stringMatching(/\/proof\/[A-Za-z0-9_-]{43}$/),
      emailed: false,
      emailError: expect.stringMatching(/public address is not set/),
    });
    const { proof } = (await theSpot()) as { proof: { state: string; detail: string } };
    expect(proof).toEqual({
      state: "sent",
      detail: expect.stringMatching(
        /^Link made on .*, not emailed: it reaches them only if somebody passed it on/,
      ),
    });
    expect(proof.detail).not.toMatch(/Sent to|owner@harbor/);
    // The path splits into an empty string, "proof" and the token, so index 2 is the token. The
    // row must not contain it, and sent_to stays empty because no mail went.
    expect(s.db.prepare("SELECT token_hash, sent_to FROM proofs").get()).toEqual({
      token_hash: expect.not.stringContaining(pathOf(body.url).split("/")[2]),
      sent_to: "",
    });
  });

  it("names the address on the spot's record once a mail server took the link; a link never mailed runs out unnamed", async () => {
    await send();
    const { id } = s.db.prepare("SELECT id FROM proofs").get() as { id: string };
    // Does what the send route does after a successful mailing, so no mail server is needed here.
    recordProofMailed(s.db, id, "owner@harbor.example");
    expect((await theSpot()).proof).toMatchObject({
      state: "sent",
      detail: expect.stringMatching(/^Sent to owner@harbor\.example on .*; no answer yet\.$/),
    });
    await send();
    // The second proof was not mailed, so the WHERE clause picks it and leaves the mailed one
    // alone. An expiry equal to the sending time has already passed, without moving the clock.
    s.db.prepare("UPDATE proofs SET expires_at = sent_at WHERE sent_to = ''").run();
    expect((await theSpot()).proof).toMatchObject({
      state: "expired",
      detail: expect.stringMatching(/^The link made on .* ran out with no answer\. Send it again\.$/),
    });
  });

  it("mails the link on the public address, alone under the message, and names the address", async () => {
    const smtp = await startSmtpStandIn();
    try {
      // Written while the server is already running: the route reads the environment file during
      // the send, so these settings count without a restart.
      writeFileSync(
        join(s.dataDir, "server.env"),
        [
          "K7T_PUBLIC_URL=http://localhost:9",
          "K7T_MAIL_USER=traffic@kxyz.example",
          "K7T_MAIL_PASSWORD=mail secret words",
          `K7T_MAIL_SMTP=${smtp.address}`,
        ].join("\n"),
      );
      const body = (await send()).json();
      expect(body).toMatchObject({ emailed: true, emailError: null });
      expect(body.url).toMatch(/^http:\/\/localhost:9\/proof\/[A-Za-z0-9_-]{43}$/);
      const mail = await smtp.nextMail(5000);
      expect(mail.to).toEqual(["owner@harbor.example"]);
      // Comparing the whole last line shows that the link stands alone there, with no words or
      // punctuation joined to it.
      expect(mail.text.trimEnd().split("\n").at(-1)).toBe(body.url);
      expect(mail.text).toContain("“<script>alert(1)</script>”");
      expect((await theSpot()).proof).toMatchObject({
        detail: expect.stringMatching(/^Sent to owner@harbor/),
      });
    } finally {
      // Closed even when an expectation fails, so the listener doesn't outlive the test.
      await smtp.close();
    }
  });

  it("refuses an address that is not one", async () => {
    const reply = await send("not an address");
    expect(reply.statusCode).toBe(400);
    // The address is checked before the proof is created, so a refusal leaves no row behind.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM proofs").get()).toEqual({ n: 0 });
  });
});

describe("the advertiser's page", () => {
  it("shows the spot escaped, with no script and a strict policy, and plays its audio in ranges", async () => {
    const url = pathOf((await send()).json().url);
    const page = await s.app.inject({ url });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-security-policy"]).toMatch(/default-src 'none'/);
    expect(page.headers["referrer-policy"]).toBe("no-referrer");
    // The title itself holds a script tag, so this fails if the title is put in unescaped as well
    // as if the page has a script of its own.
    expect(page.body).not.toMatch(/<script/i);
    expect(page.body).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
    expect(page.body).toContain("Joe’s &lt;Pizza&gt; &amp; Co");
    // The audio address hangs from the link's own path, so the token in it is what lets the player
    // fetch the sound.
    expect(page.body).toContain(`<audio controls preload="metadata" src="${url}/audio">`);

    // Both ends of a byte range are included, so 0-9 is ten bytes; the figure after the slash is
    // the full length.
    const audio = await s.app.inject({ url: `${url}/audio`, headers: { range: "bytes=0-9" } });
    expect(audio.statusCode).toBe(206);
    expect(audio.headers["content-type"]).toBe("audio/mpeg");
    expect(audio.headers["content-range"]).toBe(`bytes 0-9/${tinyMp3().length}`);
    expect(audio.rawPayload).toHaveLength(10);
  });

  it("takes one answer; the Spot Library sees it until it is marked done", async () => {
    const url = pathOf((await send()).json().url);

    // A note of one space counts as none. The form comes back with the typed name kept, and no
    // answer is stored.
    const noNote = await answer(url, { decision: "changes", name: "Joe", note: " " });
    expect(noNote.statusCode).toBe(400);
    expect(noNote.body).toMatch(/Say what should change/);
    expect(noNote.body).toContain('value="Joe"');
    expect((await theSpot()).waiting).toBeUndefined();

    const changes = await answer(url, {
      decision: "changes",
      name: "Joe",
      note: "Say <b>Tuesday</b>, not Monday.",
    });
    // A 303 makes the browser fetch the page with GET, so reloading it doesn't post the answer
    // again.
    expect(changes.statusCode).toBe(303);
    expect(changes.headers.location).toBe(url);
    const after = await theSpot();
    expect(after.proof).toMatchObject({
      state: "changes",
      detail: expect.stringMatching(/^Joe asked for changes on .*Tuesday/),
    });
    expect(after.waiting).toEqual({
      id: expect.any(String),
      decision: "changes",
      decidedBy: "Joe",
      note: "Say <b>Tuesday</b>, not Monday.",
    });

    // The first answer stands: a later one changes nothing, and the page no longer has a form.
    await answer(url, { decision: "approved", name: "Someone else" });
    expect((await theSpot()).proof).toMatchObject({ state: "changes" });
    const page = await s.app.inject({ url });
    expect(page.body).toMatch(/You asked for changes/);
    expect(page.body).toContain("Say &lt;b&gt;Tuesday&lt;/b&gt;, not Monday.");
    expect(page.body).not.toMatch(/<form/);

    // The id under waiting is the proof's, not the spot's, and the clear route takes that one.
    const proofId = (after.waiting as { id: string }).id;
    const cleared = await s.call({ method: "POST", url: `/api/proofs/${proofId}/clear` });
    expect(cleared.statusCode).toBe(204);
    expect((await theSpot()).waiting).toBeUndefined();
    // Clearing twice is answered the same way, so a repeated click does no harm.
    expect((await s.call({ method: "POST", url: `/api/proofs/${proofId}/clear` })).statusCode).toBe(204);
  });

  it("sends again after changes; the older link then takes no answer", async () => {
    const first = pathOf((await send()).json().url);
    const second = pathOf((await send()).json().url);
    await answer(first, { decision: "approved" });
    // The answer on the older link was dropped; the state shown is that of the newer proof, still
    // unanswered.
    expect((await theSpot()).proof).toMatchObject({ state: "sent" });
    expect((await s.app.inject({ url: first })).body).toMatch(/A newer link for this spot/);
    await answer(second, { decision: "approved" });
    expect((await theSpot()).proof).toMatchObject({
      state: "approved",
      detail: expect.stringMatching(/^Approved by the advertiser/),
    });
  });

  it("stops taking answers after sixty days, and knows no made-up link", async () => {
    const url = pathOf((await send()).json().url);
    // One millisecond past the sixty days, so the result doesn't hang on how the exact boundary is
    // treated.
    s.clock.advance(60 * DAY_MS + 1);
    const late = await answer(url, { decision: "approved" });
    // A late answer gets the same redirect as an accepted one; the empty decision in the row is
    // what shows it was not taken.
    expect(late.statusCode).toBe(303);
    expect(s.db.prepare("SELECT decision FROM proofs").get()).toEqual({ decision: null });
    expect((await s.app.inject({ url })).body).toMatch(/This link ran out/);
    // An unknown token gets a 404, while a link that ran out is still recognised and says so.
    const made = await s.app.inject({ url: "/proof/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA" });
    expect(made.statusCode).toBe(404);
    expect(made.body).toMatch(/This link doesn’t work/);
  });
});
