import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from "@zxing/library";
import type { Page } from "playwright-core";

/** Grey levels of a picture, one value per pixel. */
export interface GreyImage {
  data: number[];
  width: number;
  height: number;
}

/**
 * The grey levels of a PNG, read by the browser's own decoder; `margin` pixels of white around
 * it give a reader the quiet zone a light page gives a gun.
 */
export async function greyImage(page: Page, png: Buffer, margin = 0): Promise<GreyImage> {
  return page.evaluate(
    async ({ base64, margin }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width + 2 * margin, bitmap.height + 2 * margin);
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#fff";
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(bitmap, margin, margin);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const grey: number[] = [];
      for (let i = 0; i < data.length; i += 4)
        grey.push((data[i]! * 299 + data[i + 1]! * 587 + data[i + 2]! * 114) / 1000);
      return { data: grey, width: canvas.width, height: canvas.height };
    },
    { base64: png.toString("base64"), margin },
  );
}

/** What a standard Code 128 reader reads in the picture, or null; `tryHarder` as zxing's hint. */
export function readCode128(image: GreyImage, { tryHarder = false } = {}): string | null {
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]],
  ]);
  // zxing tries harder whenever the hint is present, whatever its value.
  if (tryHarder) hints.set(DecodeHintType.TRY_HARDER, true);
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(image.data), image.width, image.height);
  try {
    return new MultiFormatReader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
  } catch {
    return null;
  }
}
