import SparkMD5 from "spark-md5";

/** A picture's file name in the picture folder: the MD5 of its URL's UTF-8 bytes, lower-case hex. */
export function pictureFileName(url: string): string {
  const bytes = new TextEncoder().encode(url);
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}
