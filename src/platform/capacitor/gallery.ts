import { Capacitor } from "@capacitor/core";
import { Media } from "@capacitor-community/media";
import type { Gallery } from "../types";
import { toBase64 } from "./base64";

/** The album the app saves into on a phone: its own, so the pictures are easy to find. */
export const GALLERY_ALBUM = "Taklo";

/** The picture's type from its first bytes; the files of the picture folder carry no extension. */
function pictureType(bytes: Uint8Array): { mime: string; extension: string } {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return { mime: "image/png", extension: "png" };
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return { mime: "image/gif", extension: "gif" };
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return { mime: "image/webp", extension: "webp" };
  return { mime: "image/jpeg", extension: "jpg" };
}

/**
 * Saves a picture where the person keeps pictures: the phone's photo library (the app's album),
 * or in a browser a download of the file.
 */
export class CapacitorGallery implements Gallery {
  async saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
    return Capacitor.isNativePlatform() ? saveToLibrary(bytes, name) : download(bytes, name);
  }
}

async function saveToLibrary(bytes: Uint8Array, name: string): Promise<boolean> {
  const { mime } = pictureType(bytes);
  const albumIdentifier = await appAlbum();
  const path = `data:${mime};base64,${toBase64(bytes)}`;
  await Media.savePhoto(
    albumIdentifier === undefined ? { path, fileName: name } : { path, albumIdentifier, fileName: name },
  );
  return true;
}

/** Android needs an album to save into; iOS saves to the library when there is none. */
async function appAlbum(): Promise<string | undefined> {
  const android = Capacitor.getPlatform() === "android";
  const found = await findAlbum(android);
  if (found !== undefined || !android) return found;
  await Media.createAlbum({ name: GALLERY_ALBUM });
  const created = await findAlbum(android);
  if (created === undefined) throw new Error(`album ${GALLERY_ALBUM} not created`);
  return created;
}

async function findAlbum(android: boolean): Promise<string | undefined> {
  const { albums } = await Media.getAlbums();
  // On Android other apps may have albums of the same name; the app's own live under its albums path.
  const prefix = android ? (await Media.getAlbumsPath()).path : "";
  return albums.find((album) => album.name === GALLERY_ALBUM && album.identifier.startsWith(prefix))
    ?.identifier;
}

function download(bytes: Uint8Array, name: string): boolean {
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
