/*
 * Runs the case lists through the real `api` with the global fetch stubbed, so the path from the
 * operation table to the fetch arguments is exercised without a server. Each row makes one call
 * and compares its method, URL, credentials, body and headers. Another test holds the cases and
 * the operation table to the same set of keys, and the last one checks how replies come back to
 * the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OPERATIONS, operationKey } from "../core/operations";
import { api } from "./api";
import { AUTOMATION_CASES } from "./contract/automationCases";
import { type Case, file } from "./contract/case";
import { CRM_CASES } from "./contract/crmCases";
import { ORDER_CASES } from "./contract/orderCases";
import { STATION_CASES } from "./contract/stationCases";
import { STUDIO_ADMIN_CASES } from "./contract/studioAdminCases";

// Every operation of the client against a fake fetch: what it sends for sample arguments.
// The Export links download a dataset by its address; the call is here for completeness.
const EXPORT_CASE: Case = [
  "data.exportDataset",
  (a) => a.data.exportDataset("orders"),
  "GET /api/export/orders",
];
const ALL = [
  ...STATION_CASES,
  ...ORDER_CASES,
  ...CRM_CASES,
  ...STUDIO_ADMIN_CASES,
  ...AUTOMATION_CASES,
  EXPORT_CASE,
];

describe("every operation of the client", () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // The stub builds a new Response per call because a Response body can be read only once.
    fetchMock = vi.fn(async () => new Response("{}", { status: 200 }));
    vi.stubGlobal("fetch", fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  const rows = ALL.map(([key, call, request, body, extra]) => ({ key, call, request, body, extra }));
  it.each(rows)("$key → $request", async ({ call, request, body, extra }) => {
    await call(api);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(`${init.method} ${url}`).toBe(request);
    expect(init.credentials).toBe("include");
    const headers = (init.headers ?? {}) as Record<string, string>;
    if (body === "bytes") {
      // Compares identity, so the upload must pass on the very File it was given.
      expect(init.body).toBe(file);
      expect(headers["Content-Type"]).toBe("application/octet-stream");
    } else if (body === undefined) {
      expect(init.body).toBeUndefined();
      expect(headers).not.toHaveProperty("Content-Type");
    } else {
      expect(JSON.parse(init.body as string)).toEqual(body);
      expect(headers["Content-Type"]).toBe("application/json");
    }
    // What is left after the content type must match exactly, so an unexpected extra header fails
    // the row too.
    const { "Content-Type": _type, ...rest } = headers;
    expect(rest).toEqual(extra ?? {});
  });

  it("has a case for every operation of the table", () => {
    // Checked in both directions: the first list names operations without a case, the second names
    // cases whose key is not in the table.
    const tested = new Set(ALL.map(([key]) => key));
    expect(OPERATIONS.map(operationKey).filter((key) => !tested.has(key))).toEqual([]);
    expect([...tested].filter((key) => !OPERATIONS.some((op) => operationKey(op) === key))).toEqual([]);
  });

  it("answers with the parsed reply, and the recording with its bytes", async () => {
    fetchMock.mockResolvedValueOnce(new Response('{"build":"0.31.4"}', { status: 200 }));
    await expect(api.health()).resolves.toEqual({ build: "0.31.4" });
    fetchMock.mockResolvedValueOnce(new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
    const audio = await api.support.recording("msg1");
    expect(new Uint8Array(await audio.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });
});
