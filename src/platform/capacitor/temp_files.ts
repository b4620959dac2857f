/*
 * Keeps temporary files as bytes under slash-separated paths, with two implementations of one
 * interface: the Filesystem plugin's cache directory and the browser's origin private file system.
 * createTempFiles picks one by whether the app runs natively. The plugin version turns bytes into
 * base64 to write them and back to read them; the browser version splits a path into folder and
 * name and walks down from a cached root handle. In both, a missing file reads as null.
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { TempFileEntry, TempFiles } from "../types";
import { fromBase64, toBase64 } from "./base64";

/** The phone's cache directory through the Filesystem plugin; the system may empty it. */
export class CapacitorTempFiles implements TempFiles {
  async read(path: string): Promise<Uint8Array | null> {
    // Turns a missing file into null; a file that disappears between this check and the read still
    // rejects.
    if (!(await this.exists(path))) return null;
    const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
    return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // With no encoding given, the plugin takes the data as base64; recursive creates the missing
    // parent folders.
    await Filesystem.writeFile({ path, data: toBase64(bytes), directory: Directory.Cache, recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: Directory.Cache });
      return true;
    } catch {
      // Every stat failure counts as absent, not just a missing file, and read() then answers
      // null.
      return false;
    }
  }

  async list(dir: string): Promise<TempFileEntry[]> {
    const { files } = await Filesystem.readdir({ path: dir, directory: Directory.Cache });
    return files.map((file) => ({ name: file.name, size: file.size, isFile: file.type === "file" }));
  }

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: Directory.Cache });
  }
}

// Not in the DOM typings this build uses.
interface DirectoryEntries {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

/**
 * A browser's temporary files in the origin private file system, under "tmp/". Chosen over Cache
 * Storage because it has real folders, file kinds and sizes read from metadata, which is what
 * listing, sizing and clearing the picture folder need.
 */
export class BrowserTempFiles implements TempFiles {
  /**
   * Holds the promise rather than the handle, so calls that overlap at first use share one lookup.
   */
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

  async read(path: string): Promise<Uint8Array | null> {
    const file = await this.fileHandle(path);
    return file ? new Uint8Array(await (await file.getFile()).arrayBuffer()) : null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const { dir, name } = split(path);
    const folder = await this.directory(dir, true);
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    await writable.write(bytes.slice());
    // The new content replaces the file only on close; until then readers see the old one.
    await writable.close();
  }

  async exists(path: string): Promise<boolean> {
    return (await this.fileHandle(path)) !== null;
  }

  async list(dir: string): Promise<TempFileEntry[]> {
    // A missing folder rejects here, whereas read() and exists() turn it into null and false.
    const folder = await this.directory(dir, false);
    const entries: TempFileEntry[] = [];
    for await (const [name, handle] of (folder as unknown as DirectoryEntries).entries()) {
      const isFile = handle.kind === "file";
      const size = isFile ? (await (handle as FileSystemFileHandle).getFile()).size : 0;
      entries.push({ name, size, isFile });
    }
    return entries;
  }

  async remove(path: string): Promise<void> {
    const { dir, name } = split(path);
    await (await this.directory(dir, false)).removeEntry(name);
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= navigator.storage
      .getDirectory()
      .then((origin) => origin.getDirectoryHandle("tmp", { create: true }));
    return this.rootHandle;
  }

  private async directory(dir: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await this.root();
    // Empty parts are dropped, so "" yields the root folder itself and "a//b" walks like "a/b".
    for (const part of dir.split("/").filter(Boolean)) {
      folder = await folder.getDirectoryHandle(part, { create });
    }
    return folder;
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle | null> {
    const { dir, name } = split(path);
    try {
      // The await matters: without it a rejection of getFileHandle would bypass the catch below.
      return await (await this.directory(dir, false)).getFileHandle(name);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }
}

/** The temporary files of this device: the plugin's cache directory on a phone, OPFS in a browser. */
export function createTempFiles(): TempFiles {
  return Capacitor.isNativePlatform() ? new CapacitorTempFiles() : new BrowserTempFiles();
}

/**
 * "image/a" gives dir "image" and name "a"; for a bare "a", lastIndexOf is -1, so dir is "" and
 * the name starts at 0.
 */
function split(path: string): { dir: string; name: string } {
  const at = path.lastIndexOf("/");
  return { dir: at < 0 ? "" : path.slice(0, at), name: path.slice(at + 1) };
}

/**
 * A type mismatch means a folder stands where a file was wanted, or a file where a folder was:
 * either way there is no such file.
 */
function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}
