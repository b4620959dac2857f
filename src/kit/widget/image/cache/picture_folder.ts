import { Platforms } from "@/platform/platform";
import type { TempFiles } from "@/platform/types";
import { cacheSizeText } from "./cache_size_text";

const folder = "image";

/** The flat folder of downloaded picture files under the temporary directory. */
export class PictureFolder {
  static readonly instance = new PictureFolder();

  private readonly writing = new Set<string>();

  private get files(): TempFiles {
    return Platforms.instance.tempFiles;
  }

  /** Writes the file unless one of that name exists: a picture file is never rewritten. */
  async writeOnce(name: string, bytes: Uint8Array): Promise<void> {
    const path = `${folder}/${name}`;
    if (this.writing.has(path)) return;
    this.writing.add(path);
    try {
      if (!(await this.files.exists(path))) await this.files.write(path, bytes);
    } finally {
      this.writing.delete(path);
    }
  }

  /** The file's bytes, or null when it does not exist (or cannot be read). */
  async read(name: string): Promise<Uint8Array | null> {
    try {
      return await this.files.read(`${folder}/${name}`);
    } catch {
      return null;
    }
  }

  async sizeText(): Promise<string> {
    try {
      const entries = await this.files.list(folder);
      const total = entries.filter((entry) => entry.isFile).reduce((sum, entry) => sum + entry.size, 0);
      return cacheSizeText(total);
    } catch {
      return cacheSizeText(0);
    }
  }

  /** Deletes the regular files one after the other; sub-folders stay, and a failure ends it quietly. */
  async clear(): Promise<void> {
    try {
      for (const entry of await this.files.list(folder)) {
        if (entry.isFile) await this.files.remove(`${folder}/${entry.name}`);
      }
    } catch {
      // Nothing to report: whatever was deleted stays deleted.
    }
  }
}
