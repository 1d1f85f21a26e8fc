import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

export interface ScryptParams {
  /** CPU and memory cost, a power of two. */
  N: number;
  r: number;
  p: number;
}

/** About 100 ms and 32 MB on a station PC; the stored hash names its own parameters, so they can rise later. */
export const DEFAULT_SCRYPT: Readonly<ScryptParams> = Object.freeze({ N: 2 ** 15, r: 8, p: 1 });

const KEY_BYTES = 64;
const SALT_BYTES = 16;
// Refuse parameters that would tie up the machine if a stored hash were ever tampered with.
const MAX_N = 2 ** 20;
const MAX_R = 32;
const MAX_P = 16;

interface HashingCaps {
  /** Hashes at once on the whole server, so that the rest of Node's thread pool stays free for files. */
  overall: number;
  /** Hashes at once for one address; its others wait their turn. */
  perAddress: number;
}

const HASHING_CAPS: Readonly<HashingCaps> = Object.freeze({ overall: 2, perAddress: 1 });

interface HashingLane {
  running: number;
  waiting: Array<() => void>;
}

/**
 * Runs password hashing under the caps, taking the waiting addresses in turn, so that a flood of
 * tries from one address queues behind itself and never in front of anybody else.
 */
export class HashingGate {
  private running = 0;
  private readonly lanes = new Map<string, HashingLane>();
  /** The addresses with hashing waiting, next first. */
  private readonly turns: string[] = [];

  constructor(private readonly caps: HashingCaps = HASHING_CAPS) {}

  async run<T>(address: string, work: () => Promise<T>): Promise<T> {
    await this.enter(address);
    try {
      return await work();
    } finally {
      this.leave(address);
    }
  }

  private enter(address: string): Promise<void> {
    const lane = this.lanes.get(address) ?? { running: 0, waiting: [] };
    this.lanes.set(address, lane);
    return new Promise((resolve) => {
      lane.waiting.push(resolve);
      if (lane.waiting.length === 1) this.turns.push(address);
      this.dispatch();
    });
  }

  private leave(address: string): void {
    const lane = this.lanes.get(address);
    if (lane) {
      lane.running -= 1;
      if (lane.running === 0 && lane.waiting.length === 0) this.lanes.delete(address);
    }
    this.running -= 1;
    this.dispatch();
  }

  private dispatch(): void {
    while (this.running < this.caps.overall) {
      const next = this.turns.findIndex(
        (address) => (this.lanes.get(address)?.running ?? 0) < this.caps.perAddress,
      );
      if (next === -1) return;
      const [address] = this.turns.splice(next, 1);
      const lane = this.lanes.get(address)!;
      const start = lane.waiting.shift()!;
      lane.running += 1;
      this.running += 1;
      if (lane.waiting.length > 0) this.turns.push(address);
      start();
    }
  }
}

/** One gate for the process: the thread pool it protects is the process's. */
const hashing = new HashingGate();

/** The lane of hashing that no request asked for (accounts made by the server or its tools). */
const THIS_SERVER = "";

function derive(
  password: string,
  salt: Buffer,
  params: ScryptParams,
  keyBytes: number,
  from: string,
): Promise<Buffer> {
  const options: ScryptOptions = {
    N: params.N,
    r: params.r,
    p: params.p,
    maxmem: 256 * params.N * params.r + 1024 * 1024,
  };
  return hashing.run(
    from,
    () =>
      new Promise<Buffer>((resolve, reject) => {
        // NFC, so that the same letters typed on another keyboard give the same key.
        scrypt(password.normalize("NFC"), salt, keyBytes, options, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

/**
 * A self-describing hash: scrypt$N$r$p$salt$key, salt and key in base64. `from` is the address the
 * request came from, whose turn the hashing waits for.
 */
export async function hashPassword(
  password: string,
  params: ScryptParams = DEFAULT_SCRYPT,
  from = THIS_SERVER,
): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, params, KEY_BYTES, from);
  return ["scrypt", params.N, params.r, params.p, salt.toString("base64"), key.toString("base64")].join("$");
}

interface ParsedHash {
  params: ScryptParams;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): ParsedHash | null {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const powerOfTwo = Number.isInteger(N) && N > 1 && (N & (N - 1)) === 0;
  if (
    !powerOfTwo ||
    N > MAX_N ||
    !Number.isInteger(r) ||
    r < 1 ||
    r > MAX_R ||
    !Number.isInteger(p) ||
    p < 1 ||
    p > MAX_P
  ) {
    return null;
  }
  const salt = Buffer.from(parts[4], "base64");
  const key = Buffer.from(parts[5], "base64");
  if (salt.length < 8 || key.length < 16) return null;
  return { params: { N, r, p }, salt, key };
}

export async function verifyPassword(password: string, stored: string, from = THIS_SERVER): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.params, parsed.key.length, from);
  return timingSafeEqual(key, parsed.key);
}

const decoys = new Map<string, Promise<string>>();

/**
 * Spends the same time as checking a real password, so that an unknown username cannot be told
 * apart from a wrong password by how long the answer takes.
 */
export async function spendPasswordCheck(
  password: string,
  params: ScryptParams = DEFAULT_SCRYPT,
  from = THIS_SERVER,
): Promise<void> {
  const id = `${params.N}/${params.r}/${params.p}`;
  let decoy = decoys.get(id);
  if (!decoy) {
    decoy = hashPassword(randomBytes(16).toString("hex"), params);
    decoys.set(id, decoy);
  }
  await verifyPassword(password, await decoy, from);
}
