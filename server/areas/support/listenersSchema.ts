/*
 * Bounds the size and type of what the listener routes accept and refuses unknown keys. Whether a
 * birthday or date makes sense is judged later.
 */
import { z } from "zod";
import type { ListenerInput } from "../../../core/listeners";
import { schemaOf } from "../../http/validate";

/**
 * Null is accepted but a missing key is not, so a caller must send every field.
 */
const text = (max: number) => z.string().max(max).nullable();

export const listenerBody = schemaOf<ListenerInput>()(
  z.strictObject({
    name: text(200),
    phone: text(60),
    email: text(320),
    location: text(200),
    notes: text(20_000),
    favoriteArtist: text(200),
    favoriteGenre: text(200),
    birthday: text(60),
    handles: z.record(z.string().max(60), z.string().max(200)),
  }),
);

export const celebrationsQuery = schemaOf<{ date?: string }>()(
  z.strictObject({ date: z.string().max(40).optional() }),
);
