// The card processor's keys, from the environment file (read again whenever it changes). The screens
// learn only whether each is set and whether the key is a test key, never a value.
import { isLoopbackHost } from "../../addresses";
import { envFileValue } from "../../env";

export const SECRET_KEY_VAR = "K7T_STRIPE_SECRET_KEY";
export const WEBHOOK_SECRET_VAR = "K7T_STRIPE_WEBHOOK_SECRET";
/** Where the processor's API answers; its own public address unless set (tests point it at a stand-in). */
const API_ADDRESS_VAR = "K7T_STRIPE_API";

/** Where the SDK sends its calls, in the SDK's own terms. */
interface ProcessorApi {
  host: string;
  port: number;
  protocol: "http" | "https";
}

export interface ProcessorKeys {
  secretKey: string | null;
  webhookSecret: string | null;
  /** Null: the processor's own address. */
  api: ProcessorApi | null;
}

/** What the screens are told of card payments. */
interface CardPaymentSettings {
  configured: boolean;
  testMode: boolean;
  webhookConfigured: boolean;
}

/** Test keys (secret or restricted) take no real money. */
function isTestKey(key: string | null): boolean {
  return key !== null && /^(sk|rk)_test_/.test(key);
}

/**
 * `K7T_STRIPE_API` as the SDK's host, port and protocol: https anywhere, plain http only on this
 * computer's loopback; anything else is ignored, so a typo never sends a key in the clear.
 */
function apiAddressOf(text: string | null): ProcessorApi | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const host = url.hostname.replace(/^\[|\]$/g, "");
  const protocol = url.protocol === "https:" ? "https" : url.protocol === "http:" ? "http" : null;
  if (!protocol || (protocol === "http" && !isLoopbackHost(host))) return null;
  return { host, port: Number(url.port) || (protocol === "https" ? 443 : 80), protocol };
}

export function readProcessorKeys(envFile: string, vars: NodeJS.ProcessEnv = process.env): ProcessorKeys {
  return {
    secretKey: envFileValue(envFile, SECRET_KEY_VAR, vars),
    webhookSecret: envFileValue(envFile, WEBHOOK_SECRET_VAR, vars),
    api: apiAddressOf(envFileValue(envFile, API_ADDRESS_VAR, vars)),
  };
}

export function cardPaymentSettings(keys: ProcessorKeys): CardPaymentSettings {
  return {
    configured: keys.secretKey !== null,
    testMode: isTestKey(keys.secretKey),
    webhookConfigured: keys.webhookSecret !== null,
  };
}
