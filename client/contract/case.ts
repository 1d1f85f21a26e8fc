import type { Api } from "../apiTypes";

/**
 * One call of the client and what it must send: the operation's key, the call, "METHOD url", then the JSON
 * body when one is sent ("bytes" for an upload's file), then any extra headers.
 */
export type Case = [string, (a: Api) => Promise<unknown>, string, unknown?, Record<string, string>?];

export const D = "2026-11-05";
export const file = new File(["RIFF"], "my spot #1.mp3", { type: "audio/mpeg" });
