// A traffic server for the spot tests, with a real data folder and a real audio folder on disk.

import { randomUUID } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { InjectOptions, LightMyRequestResponse } from "fastify";
import { isoNow } from "../../clock";
import { writeStationConfig } from "../../domain/stationConfig";
import { addAccount, signIn, startTestServer, type TestServer } from "../../testing/testServer";

export interface SpotsTestServer extends TestServer {
  /**
   * Holds the database, the environment file and stored uploads.
   */
  dataDir: string;
  /**
   * The folder set as the station's audio folder, where staged copies land.
   */
  audioDir: string;
  /** Another folder, outside the server's own, for source files. */
  outsideDir: string;
  admin: { cookie: string };
  as(role: "traffic" | "sales" | "host" | "readonly"): Promise<{ cookie: string }>;
  advertiser(name?: string): string;
  call(options: InjectOptions): Promise<LightMyRequestResponse>;
  upload(url: string, bytes: Buffer, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  cleanup(): void;
}

/**
 * Creates the three folders under one temporary root, starts the server on them, then points the
 * station at the audio folder and signs in an admin.
 */
export async function startSpotsServer(): Promise<SpotsTestServer> {
  const root = mkdtempSync(join(tmpdir(), "tollander-spots-"));
  const dataDir = join(root, "data");
  const audioDir = join(root, "onair", "Spots");
  const outsideDir = join(root, "produced");
  for (const dir of [dataDir, audioDir, outsideDir]) mkdirSync(dir, { recursive: true });
  // The database and environment file paths lie inside dataDir, so tests can check that staging
  // refuses sources from there.
  const server = await startTestServer({
    env: { dataDir, dbFile: join(dataDir, "tollander.db"), envFile: join(dataDir, "server.env") },
  });
  writeStationConfig(server.db, server.clock, { audioFolder: audioDir });
  await addAccount(server, { username: "ada", role: "admin" });
  const admin = (await signIn(server.app, "ada")).headers;
  // The caller's headers are spread after the admin's, so a request is the admin's unless it
  // brings its own cookie.
  const call = (options: InjectOptions) =>
    server.app.inject({ ...options, headers: { ...admin, ...options.headers } });
  return {
    ...server,
    dataDir,
    audioDir,
    outsideDir,
    admin,
    // The username comes from the role, so “host” signs in as host-person. Calling this twice with
    // one role would ask for the same username again.
    async as(role) {
      const username = `${role}-person`;
      await addAccount(server, { username, role });
      return (await signIn(server.app, username)).headers;
    },
    // Inserts the row directly and returns its new id, without going through the API.
    advertiser(name = "Harbor Pizza") {
      const id = randomUUID();
      const now = isoNow(server.clock);
      server.db
        .prepare(
          "INSERT INTO advertisers (id, name, contact_email, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(id, name, "owner@harbor.example", now, now);
      return id;
    },
    call,
    // Replacing a spot's audio is a PUT to …/audio, while a new upload is a POST to …/upload, so
    // the method is picked from the URL.
    upload: (url, bytes, headers = {}) =>
      call({
        method: url.includes("/audio") ? "PUT" : "POST",
        url,
        payload: bytes,
        headers: { "content-type": "application/octet-stream", ...headers },
      }),
    // Removes the root with all three folders; force keeps a missing root from being an error.
    cleanup: () => rmSync(root, { recursive: true, force: true }),
  };
}
