// The public proof page at /proof/<token>: no sign-in, the token is the key. Its answer form posts back
// to the same address; the audio it plays comes from /proof/<token>/audio.

import { readFile } from "node:fs/promises";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { isoNow } from "../../clock";
import { inTransaction } from "../../db/transaction";
import { AUDIO_MIME, detectAudioKind } from "../../domain/audio/kinds";
import {
  findProofByToken,
  markProofOpened,
  type ProofDecision,
  type ProofRow,
  proofStanding,
  recordProofDecision,
} from "../../domain/creatives/proofs";
import { type CreativeRow, findCreativeRow } from "../../domain/creatives/store";
import { readUploadedAudio } from "../../domain/creatives/uploads";
import { bridgeFolderPath, resolveInside } from "../../domain/folders";
import { stationName } from "../../domain/identity";
import type { ServerServices } from "../../http/services";
import { PROOF_PATH } from "./links";
import { missingProofHtml, type ProofPageForm, proofPageHtml } from "./pageHtml";

const FORM_LIMIT_BYTES = 16 * 1024;
const NAME_MAX = 120;
const NOTE_MAX = 4000;

/**
 * Denies every kind of load, then allows what the page uses: its inline style block, audio from
 * this server and a form posting back here. Script has no entry, so an inline script added to the
 * page would not run. `form-action`, `base-uri` and `frame-ancestors` are spelled out because
 * `default-src` does not cover them.
 */
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; media-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/**
 * The token is part of the address, so `no-referrer` keeps it from being passed on when a link is
 * followed. `no-store` makes a reload fetch the current state instead of a kept copy. The redirect
 * and the audio replies use these headers too.
 */
function pageHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header("Content-Security-Policy", PAGE_POLICY)
    .header("Referrer-Policy", "no-referrer")
    .header("Cache-Control", "no-store")
    .header("X-Robots-Tag", "noindex, nofollow, noarchive");
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return pageHeaders(reply).code(status).type("text/html; charset=utf-8").send(html);
}

interface Found {
  proof: ProofRow;
  spot: CreativeRow;
}

/**
 * An unknown token and a proof whose spot no longer exists both give null, so callers answer them
 * alike.
 */
function found(services: ServerServices, token: string): Found | null {
  const proof = findProofByToken(services.db, token);
  const spot = proof ? findCreativeRow(services.db, proof.creative_id) : null;
  return proof && spot ? { proof, spot } : null;
}

/**
 * Tries the uploaded recording first. If there is none, or it cannot be read, a staged file from
 * the audio folder is used, which needs both `staged_at` and `audio_file`. Every failure on that
 * second path ends as null, meaning nothing to play, rather than as an error.
 */
async function audioOf(services: ServerServices, spot: CreativeRow): Promise<Buffer | null> {
  if (spot.uploaded_file) {
    const bytes = await readUploadedAudio(services.env, spot.uploaded_file);
    if (bytes) return bytes;
  }
  if (!spot.staged_at || !spot.audio_file) return null;
  const inside = resolveInside(bridgeFolderPath(services.db, "audioFolder"), spot.audio_file);
  if (!inside.ok) return null;
  return readFile(inside.path).catch(() => null);
}

/**
 * The fallback completes the page's "For …" line as "For you".
 */
function advertiserName(services: ServerServices, id: string): string {
  const row = services.db.prepare("SELECT name FROM advertisers WHERE id = ?").get(id) as
    | { name: string }
    | undefined;
  return row?.name ?? "you";
}

async function render(
  services: ServerServices,
  token: string,
  { proof, spot }: Found,
  values?: ProofPageForm,
) {
  const standing = proofStanding(proof, isoNow(services.clock));
  // Uses the same lookup as the audio address, so the file is read in full here just to decide
  // whether to show a player.
  const hasAudio = (await audioOf(services, spot)) !== null;
  const base = `${PROOF_PATH}/${token}`;
  return proofPageHtml(
    {
      station: stationName(services.db),
      advertiser: advertiserName(services, spot.advertiser_id),
      title: spot.title,
      script: spot.script,
      durationSeconds: spot.duration_seconds,
      hasAudio,
    },
    proof,
    standing,
    { action: base, audio: `${base}/audio` },
    values,
  );
}

/**
 * Line breaks are unified before the cut, so one sent as CR LF counts as one character towards
 * `max`. A missing field becomes an empty string, and so does one holding only spaces.
 */
function field(form: URLSearchParams, name: string, max: number): string {
  return (form.get(name) ?? "").replace(/\r\n?/g, "\n").trim().slice(0, max);
}

/** A single "bytes=a-b" range within the file, or null for the whole file. */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | "bad" | null {
  if (!header) return null;
  // One range only: "bytes=0-1,5-6" does not match and is "bad", as is "bytes=-".
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return "bad";
  let start: number;
  let end: number;
  if (m[1] === "") {
    // A suffix range asks for the last bytes: with size 1000, "bytes=-200" gives 800 to 999, and
    // "bytes=-5000" starts at 0.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    // An open or overlong end stops at the last byte: with size 1000, both "bytes=900-" and
    // "bytes=900-5000" give 900 to 999.
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // With size 1000, "bytes=1000-" starts past the end and "bytes=-0" gives 1000 to 999, so both
  // are "bad". An empty file has no valid range.
  return start > end || start >= size ? "bad" : { start, end };
}

const INSTALLED = "tollanderProofPages";

type TokenRequest = FastifyRequest<{ Params: { token: string } }>;

/** Serves the proof page; installing it twice changes nothing. */
export function installProofPages(app: FastifyInstance, services: ServerServices): void {
  // The decorator serves only as a mark on the app. Without this check a second call would throw,
  // since Fastify refuses to add the same decorator twice.
  if (app.hasDecorator(INSTALLED)) return;
  app.decorate(INSTALLED, true);
  // Registering a plugin gives the routes their own scope, so the form parser below does not apply
  // to the rest of the app.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: FORM_LIMIT_BYTES },
      (_request, body, done) => done(null, new URLSearchParams(String(body))),
    );

    scope.get(`${PROOF_PATH}/:token`, async (request: TokenRequest, reply) => {
      const hit = found(services, request.params.token);
      if (!hit) return sendPage(reply, 404, missingProofHtml());
      inTransaction(services.db, () => markProofOpened(services.db, services.clock, hit.proof));
      return sendPage(reply, 200, await render(services, request.params.token, hit));
    });

    scope.post(`${PROOF_PATH}/:token`, async (request: TokenRequest, reply) => {
      const hit = found(services, request.params.token);
      if (!hit) return sendPage(reply, 404, missingProofHtml());
      // A body of another type counts as an empty form, which leads to the 400 page below.
      const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
      const decision = form.get("decision");
      const values: ProofPageForm = {
        name: field(form, "name", NAME_MAX),
        note: field(form, "note", NOTE_MAX),
        problem: null,
      };
      // Only these two values get past this point, which is what makes the `ProofDecision` cast
      // below hold. A note is required for "changes" alone; the name is optional either way.
      if (decision !== "approved" && decision !== "changes") {
        values.problem = "Press “Approve it” or “Ask for changes” to answer.";
      } else if (decision === "changes" && !values.note) {
        values.problem = "Say what should change in the box above, then press “Ask for changes”.";
      }
      // The form comes back with the name and note already typed, so the advertiser need not start
      // over.
      if (values.problem)
        return sendPage(reply, 400, await render(services, request.params.token, hit, values));
      inTransaction(services.db, () =>
        recordProofDecision(services.db, services.clock, hit.proof, {
          decision: decision as ProofDecision,
          name: values.name || null,
          note: values.note || null,
        }),
      );
      // After the answer, the page is read again, so a reload never sends it twice.
      return pageHeaders(reply).code(303).header("Location", `${PROOF_PATH}/${request.params.token}`).send();
    });

    scope.get(`${PROOF_PATH}/:token/audio`, async (request: TokenRequest, reply) => {
      const hit = found(services, request.params.token);
      const bytes = hit ? await audioOf(services, hit.spot) : null;
      const kind = bytes ? detectAudioKind(bytes) : null;
      if (!bytes || !kind)
        return pageHeaders(reply).code(404).type("text/plain; charset=utf-8").send("No recording.");
      // Set before the range is examined, so the 416, 200 and 206 replies all carry these headers.
      pageHeaders(reply).header("Accept-Ranges", "bytes").type(AUDIO_MIME[kind]);
      const range = byteRange(request.headers.range, bytes.length);
      if (range === "bad") return reply.code(416).header("Content-Range", `bytes */${bytes.length}`).send();
      if (!range) return reply.code(200).send(bytes);
      // `end` is inclusive in the header but exclusive in `subarray`, hence the + 1: 0 to 99 sends
      // 100 bytes.
      return reply
        .code(206)
        .header("Content-Range", `bytes ${range.start}-${range.end}/${bytes.length}`)
        .send(bytes.subarray(range.start, range.end + 1));
    });
  });
}
