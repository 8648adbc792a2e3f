import { fitWithin } from "../../lib/photo-panel";

/** The long side of an uploaded photo: sharp on any screen that shows it, and quick to send over a slow network. */
export const PHOTO_LONG_SIDE = 1280;

const JPEG_QUALITY = 0.85;

/** Raised when the browser cannot read the chosen file as a picture. */
export class UnreadablePictureError extends Error {
  constructor() {
    super("The chosen file is not a picture that can be read.");
    this.name = "UnreadablePictureError";
  }
}

/** Scales the picture down to at most PHOTO_LONG_SIDE on its long side and re-encodes it as JPEG. */
export async function shrinkPicture(file: Blob): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  } catch {
    throw new UnreadablePictureError();
  }
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, PHOTO_LONG_SIDE);
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new UnreadablePictureError();
    // JPEG has no transparency: a transparent picture is laid on white rather than black.
    context.fillStyle = "#fff";
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", JPEG_QUALITY));
    if (!blob) throw new UnreadablePictureError();
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
