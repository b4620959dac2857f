import type { DecodedPicture } from "./decoded_picture";
import { pictureFileName } from "./picture_file_name";
import { PictureFolder } from "./picture_folder";
import { PictureSource } from "./picture_source";

/** A network picture's source and its own cache key: two sources with the same URL are one key. */
export class CachedNetworkImage {
  constructor(readonly url: string) {}

  get cacheKey(): string {
    return this.url;
  }

  /**
   * Downloads and decodes the picture; its file is written on the side, never awaited. The signal
   * ends the download once no one is left to show the picture.
   */
  async load(signal?: AbortSignal): Promise<DecodedPicture> {
    const name = pictureFileName(this.url);
    const bytes = await PictureSource.instance.download(this.url, signal);
    if (bytes.length === 0) throw new Error(`MyNetworkImage is an empty file: ${this.url}`);
    let picture: DecodedPicture;
    try {
      picture = await PictureSource.instance.decode(bytes);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`${message}\nlength:${bytes.length}\nurl:${this.url}`, { cause: error });
    }
    // Only a picture is kept: an error page in the folder would stand for the picture later.
    void PictureFolder.instance.writeOnce(name, bytes).catch(() => undefined);
    return picture;
  }
}
