/**
 * Characters with their bytes in code page 936, written out by hand so that the encoder is
 * checked against the standard rather than against an engine's decoder. The last rows are
 * characters some engines map into GBK (radicals, vertical forms, private use) and code page
 * 936 does not.
 */
export const CP936_SAMPLES: readonly (readonly [string, readonly number[]])[] = [
  ["A~\n", [0x41, 0x7e, 0x0a]],
  ["€", [0x80]],
  ["·", [0xa1, 0xa4]],
  ["—", [0xa1, 0xaa]],
  ["…", [0xa1, 0xad]],
  ["“", [0xa1, 0xb0]],
  ["”", [0xa1, 0xb1]],
  ["￥", [0xa3, 0xa4]],
  ["　、。", [0xa1, 0xa1, 0xa1, 0xa2, 0xa1, 0xa3]],
  ["―", [0xa8, 0x44]],
  ["ā", [0xa8, 0xa1]],
  ["中文", [0xd6, 0xd0, 0xce, 0xc4]],
  ["丂", [0x81, 0x40]],
  ["齄", [0xf7, 0xfe]],
  ["ｗ", [0xa3, 0xf7]],
  ["¥", [0x3f]],
  ["\u2e81", [0x3f]],
  ["\ufe10", [0x3f]],
  ["\ue000", [0x3f]],
];
