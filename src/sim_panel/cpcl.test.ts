/*
 * Parses a label made by the app's own composeLabel, so a change in the composed commands that the
 * preview parser does not follow shows up here. Both tests read the one label built below.
 */
import { describe, expect, it } from "vitest";
import { composeLabel } from "@/common/manager/label_layout";
import { labelCodes, parseCpcl } from "./cpcl";

const label = composeLabel({
  orderGoodsId: "880011",
  barcodeContent: "EXT 123 456 789 0",
  count: "3",
  skuCode: "c123 #60-00#",
  skuId: "123455",
  website: "qmtx-A区",
  maxNum: "2",
});

describe("parseCpcl", () => {
  it("reads back what a label draws, texts with their spaces, and its copy count", () => {
    const parsed = parseCpcl(label);
    // An empty unknown list proves that no line of the label was skipped as unreadable.
    expect(parsed).toMatchObject({ height: 300, quantity: 3, unknown: [] });
    // The order counts, as it is that of the label's lines. The 17 characters of the barcode
    // content are drawn as two texts of 9 and 8, while the QR code holds them whole.
    expect(parsed.commands).toEqual([
      { kind: "text", font: 16, size: 5, x: 5, y: 30, text: "c123 #60-00#" },
      { kind: "text", font: 16, size: 0, x: 320, y: 170, text: "EXT 123 4" },
      { kind: "text", font: 16, size: 0, x: 320, y: 200, text: "56 789 0" },
      { kind: "box", x0: 315, y0: 25, x1: 440, y1: 230, width: 2 },
      { kind: "qr", x: 330, y: 31, unit: 4, errorLevel: "M", data: "EXT 123 456 789 0" },
      { kind: "text", font: 16, size: 0, x: 335, y: 140, text: "外部单号" },
      { kind: "text", font: 16, size: 5, x: 5, y: 110, text: "sku:123455 2件" },
      { kind: "barcode128", narrow: 1, height: 50, x: 10, y: 160, data: "880011" },
      { kind: "text", font: 16, size: 5, x: 15, y: 215, text: "880011" },
      { kind: "text", font: 16, size: 5, x: 15, y: 245, text: "qmtx-A区" },
    ]);
  });

  it("lists the sub-order ids of the printed labels once each", () => {
    // Three labels give two codes: the third repeats the first, and the result keeps the order of
    // first appearance.
    expect(labelCodes([label, label.replaceAll("880011", "9"), label])).toEqual(["880011", "9"]);
  });
});
