// Server-rendered documents: escaping for every value put into one, and the headers that keep any
// script out of it, whether it is opened on its own or shown inside the screens.
import type { FastifyReply } from "fastify";

export function escapeHtml(text: string | number | null | undefined): string {
  return String(text ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** Nothing but the document's own inline styles and embedded images: no script, frame, form or fetch. */
const DOCUMENT_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'";

/**
 * The same policy as a meta element, for where the document is shown from its text (the screens'
 * document viewer), which no header reaches.
 */
export const DOCUMENT_POLICY_META = `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}">`;

export function sendHtmlDocument(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header("Content-Security-Policy", `${DOCUMENT_POLICY}; frame-ancestors 'none'`)
    .header("X-Content-Type-Options", "nosniff")
    .header("Referrer-Policy", "no-referrer")
    .header("Cache-Control", "no-store")
    .header("X-Robots-Tag", "noindex, nofollow, noarchive")
    .type("text/html; charset=utf-8")
    .send(html);
}
