/*
 * Turns a colour name, an article number and a size into PNG bytes. The colour picks the
 * background, whose brightness then decides the ink and the frame. Text is enlarged in whole steps
 * and centred, and the frame is painted last, over anything at the edges.
 */
import { GLYPH_HEIGHT, drawText, textWidth } from "./pixel_font";
import { Bitmap, encodePng, type Rgb } from "./png";

// A goods picture: a swatch of the SKU's colour with the article number and the size on it.

const COLORS: Record<string, Rgb> = {
  黑色: [40, 40, 44],
  白色: [244, 242, 236],
  红色: [200, 48, 56],
  藏青色: [32, 48, 92],
  卡其色: [190, 160, 110],
  杏色: [236, 214, 182],
  灰色: [140, 140, 146],
  粉色: [240, 170, 190],
  浅蓝色: [150, 190, 230],
  军绿色: [90, 100, 60],
};
const FALLBACK: Rgb = [120, 150, 170];

/**
 * Weighted brightness: 灰色 gives about 140.7, below 150, and so gets light ink.
 */
function isLight([r, g, b]: Rgb): boolean {
  return 0.299 * r + 0.587 * g + 0.114 * b > 150;
}

export interface SwatchContent {
  color: string;
  codeNum: string;
  size: string;
}

export function renderSwatch(content: SwatchContent, width: number, height: number): Buffer {
  const background = COLORS[content.color] ?? FALLBACK;
  const ink: Rgb = isLight(background) ? [30, 30, 30] : [250, 250, 250];
  const bitmap = new Bitmap(width, height, background);
  // A size with characters outside printable ASCII is dropped, and empty lines are removed so that
  // the rest stays centred.
  const lines = [content.codeNum, /^[\x20-\x7e]+$/.test(content.size) ? content.size : ""].filter(Boolean);
  // The 1 avoids a division by zero when no text is left.
  const widest = Math.max(...lines.map(textWidth), 1);
  const scale = Math.max(
    1,
    Math.floor(Math.min((width * 0.8) / widest, (height * 0.5) / (GLYPH_HEIGHT * 2 + 3))),
  );
  const blockHeight = (lines.length * GLYPH_HEIGHT + (lines.length - 1) * 3) * scale;
  lines.forEach((line, index) => {
    const x = Math.floor((width - textWidth(line) * scale) / 2);
    const y = Math.floor((height - blockHeight) / 2) + index * (GLYPH_HEIGHT + 3) * scale;
    drawText(bitmap, line, x, y, scale, ink);
  });
  // A thin frame keeps light swatches visible on the app's white rows.
  const frame: Rgb = isLight(background) ? [210, 206, 198] : background;
  // 800 pixels wide gives an 8 pixel frame; below 200 it stays at 1.
  const edge = Math.max(1, Math.floor(width / 100));
  bitmap.fillRect(0, 0, width, edge, frame);
  bitmap.fillRect(0, height - edge, width, edge, frame);
  bitmap.fillRect(0, 0, edge, height, frame);
  bitmap.fillRect(width - edge, 0, edge, height, frame);
  return encodePng(bitmap);
}
