import type { Creative } from "../../../core/records/air";

/**
 * The stamp an open edit carries after its own upload changed the spot: the spot's fresh one when
 * nothing the editor shows has changed since it opened, else the one it opened on, so that a save over
 * somebody else's change is still refused.
 */
export function stampAfterUpload(opened: Creative, fresh: Creative | undefined): string {
  const unchanged =
    fresh !== undefined &&
    fresh.advertiserId === opened.advertiserId &&
    fresh.title === opened.title &&
    (fresh.script ?? null) === (opened.script ?? null) &&
    fresh.liveRead === opened.liveRead &&
    fresh.durationSeconds === opened.durationSeconds;
  return unchanged ? fresh.updatedAt : opened.updatedAt;
}
