/**
 * A download that failed in its TLS handshake, told apart by its type: only the transport makes
 * one, from the platform's own error (see `asHandshakeError`), so that no other failure whose
 * text happens to hold the word (a picture URL does) is taken for it.
 */
export class HandshakeError extends Error {
  constructor(readonly platformError: Error) {
    super(`TLS handshake failed: ${platformError.message}`, { cause: platformError });
    this.name = "HandshakeError";
  }
}

/**
 * The platform's download failure as a HandshakeError when it is one: Android names the
 * SSLHandshakeException, iOS says that no secure connection could be made (a browser's fetch
 * never tells). The URL is taken out of the text first, as it may hold any word.
 */
export function asHandshakeError(error: unknown, url: string): unknown {
  if (!(error instanceof Error)) return error;
  const text = error.message.split(url).join("");
  const handshake =
    /SSLHandshakeException/i.test(text) || /secure connection to the server cannot be made/i.test(text);
  return handshake ? new HandshakeError(error) : error;
}
