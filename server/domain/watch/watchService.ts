// The port behind which the maker's watch sits: the server registers the alert address, checks in every
// few minutes, and the watch mails the address when the check-ins stop.

/** This installation's name and password at the watch; made at first start, never in the database. */
export interface WatchInstall {
  id: string;
  secret: string;
}

interface WatchAnswer {
  /** Whether somebody has opened the confirmation link the watch mailed. */
  confirmed: boolean;
}

export interface WatchService {
  register(install: WatchInstall, email: string): Promise<WatchAnswer>;
  unregister(install: WatchInstall): Promise<void>;
  checkIn(install: WatchInstall): Promise<WatchAnswer>;
}

/** A refusal or failure of the watch; its message is a sentence for users (never the secret). */
export class WatchUnavailable extends Error {}

const TIMEOUT_MS = 10_000;

/** The watch at an address: JSON over HTTPS, the install's secret as a bearer token. */
export function httpWatchService(base: string): WatchService {
  const root = base.replace(/\/+$/, "");
  async function call(install: WatchInstall, method: string, path: string, body?: unknown): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(`${root}/v1/installs/${encodeURIComponent(install.id)}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${install.secret}`,
          accept: "application/json",
          ...(body === undefined ? {} : { "content-type": "application/json" }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(TIMEOUT_MS),
        redirect: "error",
      });
    } catch {
      throw new WatchUnavailable("The maker’s watch did not answer. The server tries again in five minutes.");
    }
    if (response.status === 401 || response.status === 403) {
      throw new WatchUnavailable(
        "The maker’s watch did not accept this server. Turn the watch off and on again.",
      );
    }
    if (response.status === 404 && path === "/check-in") {
      throw new WatchUnavailable(
        "The maker’s watch does not know this server any more. Turn the watch off and on again.",
      );
    }
    if (!response.ok) {
      throw new WatchUnavailable(
        `The maker’s watch answered with an error (${response.status}). The server tries again in five minutes.`,
      );
    }
    return response.status === 204 ? null : await response.json().catch(() => null);
  }
  const answer = (body: unknown): WatchAnswer => ({
    confirmed: Boolean(
      body && typeof body === "object" && (body as { confirmed?: unknown }).confirmed === true,
    ),
  });
  return {
    register: async (install, email) => answer(await call(install, "PUT", "", { email })),
    unregister: async (install) => {
      await call(install, "DELETE", "");
    },
    checkIn: async (install) => answer(await call(install, "POST", "/check-in")),
  };
}
