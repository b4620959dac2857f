import { HttpUtils } from "../../../utils/http/http_utils";
import { decodePicture, type DecodedPicture } from "./decoded_picture";

/** Where pictures come from: the plain download of a URL's body and the decoder. */
export class PictureSource {
  static readonly instance = new PictureSource();

  download(url: string): Promise<Uint8Array> {
    return HttpUtils.instance.httpDownloadNotTry(url);
  }

  decode(bytes: Uint8Array): Promise<DecodedPicture> {
    return decodePicture(bytes);
  }
}
