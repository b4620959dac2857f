/**
 * A TLS handshake failure as the platform reports it: Android names the SSLHandshakeException,
 * iOS says that no secure connection could be made. A browser's fetch never tells.
 */
export function isHandshakeFailure(error: Error): boolean {
  return (
    /handshake/i.test(error.message) || /secure connection to the server cannot be made/i.test(error.message)
  );
}
