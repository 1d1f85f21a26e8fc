// A text from one of the station's lines, sent through the phone service. It is filed onto its ticket
// when the service hands it back in the next sync, under the name of the person who sent it.
import { internationalNumber, phoneDigits } from "../../../core/phone";
import { type QuoText, TEXT_MAX_LENGTH } from "../../../core/records/phone";
import { isoNow } from "../../clock";
import { UserError } from "../../errors";
import type { ServerServices } from "../../http/services";
import { phoneConnection, stationLines } from "./connection";
import { PhoneServiceProblem } from "./service";

/**
 * Used only when the connection has no service and gives no reason of its own.
 */
const NOT_CONNECTED =
  "Texting is not set up: connect the phone system in tollander-env.cmd on the server PC, then try again.";

/** The refusals that need no phone service, in the order the person would fix them. */
function textProblem(text: QuoText): { field: string; sentence: string } | null {
  // The trimmed text is what is measured here and what is sent later, so spaces around a message
  // never count towards the limit. The length is in UTF-16 units, so one emoji takes two or more.
  const body = text.body.trim();
  if (body === "") return { field: "body", sentence: "Write the message first." };
  if (body.length > TEXT_MAX_LENGTH) {
    return {
      field: "body",
      sentence: `Keep a text to ${TEXT_MAX_LENGTH.toLocaleString("en-US")} characters or fewer; this one has ${body.length.toLocaleString("en-US")}.`,
    };
  }
  if (internationalNumber(text.to) === null) {
    return {
      field: "to",
      sentence: `“${text.to.trim()}” is not a number a text can go to. Type all ten digits, or + and the country code.`,
    };
  }
  return null;
}

export async function sendStationText(
  services: ServerServices,
  text: QuoText,
  sentBy: string | null,
  transaction: <T>(fn: () => T) => T,
): Promise<void> {
  const problem = textProblem(text);
  if (problem) throw new UserError(400, problem.sentence, { field: problem.field });
  const connection = phoneConnection(services.env);
  // A missing service is a 409, a matter of setup; the failures further down that lie with the
  // phone system are 502.
  if (!connection.service) throw new UserError(409, connection.problem ?? NOT_CONNECTED);
  const { connected, lines } = await stationLines(services);
  if (!connected) {
    throw new UserError(
      502,
      "The phone system did not give the station’s lines just now. Try again in a minute.",
    );
  }
  const fromDigits = phoneDigits(text.from);
  // The exact spelling wins; after that, lines are compared by digits alone, so a differently
  // punctuated number still finds its line. A sender without digits must match nothing, or it
  // could pair with a line that has none either.
  const line =
    lines.find((l) => l.number === text.from) ??
    (fromDigits === "" ? undefined : lines.find((l) => phoneDigits(l.number) === fromDigits));
  if (!line) {
    throw new UserError(400, "That is not one of the station’s lines. Choose the line to send from again.", {
      field: "from",
    });
  }
  let sent: { id: string };
  try {
    // The cast holds because textProblem has already refused a number that converts to null. The
    // line's own spelling is sent, not the caller's.
    sent = await connection.service.sendText(
      line.number,
      internationalNumber(text.to) as string,
      text.body.trim(),
    );
  } catch (err) {
    if (err instanceof PhoneServiceProblem) throw new UserError(502, err.message);
    throw err;
  }
  // Opened only after the await, because the transaction takes a synchronous function. A service
  // id already on file keeps its first row.
  transaction(() => {
    services.db
      .prepare("INSERT OR IGNORE INTO phone_texts_sent (service_id, sent_by, at) VALUES (?, ?, ?)")
      .run(sent.id, sentBy, isoNow(services.clock));
  });
}
