/*
 * Tests saving to the photo library against a fake phone held in memory. The fake media plugin
 * reads and changes the shared phone object, and the tests set its platform and albums, save
 * through CapacitorGallery, then compare what was created and saved.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorGallery, GALLERY_ALBUM } from "./gallery";

interface Album {
  identifier: string;
  name: string;
}

/**
 * Hoisted because vi.mock factories run before the ordinary declarations of this module.
 */
const phone = vi.hoisted(() => ({
  platform: "android",
  albums: [] as Album[],
  saved: [] as object[],
  created: [] as string[],
}));

vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => phone.platform !== "web", getPlatform: () => phone.platform },
}));

vi.mock("@capacitor-community/media", () => ({
  Media: {
    // Returns a copy, so an album created later shows up only in a new query.
    getAlbums: async () => ({ albums: [...phone.albums] }),
    getAlbumsPath: async () => ({ path: "/storage/emulated/0/Android/media/com.hz.qmtx.pda" }),
    createAlbum: async ({ name }: { name: string }) => {
      phone.created.push(name);
      // The identifier lies under the path from getAlbumsPath, which is how the lookup after
      // creation recognises the album.
      phone.albums.push({ name, identifier: `/storage/emulated/0/Android/media/com.hz.qmtx.pda/${name}` });
    },
    savePhoto: async (options: object) => {
      phone.saved.push(options);
      return { filePath: "saved" };
    },
  },
}));

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const ownAlbum = `/storage/emulated/0/Android/media/com.hz.qmtx.pda/${GALLERY_ALBUM}`;

beforeEach(() => {
  phone.albums = [];
  phone.saved = [];
  phone.created = [];
});

describe("CapacitorGallery on a phone", () => {
  it("creates the app's album on Android once, ignoring another app's album of the same name", async () => {
    phone.platform = "android";
    // The name matches but the path is under Pictures, so the prefix test rejects it and an album
    // is created. The second save finds that one.
    phone.albums = [{ name: GALLERY_ALBUM, identifier: `/storage/emulated/0/Pictures/${GALLERY_ALBUM}` }];
    const gallery = new CapacitorGallery();
    expect(await gallery.saveImage(png, "qr")).toBe(true);
    expect(await gallery.saveImage(png, "qr2")).toBe(true);
    expect(phone.created).toEqual([GALLERY_ALBUM]);
    expect(phone.saved).toEqual([
      { path: "data:image/png;base64,iVBORw==", albumIdentifier: ownAlbum, fileName: "qr" },
      { path: "data:image/png;base64,iVBORw==", albumIdentifier: ownAlbum, fileName: "qr2" },
    ]);
  });

  it("saves to the library on iOS without creating an album", async () => {
    phone.platform = "ios";
    // The bytes ff d8 match none of the tested signatures, so the type falls through to
    // image/jpeg.
    expect(await new CapacitorGallery().saveImage(new Uint8Array([0xff, 0xd8]), "qr")).toBe(true);
    expect(phone.created).toEqual([]);
    expect(phone.saved).toEqual([{ path: "data:image/jpeg;base64,/9g=", fileName: "qr" }]);
  });
});
