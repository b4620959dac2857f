import { decodePicture, type DecodedPicture } from "./decoded_picture";

/** Where pictures come from: the plain download of a URL's body and the decoder. */
export class PictureSource {
  static readonly instance = new PictureSource();

  download(url: string): Promise<Uint8Array> {
    return Promise.reject(new Error(`no downloader for ${url}`));
  }

  decode(bytes: Uint8Array): Promise<DecodedPicture> {
    return decodePicture(bytes);
  }
}
