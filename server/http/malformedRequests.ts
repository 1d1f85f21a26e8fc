import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { ConnectionError, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { UserError } from "../errors";
import type { ServerLog } from "../log";
import { SENTENCES, sendProblem } from "./errors";

/** The router's refusals of an address it cannot read or match, which come before any hook. */
export function frameworkErrorAnswer(log: ServerLog) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    if (error.code === "FST_ERR_MAX_PARAM_LENGTH")
      return void sendProblem(reply, 414, SENTENCES.addressTooLong);
    if (error.code === "FST_ERR_BAD_URL") return void sendProblem(reply, 400, SENTENCES.badAddress);
    log.error(`Internal fault while routing ${request.method} (request ${request.id})`, error);
    sendProblem(reply, 500, SENTENCES.internal, { reference: request.id });
  };
}

// A NUL has no place in an address; past the router it would reach file names and queries.
const NUL = /%00|\0/i;

export function installAddressCheck(app: FastifyInstance): void {
  app.addHook("onRequest", async (request) => {
    if (NUL.test(request.url)) throw new UserError(400, SENTENCES.badAddress);
  });
}

// The header limit counts the request line too: a long first line means a long address.
function requestLineIsLong(raw: unknown): boolean {
  if (!Buffer.isBuffer(raw) || !/^[A-Z]+ /.test(raw.subarray(0, 16).toString("latin1"))) return false;
  const end = raw.indexOf("\r\n");
  return end === -1 || end > 8192;
}

function parseErrorAnswer(error: ConnectionError): [number, string] {
  switch (error.code) {
    case "HPE_HEADER_OVERFLOW":
      return requestLineIsLong(error.rawPacket)
        ? [414, SENTENCES.addressTooLong]
        : [431, SENTENCES.headersTooLarge];
    case "ERR_HTTP_REQUEST_TIMEOUT":
      return [408, SENTENCES.tooSlow];
    case "HPE_INVALID_URL":
      return [400, SENTENCES.badAddress];
    default:
      return [400, SENTENCES.unreadable];
  }
}

/** Requests Node's HTTP parser refuses before Fastify sees them, answered with a sentence all the same. */
export function answerParseError(error: ConnectionError, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  if (socket.writable) {
    const [status, sentence] = parseErrorAnswer(error);
    const body = JSON.stringify({ error: sentence });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
