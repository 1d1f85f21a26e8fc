// The audio of a call recording, found by its message on file (never by a path from the request).
import type { ServerServices } from "../../http/services";
import { phoneRecordingAudio } from "../phone/recordings";

interface RecordingAudio {
  bytes: Buffer;
  contentType: string;
}

/** The recording of a thread message, through the phone service's copy kept on this computer. */
export function recordingAudio(
  services: Pick<ServerServices, "env">,
  message: { id: string; recordingId: string | null },
): Promise<RecordingAudio> {
  return phoneRecordingAudio(services, message);
}
