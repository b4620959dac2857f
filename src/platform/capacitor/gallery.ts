import { Capacitor } from "@capacitor/core";
import { UnavailableError } from "../unavailable";
import type { Gallery } from "../types";

/** The picture's type from its first bytes; the files of the picture folder carry no extension. */
function pictureType(bytes: Uint8Array): { mime: string; extension: string } {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return { mime: "image/png", extension: "png" };
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return { mime: "image/gif", extension: "gif" };
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return { mime: "image/webp", extension: "webp" };
  return { mime: "image/jpeg", extension: "jpg" };
}

/**
 * Saves a picture where the person keeps pictures. In a browser that is a download of the
 * file. A phone's photo library needs a media plugin this build does not carry, so there the
 * save is refused rather than put somewhere the person would not find it.
 */
export class CapacitorGallery implements Gallery {
  async saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) throw new UnavailableError("gallery");
    const { mime, extension } = pictureType(bytes);
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mime }));
    const link = document.createElement("a");
    link.href = url;
    link.download = `${name}.${extension}`;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return true;
  }
}
