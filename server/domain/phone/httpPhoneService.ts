// The phone service over HTTPS: JSON in and out, the key in the Authorization header and nowhere else.
import { z } from "zod";
import type { PhoneLine } from "../../../core/records/phone";
import { isHttpsOrLoopback } from "../../env";
import {
  type PhoneActivity,
  type PhoneBatch,
  type PhoneService,
  PhoneServiceProblem,
  RECORDING_MAX_BYTES,
  type RecordingBytes,
} from "./service";

const PHONE_TIMEOUT_MS = 10_000;
/**
 * Longer than for other calls, because the time limit covers reading the body as well as waiting
 * for the first answer.
 */
const RECORDING_TIMEOUT_MS = 60_000;
const BATCH_SIZE = 100;

interface HttpPhoneOptions {
  /** The service's base address, checked by `phoneAddressProblem`. */
  baseUrl: string;
  key: string;
  timeoutMs?: number;
}

/**
 * Ids may arrive as numbers or strings and leave as strings, so the rest of the program compares
 * one type.
 */
const lineReply = z.object({
  lines: z.array(
    z.object({
      id: z.union([z.string(), z.number()]).transform(String),
      number: z.string(),
      name: z.string().nullish(),
    }),
  ),
});

/**
 * The reply is accepted or rejected whole: one item with an unknown `kind` or a negative `seconds`
 * makes the batch unreadable, and no cursor is handed back for it.
 */
const activityReply = z.object({
  items: z.array(
    z.object({
      id: z.union([z.string(), z.number()]).transform(String),
      kind: z.enum(["text", "call"]),
      direction: z.enum(["in", "out"]),
      line: z.string(),
      other: z.string(),
      at: z.string(),
      body: z.string().nullish(),
      seconds: z.number().nonnegative().nullish(),
      recordingId: z.union([z.string(), z.number()]).transform(String).nullish(),
    }),
  ),
  cursor: z.string(),
  more: z.boolean().optional(),
});

const sentReply = z.object({ id: z.union([z.string(), z.number()]).transform(String) });

const UNREADABLE =
  "The phone system answered with something Tollander could not read. Try again in a moment.";

/** Why a base address will not do (the key would travel in the clear), or null. */
export function phoneAddressProblem(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `K7T_QUO_URL is “${text}”, which is not an address. Set it to the phone system’s https address.`;
  }
  if (isHttpsOrLoopback(url)) {
    // A path is allowed, but a query or fragment is not, because request paths are appended to
    // this text. The sentence quotes only the origin, which leaves out any user name, password or
    // query.
    return url.username === "" && url.password === "" && url.search === "" && url.hash === ""
      ? null
      : `K7T_QUO_URL is “${url.origin}…”, which carries more than an address. Set it to the phone system’s https address alone.`;
  }
  return `K7T_QUO_URL is “${url.origin}”, which is not https, so the key would travel in the clear. Set it to the phone system’s https address.`;
}

/** The service's own words from a refusal's body, kept short. */
async function refusalWords(response: Response): Promise<string> {
  // Failing to read the body gives empty words, so the caller can still report the status.
  try {
    const text = (await response.text()).slice(0, 2000);
    let words = text;
    try {
      const parsed: unknown = JSON.parse(text);
      // `message` wins over `error` unless it is missing or null. JSON without a string in the
      // chosen member gives no words, rather than raw JSON in a sentence.
      const said =
        parsed && typeof parsed === "object"
          ? ((parsed as Record<string, unknown>).message ?? (parsed as Record<string, unknown>).error)
          : undefined;
      words = typeof said === "string" ? said : "";
    } catch {
      // Not JSON: plain words, unless it is a page.
      if (/^\s*</.test(text)) words = "";
    }
    const line = words.replace(/\s+/g, " ").trim();
    // A 250-character line becomes its first 199 characters and “…”, 200 in all.
    return line.length > 200 ? `${line.slice(0, 199)}…` : line;
  } catch {
    return "";
  }
}

/**
 * The key, rate and server-fault cases are picked out because each calls for a different action.
 * Any other status, such as 422, falls through to the plain refusal at the end.
 */
function refusal(status: number, words: string): PhoneServiceProblem {
  const said = words ? ` It said: “${words}”` : "";
  if (status === 401 || status === 403) {
    return new PhoneServiceProblem(
      `The phone system refused the key in K7T_QUO_KEY (${status}). Check it in Settings, under Services and keys.${said}`,
    );
  }
  if (status === 429) {
    return new PhoneServiceProblem(
      `The phone system says it was asked too often. Try again in a minute.${said}`,
    );
  }
  if (status >= 500) {
    return new PhoneServiceProblem(
      `The phone system had a fault of its own (${status}). Try again in a few minutes.${said}`,
    );
  }
  return new PhoneServiceProblem(`The phone system refused that (${status}).${said}`);
}

export function httpPhoneService(options: HttpPhoneOptions): PhoneService {
  const base = options.baseUrl.replace(/\/+$/, "");
  const timeoutMs = options.timeoutMs ?? PHONE_TIMEOUT_MS;

  // The one way out to the network for all four methods. It resolves only with a successful
  // response whose body is still unread; everything else becomes a `PhoneServiceProblem`.
  const request = async (
    method: "GET" | "POST",
    path: string,
    body?: unknown,
    wait = timeoutMs,
  ): Promise<Response> => {
    let response: Response;
    try {
      // With `redirect: "error"` a redirect makes fetch reject, so the request is not carried on
      // to another address; it ends in the “could not be reached” sentence below.
      response = await fetch(`${base}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${options.key}`,
          accept: path.startsWith("/v1/recordings/") ? "audio/*" : "application/json",
          ...(body === undefined ? {} : { "content-type": "application/json" }),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        redirect: "error",
        signal: AbortSignal.timeout(wait),
      });
    } catch (err) {
      const name = (err as { name?: string } | null)?.name;
      if (name === "TimeoutError" || name === "AbortError") {
        // 10,000 ms reads as 10 seconds; the floor of 1 keeps a wait under half a second from
        // reading as 0.
        const seconds = Math.max(1, Math.round(wait / 1000));
        throw new PhoneServiceProblem(
          `The phone system did not answer within ${seconds} ${seconds === 1 ? "second" : "seconds"}. Try again in a moment.`,
        );
      }
      throw new PhoneServiceProblem(
        "The phone system could not be reached. Check the server’s internet connection and K7T_QUO_URL, then try again.",
      );
    }
    if (!response.ok) {
      // A service that echoes the request must not put the key into a sentence that may be logged.
      const words = (await refusalWords(response)).split(options.key).join("…");
      throw refusal(response.status, words);
    }
    return response;
  };

  // A body that is not JSON, breaks off midway or has the wrong shape ends in the same sentence.
  // Past this point the methods can rely on the schema's types.
  const json = async <T>(response: Response, schema: z.ZodType<T>): Promise<T> => {
    let parsed: unknown;
    try {
      parsed = await response.json();
    } catch {
      throw new PhoneServiceProblem(UNREADABLE);
    }
    const read = schema.safeParse(parsed);
    if (!read.success) throw new PhoneServiceProblem(UNREADABLE);
    return read.data;
  };

  // `new URL` throws on a malformed base, so the address must pass `phoneAddressProblem` before
  // the service is built.
  return {
    source: `quo:${new URL(base).host}`,
    async lines(): Promise<PhoneLine[]> {
      const reply = await json(await request("GET", "/v1/lines"), lineReply);
      return reply.lines.map((l) => ({ id: l.id, number: l.number, name: l.name ?? "" }));
    },
    // Sent once, with no retry: after a timeout the text may still have gone out, so repeating the
    // call could send it twice.
    async sendText(from, to, body) {
      return json(await request("POST", "/v1/messages", { from, to, body }), sentReply);
    },
    async syncSince(cursor): Promise<PhoneBatch> {
      const query = new URLSearchParams({ limit: String(BATCH_SIZE) });
      // A null cursor leaves `since` out altogether, which is how a first sync asks.
      if (cursor !== null) query.set("since", cursor);
      const reply = await json(await request("GET", `/v1/activity?${query}`), activityReply);
      const items: PhoneActivity[] = reply.items.map((i) => ({
        id: i.id,
        kind: i.kind,
        direction: i.direction,
        line: i.line,
        other: i.other,
        at: i.at,
        body: i.body ?? null,
        seconds: i.seconds ?? null,
        recordingId: i.recordingId ?? null,
      }));
      // Only an explicit true means more is waiting; a reply without `more` ends the run of
      // batches.
      return { items, cursor: reply.cursor, more: reply.more === true };
    },
    async recording(id): Promise<RecordingBytes> {
      // The id is encoded so that it stays one path segment: “a/b” is sent as “a%2Fb”.
      const response = await request(
        "GET",
        `/v1/recordings/${encodeURIComponent(id)}`,
        undefined,
        RECORDING_TIMEOUT_MS,
      );
      // Lets an oversized recording be turned down before its bytes are read. A missing header
      // counts as 0 and an unreadable one as NaN; both pass here and are left to the count in the
      // loop below.
      const declared = Number(response.headers.get("content-length"));
      if (Number.isFinite(declared) && declared > RECORDING_MAX_BYTES) {
        await response.body?.cancel();
        throw new PhoneServiceProblem("That recording is too large to keep here.");
      }
      const chunks: Buffer[] = [];
      let size = 0;
      const reader = response.body?.getReader();
      try {
        // A response without a body has no reader, so the loop is skipped and the recording comes
        // back with zero bytes.
        while (reader) {
          const { done, value } = await reader.read();
          if (done) break;
          size += value.byteLength;
          // Counted before the chunk is kept, so the chunks held never add up to more than the
          // limit.
          if (size > RECORDING_MAX_BYTES) {
            await reader.cancel();
            throw new PhoneServiceProblem("That recording is too large to keep here.");
          }
          chunks.push(Buffer.from(value));
        }
      } catch (err) {
        // The size refusal thrown inside the loop keeps its own sentence; a broken connection or a
        // timeout midway gets the one below.
        if (err instanceof PhoneServiceProblem) throw err;
        throw new PhoneServiceProblem(
          "The phone system stopped sending that recording. Try again in a moment.",
        );
      }
      // Parameters after the semicolon are dropped, so “audio/wav; rate=8000” becomes “audio/wav”.
      // A missing type, or one that is not audio such as “application/octet-stream”, is given as
      // “audio/mpeg”.
      const type = response.headers.get("content-type")?.split(";")[0]?.trim() || "audio/mpeg";
      return { bytes: Buffer.concat(chunks), contentType: type.startsWith("audio/") ? type : "audio/mpeg" };
    },
  };
}
