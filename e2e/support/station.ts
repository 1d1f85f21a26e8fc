// A station for browser tests: a fresh traffic server, Chromium, its folders and a spot ready to air.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { launchBrowser } from "../browser";
import { createTrafficServer, type TrafficServer } from "../trafficServer";
import type { Api } from "./api";
import { SHOTS } from "./pages";
import { setUpFirstAccount } from "./session";

export interface Station {
  server: TrafficServer;
  browser: Browser;
}

/** The screenshots folder, a traffic server started on fresh data (with `env` added), and Chromium. */
export async function startStation(env: Record<string, string> = {}): Promise<Station> {
  mkdirSync(SHOTS, { recursive: true });
  const server = await createTrafficServer(env);
  try {
    await server.start();
    return { server, browser: await launchBrowser() };
  } catch (error) {
    await server.dispose();
    throw error;
  }
}

/** Closes what `startStation` opened; safe to call when it never finished. */
export async function stopStation(station: Station | undefined): Promise<void> {
  await station?.browser.close();
  await station?.server.dispose();
}

export type Folders<K extends string> = { root: string } & Record<K, string>;

/** A fresh temporary folder holding the named subfolders (key: folder name). */
export function tempFolders<K extends string>(prefix: string, names: Record<K, string>): Folders<K> {
  const root = mkdtempSync(join(tmpdir(), prefix));
  const folders = { root } as Folders<K>;
  for (const [key, name] of Object.entries(names) as [K, string][]) {
    const dir = join(root, name);
    mkdirSync(dir, { recursive: true });
    (folders as Record<K, string>)[key] = dir;
  }
  return folders;
}

export function removeFolders(folders: { root: string } | undefined): void {
  if (folders) rmSync(folders.root, { recursive: true, force: true });
}

interface StationFolders {
  trafficFolder?: string;
  audioFolder?: string;
  asRunFolder?: string;
}

/** Points the station's settings at the given folders. */
export function saveConfig(api: Api, config: StationFolders): Promise<unknown> {
  return api.call("PUT", "/api/config", config);
}

export type AirFolders = Folders<"traffic" | "audio" | "produced" | "asRun">;

/** A fresh temporary folder holding the traffic, spots, produced audio and as-run folders. */
export function airFolders(prefix: string): AirFolders {
  return tempFolders(prefix, {
    traffic: "Traffic",
    audio: "Spots",
    produced: "Produced",
    asRun: "AsRun",
  });
}

/** Sets up the first account on a fresh server (see `setUpFirstAccount`) and points it at `folders`. */
export async function setUpWithAirFolders(url: string, folders: AirFolders): Promise<Api> {
  const api = await setUpFirstAccount(url);
  await saveConfig(api, {
    trafficFolder: folders.traffic,
    audioFolder: folders.audio,
    asRunFolder: folders.asRun,
  });
  return api;
}

/** A few frames of silent MPEG audio: enough for the server to tag and stage. */
function silentMp3(): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  return Buffer.concat([frame, frame, frame]);
}

interface StagedSpot {
  advertiserId: string;
  creativeId: string;
  /** The cart file the spot was staged as. */
  audioFile: string;
}

/** Harbor Hardware's produced "Spring sale" spot, its audio written to `producedFolder` and staged. */
export async function addStagedSpot(api: Api, producedFolder: string): Promise<StagedSpot> {
  const advertiserId = String((await api.call("POST", "/api/advertisers", { name: "Harbor Hardware" })).id);
  const creativeId = String(
    (
      await api.call("POST", "/api/creatives", {
        advertiserId,
        title: "Spring sale",
        audioFile: "",
        script: "Everything in the yard is 20% off this week.",
        liveRead: false,
        durationSeconds: 30,
      })
    ).id,
  );
  const source = join(producedFolder, "spring-sale.mp3");
  writeFileSync(source, silentMp3());
  const staged = await api.call("POST", `/api/creatives/${creativeId}/stage`, { sourcePath: source });
  return { advertiserId, creativeId, audioFile: String(staged.audioFile) };
}
