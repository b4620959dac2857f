import { HttpUtils } from "../../../utils/http/http_utils";
import { decodePicture, type DecodedPicture } from "./decoded_picture";
import { asHandshakeError } from "./handshake_failure";

/** A picture that has not come within this time has failed: nothing waits for it for good. */
const downloadTimeoutMs = 60_000;

/** Where pictures come from: the plain download of a URL's body and the decoder. */
export class PictureSource {
  static readonly instance = new PictureSource();

  /** Fails with a HandshakeError when the platform reports a failed TLS handshake. */
  async download(url: string, signal?: AbortSignal): Promise<Uint8Array> {
    try {
      return await HttpUtils.instance.httpDownloadNotTry(url, downloadTimeoutMs, signal);
    } catch (error) {
      throw asHandshakeError(error, url);
    }
  }

  decode(bytes: Uint8Array): Promise<DecodedPicture> {
    return decodePicture(bytes);
  }
}
