// The plugins pass file contents as base64 text.
export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  // Each byte becomes one argument of fromCharCode and engines limit the argument count, hence
  // slices of 32,768 bytes: 70,000 bytes take three.
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
  return bytes;
}
