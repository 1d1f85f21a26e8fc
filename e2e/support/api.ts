// The traffic server's API as the browser tests call it: JSON in and out, bearer-token sessions.

export type Json = Record<string, unknown>;

export interface Reply {
  status: number;
  json: Json;
}

export interface Api {
  /** Calls the traffic server, failing the test on a refusal. */
  call: (method: string, path: string, body?: unknown) => Promise<Json>;
  /** Calls the traffic server and hands back whatever it answered, refusals included. */
  send: (method: string, path: string, body?: unknown) => Promise<Reply>;
}

/** The API at `url`, signed in as the holder of `token` when one is given. */
export function apiAt(url: string, token = ""): Api {
  const send = async (method: string, path: string, body?: unknown): Promise<Reply> => {
    const reply = await fetch(`${url}${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { "content-type": "application/json" }),
        "x-tolan-token-auth": "1",
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await reply.text();
    const json = text ? (JSON.parse(text) as Json) : {};
    return { status: reply.status, json };
  };
  const call = async (method: string, path: string, body?: unknown): Promise<Json> => {
    const { status, json } = await send(method, path, body);
    if (status < 200 || status > 299) throw new Error(`${method} ${path}: ${status} ${String(json.error)}`);
    return json;
  };
  return { call, send };
}
