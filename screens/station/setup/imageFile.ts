/*
 * Turns a picked file into a data URL with its decoded size, and shrinks a picture that is too
 * large for its slot. Reading happens in two awaited steps, first the bytes and then the decoding,
 * and a null from either becomes a message instead of a rejected promise. The decoded element
 * travels in the result, so the downscaling step can draw it without loading it again.
 */
import type { ImageSlot } from "../../../core/branding";
import { PRODUCT } from "../../../core/product";

interface ReadImage {
  dataUrl: string;
  width: number;
  height: number;
  image: HTMLImageElement;
}

type ReadImageResult = { ok: true; read: ReadImage } | { ok: false; message: string };

function readAsDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

function decode(dataUrl: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    // The handlers are attached before src is set, because setting src starts the load.
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = dataUrl;
  });
}

/** The file as a data URL, and its natural size once decoded. */
export async function readImageFile(file: Blob): Promise<ReadImageResult> {
  const dataUrl = await readAsDataUrl(file);
  if (dataUrl === null) return { ok: false, message: "That file could not be read." };
  const image = await decode(dataUrl);
  if (!image) return { ok: false, message: `That file is not an image ${PRODUCT.name} can display.` };
  return { ok: true, read: { dataUrl, width: image.naturalWidth, height: image.naturalHeight, image } };
}

/** Within twice the slot it is kept as read; larger, it is scaled to fit and kept as a PNG. */
export function downscaleImage(
  read: Pick<ReadImage, "dataUrl" | "image">,
  width: number,
  height: number,
  slot: ImageSlot,
): string {
  const limitW = slot.width * 2;
  const limitH = slot.height * 2;
  if (width <= limitW && height <= limitH) return read.dataUrl;
  // The smaller ratio makes both sides fit. For a 100 × 50 slot the limits are 200 × 100, so a 400
  // × 100 picture gets min(0.5, 1) = 0.5 and becomes 200 × 50.
  const scale = Math.min(limitW / width, limitH / height);
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext("2d");
  if (!context) return read.dataUrl;
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  context.drawImage(read.image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL("image/png");
}
