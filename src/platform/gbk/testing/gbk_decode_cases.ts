/** Bytes that are GBK text, with the text; 0x80 is the euro sign, not the first lead byte. */
export const GBK_TEXTS: readonly (readonly [string, readonly number[]])[] = [
  ["A中文\r\n", [0x41, 0xd6, 0xd0, 0xce, 0xc4, 0x0d, 0x0a]],
  ["丂齄€", [0x81, 0x40, 0xf7, 0xfe, 0x80]],
  // 0xFE is the last lead byte; FE40 is the compatibility ideograph U+FA0C.
  ["\ufa0c", [0xfe, 0x40]],
];

/**
 * Bytes that are no GBK text. Engines let different ones through: Node's decoder drops a lone
 * 0xFF, Chromium's reads 81 30 81 30 as a four-byte GB18030 character.
 */
export const NOT_GBK: readonly (readonly [string, readonly number[]])[] = [
  ["a lone 0xFF", [0x41, 0xff]],
  ["0xFF before a letter", [0xff, 0x41]],
  ["a lead byte at the end", [0x41, 0xd6]],
  ["the trail hole 0x7F", [0xd6, 0x7f]],
  ["a trail of 0xFF", [0xd6, 0xff]],
  ["a trail below 0x40", [0xd6, 0x30]],
  ["a four-byte GB18030 sequence", [0x81, 0x30, 0x81, 0x30]],
];
