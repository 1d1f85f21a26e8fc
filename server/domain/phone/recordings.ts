// Call recordings: fetched from the phone service the first time one is played, then kept in the data
// folder under a name the server makes from the message's id (never a name from the service).
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { UserError } from "../../errors";
import type { ServerServices } from "../../http/services";
import { phoneConnection } from "./connection";
import { PhoneServiceProblem, RECORDING_MAX_BYTES, type RecordingBytes } from "./service";

const RECORDINGS_FOLDER = "recordings";
const NOT_LOADED = "That recording could not be loaded.";

/** Where the recording of a thread message is kept. */
export function recordingPath(dataDir: string, messageId: string): string {
  const name = createHash("sha256").update(`recording\u0000${messageId}`).digest("hex").slice(0, 40);
  return join(dataDir, RECORDINGS_FOLDER, `${name}.mp3`);
}

/**
 * The audio of a thread message's call recording: the copy kept here, else fetched through the phone
 * service and kept. `message` is the message on file, found by its id.
 */
export async function phoneRecordingAudio(
  services: Pick<ServerServices, "env">,
  message: { id: string; recordingId: string | null },
): Promise<RecordingBytes> {
  if (!message.recordingId) throw new UserError(404, NOT_LOADED);
  const path = recordingPath(services.env.dataDir, message.id);
  if (existsSync(path)) return { bytes: readFileSync(path), contentType: "audio/mpeg" };
  const { service, problem } = phoneConnection(services.env);
  if (!service) {
    throw new UserError(
      503,
      problem ??
        "The recording is kept by the phone system, which is not connected: connect it in tollander-env.cmd on the server PC.",
    );
  }
  let audio: RecordingBytes;
  try {
    audio = await service.recording(message.recordingId);
  } catch (err) {
    if (err instanceof PhoneServiceProblem) throw new UserError(502, err.message);
    throw err;
  }
  if (audio.bytes.length === 0) throw new UserError(502, "The phone system sent an empty recording.");
  if (audio.bytes.length > RECORDING_MAX_BYTES)
    throw new UserError(502, "That recording is too large to keep here.");
  mkdirSync(join(services.env.dataDir, RECORDINGS_FOLDER), { recursive: true });
  const temp = `${path}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(temp, audio.bytes);
  renameSync(temp, path);
  return { bytes: audio.bytes, contentType: "audio/mpeg" };
}
