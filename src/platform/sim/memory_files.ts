/*
 * Stores files as entries of one flat map, so directories exist only as prefixes of paths. The map
 * keeps the array it is given, not a copy.
 */
import type { TempFileEntry, TempFiles } from "../types";

/** A temporary directory held in a map of path to bytes. */
export class MemoryFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();

  async read(path: string): Promise<Uint8Array | null> {
    return this.files.get(path) ?? null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async list(dir: string): Promise<TempFileEntry[]> {
    const prefix = dir.endsWith("/") ? dir : `${dir}/`;
    // Only direct children count: for "image", the path "image/a" is listed as "a", while
    // "image/x/b" and "images/c" are left out.
    return [...this.files]
      .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes("/"))
      .map(([path, bytes]) => ({ name: path.slice(prefix.length), size: bytes.length, isFile: true }));
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}
