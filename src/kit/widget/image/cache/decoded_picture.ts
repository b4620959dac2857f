/** A picture decoded and ready to draw; its memory is released with dispose. */
export interface DecodedPicture {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  dispose(): void;
}

/** Decodes picture bytes in the browser; the message of a failure is the decoder's own. */
export async function decodePicture(bytes: Uint8Array): Promise<DecodedPicture> {
  const src = URL.createObjectURL(new Blob([bytes.slice()]));
  const image = new Image();
  image.src = src;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(src);
    throw error;
  }
  return {
    src,
    width: image.naturalWidth,
    height: image.naturalHeight,
    dispose: () => URL.revokeObjectURL(src),
  };
}
