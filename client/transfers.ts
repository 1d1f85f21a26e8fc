import {
  API_BASE,
  ApiError,
  errorMember,
  genericFailureSentence,
  parseReply,
  REQUEST_CREDENTIALS,
  readSessionToken,
  requestHeaders,
} from "./request";

/**
 * Sends a file's raw bytes; the reply is JSON. A transfer that gets no reply fails with the HTTP client's
 * own error, and a 401 here leaves the stored token alone.
 */
export async function uploadFileBytes(method: "POST" | "PUT", path: string, file: Blob): Promise<unknown> {
  const response = await fetch(API_BASE + path, {
    method,
    body: file,
    credentials: REQUEST_CREDENTIALS,
    headers: requestHeaders(readSessionToken(), { "Content-Type": "application/octet-stream" }),
  });
  const reply = parseReply(await response.text());
  if (response.ok && reply.readable) return reply.body;
  const detail = reply.readable ? reply.body : undefined;
  const fallback = response.ok ? genericFailureSentence() : "The upload failed. Try again.";
  throw new ApiError(errorMember(detail) ?? fallback, response.status, detail);
}

/** A binary reply, such as a call recording; failures are plain errors. */
export async function fetchBinary(path: string): Promise<Blob> {
  const response = await fetch(API_BASE + path, {
    method: "GET",
    credentials: REQUEST_CREDENTIALS,
    headers: requestHeaders(readSessionToken()),
  });
  if (response.ok) return response.blob();
  const reply = parseReply(await response.text().catch(() => ""));
  throw new Error(errorMember(reply.readable ? reply.body : null) ?? "That recording could not be loaded.");
}
