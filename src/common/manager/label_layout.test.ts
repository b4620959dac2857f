/*
 * Checks the CPCL text that composeLabel builds from one label request, with no printer involved.
 * Each test starts from a complete two-piece request with no external order number and overrides
 * just the fields it is about. The layout cases compare the whole label, so a moved coordinate or
 * a changed line order fails them, while the character cases look for single lines.
 */
import { describe, expect, it } from "vitest";
import { composeLabel, type LabelRequest } from "./label_layout";

const request = (overrides: Partial<LabelRequest>): LabelRequest => ({
  orderGoodsId: "9001",
  barcodeContent: "",
  count: "2",
  skuCode: "A1",
  skuId: "77",
  website: "site",
  maxNum: "2",
  ...overrides,
});

describe("composeLabel", () => {
  // The trailing \n in these expectations proves that the value ends its line. The last check
  // catches a half-width sign left in any field.
  it("prints the half-width yen sign as the full-width one GBK has, outside the goods line", () => {
    const label = composeLabel(request({ skuCode: "A", skuId: "¥5", website: "¥站", barcodeContent: "¥1" }));
    expect(label).toContain("TEXT 16 0 320 170 ￥1\n");
    expect(label).toContain("M8A,￥1\n");
    expect(label).toContain("sku:￥5 2件\n");
    expect(label).toContain("TEXT 16 5 15 245 ￥站\n");
    expect(label).not.toContain("¥");
  });

  // A to U are 21 characters, the longest goods line that fits, so 中 alone goes to y 70.
  it("writes a 22-character goods line on two lines in the small size and leaves out the order block", () => {
    expect(composeLabel(request({ skuCode: "ABCDEFGHIJKLMNOPQRSTU中" }))).toBe(
      "! 0 200 330 300 2\n" +
        "TEXT 16 0 5 30 ABCDEFGHIJKLMNOPQRSTU\n" +
        "TEXT 16 0 5 70 中\n" +
        "TEXT 16 5 5 110 sku:77 2件\n" +
        "BARCODE 128 1 1 50 10 160 9001\n" +
        "TEXT 16 5 15 215 9001\n" +
        "TEXT 16 5 15 245 site\n" +
        "GAP-SENSE\nFORM\nPRINT\n     ",
    );
  });

  // The text is exactly 21 characters long. Expecting y 110 directly after y 30 also rules out a
  // second goods line.
  it("keeps a 21-character goods line on one line in the large size", () => {
    expect(composeLabel(request({ skuCode: "档口A-01 #12-50# 红色XXL码" }))).toContain(
      "\nTEXT 16 5 5 30 档口A-01 #12-50# 红色XXL码\nTEXT 16 5 5 110 ",
    );
  });

  // Lengths 0, 9, 10, 18 and 19 lie on both sides of each cut into nines. The box bottom is 170 +
  // 30 per piece: 200 for one piece, 230 for two, 260 for three.
  it.each([
    ["", ""],
    [
      "123456789",
      "TEXT 16 0 320 170 123456789\nBOX 315 25 440 200 2\nB QR 330 31 M 2 U 4\nM8A,123456789\n" +
        "ENDQR\nTEXT 16 0 335 140 外部单号\n",
    ],
    [
      "1234567890",
      "TEXT 16 0 320 170 123456789\nTEXT 16 0 320 200 0\nBOX 315 25 440 230 2\nB QR 330 31 M 2 U 4\n" +
        "M8A,1234567890\nENDQR\nTEXT 16 0 335 140 外部单号\n",
    ],
    [
      "ABCDEFGHIJKLMNOPQR",
      "TEXT 16 0 320 170 ABCDEFGHI\nTEXT 16 0 320 200 JKLMNOPQR\nBOX 315 25 440 230 2\nB QR 330 31 M 2 U 4\n" +
        "M8A,ABCDEFGHIJKLMNOPQR\nENDQR\nTEXT 16 0 335 140 外部单号\n",
    ],
    [
      "ABCDEFGHIJKLMNOPQRS",
      "TEXT 16 0 320 170 ABCDEFGHI\nTEXT 16 0 320 200 JKLMNOPQR\nTEXT 16 0 320 230 S\nBOX 315 25 440 260 2\n" +
        "B QR 330 31 M 2 U 4\nM8A,ABCDEFGHIJKLMNOPQRS\nENDQR\nTEXT 16 0 335 140 外部单号\n",
    ],
  ])("places the external order number %j beside its QR code", (barcodeContent, block) => {
    expect(composeLabel(request({ barcodeContent }))).toBe(
      `! 0 200 330 300 2\nTEXT 16 5 5 30 A1\n${block}TEXT 16 5 5 110 sku:77 2件\n` +
        "BARCODE 128 1 1 50 10 160 9001\nTEXT 16 5 15 215 9001\nTEXT 16 5 15 245 site\nGAP-SENSE\nFORM\nPRINT\n     ",
    );
  });
});
