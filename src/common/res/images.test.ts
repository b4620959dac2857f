// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";

// Every picture a screen names, by its file name under public/images/.
const screenPictures = [
  "PDA_general_nextstep",
  "PDA_general_return",
  "PDA_general_search_tag",
  "PDA_Home_background",
  "PDA_Home_connection",
  "PDA_Home_connection_Shutdown",
  "PDA_Home_function_detection",
  "PDA_Home_function_detection_empty",
  "PDA_Home_function_receive",
  "PDA_Home_function_refund",
  "PDA_Home_function_take",
  "PDA_Home_portrait",
  "PDA_landing_default",
  "PDA_landing_illustrations",
  "PDA_landing_invisible",
  "PDA_landing_password_bright",
  "PDA_landing_user_bright",
  "PDA_landing_user_default",
  "PDA_store_order_empty",
  "PDA_tag_selected",
  "about_logo",
  "kw_zwt_place",
  "kwdf_qdy",
  "pda_dk_xx",
  "pda_dk_xx_dh",
  "pda_dk_xx_qq",
  "pda_dk_xx_wx",
  "pda_home_gmm",
  "pda_home_gmm_bkj",
  "pda_home_gmm_kj",
  "pda_home_sz",
  "pda_universal_gun",
  "pda_universal_printer",
  "pda_yh_fw",
];

// Sizes the screens lay the pictures out at, in design units.
const shownAt: Record<string, [number, number]> = {
  PDA_general_nextstep: [7, 12],
  PDA_general_return: [10, 18],
  PDA_general_search_tag: [10, 14],
  PDA_Home_connection: [18, 18],
  PDA_Home_connection_Shutdown: [14, 14],
  PDA_Home_function_detection: [46, 46],
  PDA_Home_function_receive: [46, 46],
  PDA_Home_function_refund: [46, 46],
  PDA_Home_function_take: [46, 46],
  PDA_Home_portrait: [34, 34],
  PDA_landing_default: [16, 12],
  PDA_landing_illustrations: [186, 193],
  PDA_landing_invisible: [16, 12],
  PDA_landing_password_bright: [22, 22],
  PDA_landing_user_bright: [22, 22],
  PDA_landing_user_default: [60, 60],
  PDA_store_order_empty: [86, 86],
  about_logo: [132, 52],
  kwdf_qdy: [375, 812],
  pda_dk_xx: [20, 20],
  pda_dk_xx_dh: [26, 26],
  pda_dk_xx_qq: [26, 26],
  pda_dk_xx_wx: [26, 26],
  pda_home_gmm: [18, 18],
  pda_home_sz: [18, 18],
};

/**
 * Three levels up from src/common/res/ is the project root; the closing slash makes the relative
 * names below resolve inside it.
 */
const root = new URL("../../../", import.meta.url);
const source = (name: string) => readFileSync(new URL(`images_src/${name}.svg`, root), "utf8");
const output = (name: string) => readFileSync(new URL(`public/images/${name}.png`, root));
/**
 * Sorted, because a directory listing promises no order and the lists are compared item by item.
 * Files with another extension are left out, so they cannot fail the comparison.
 */
const basenames = (dir: string, ext: string) =>
  readdirSync(new URL(dir, root))
    .filter((file) => file.endsWith(ext))
    .map((file) => file.slice(0, -ext.length))
    .sort();

/**
 * Looks at the opening svg tag alone, so the width of an inner shape is not taken for the
 * picture's. The `\s` keeps `stroke-width` from matching. A missing size, or one with a unit such
 * as `20px`, gives NaN and fails the comparison.
 */
function svgSize(svg: string): [number, number] {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  return [Number(/\swidth="([\d.]+)"/.exec(tag)?.[1]), Number(/\sheight="([\d.]+)"/.exec(tag)?.[1])];
}

/**
 * After the eight signature bytes comes the IHDR chunk: four bytes of length, four of type, then
 * the width at 16 and the height at 20, both big-endian.
 */
function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe("app pictures", () => {
  it("has one source and one rendered picture per name, and nothing else", () => {
    // Copied before sorting, since `sort` works in place and the later tests iterate the same
    // list.
    const expected = [...screenPictures].sort();
    expect(basenames("images_src/", ".svg")).toEqual(expected);
    expect(basenames("public/images/", ".png")).toEqual(expected);
  });

  it.each(Object.entries(shownAt))("draws %s at its screen size %j", (name, size) => {
    expect(svgSize(source(name))).toEqual(size);
  });

  it.each(screenPictures)("%s is rendered at three pixels per unit from its current source", (name) => {
    const svg = source(name);
    const [width, height] = svgSize(svg);
    // A 7 by 12 source must give 21 by 36 pixels; rounding covers sizes with a fraction.
    expect(pngSize(output(name))).toEqual([Math.round(width * 3), Math.round(height * 3)]);
    // Renders without system fonts, so the result does not hang on what the machine has installed.
    // The bytes must match exactly, so a source edit that changes the drawing fails until the
    // picture is rendered again.
    const fresh = new Resvg(svg, { fitTo: { mode: "zoom", value: 3 }, font: { loadSystemFonts: false } })
      .render()
      .asPng();
    expect(Buffer.compare(fresh, output(name)), "run npm run images").toBe(0);
  });

  it.each(screenPictures)("%s draws its lettering as paths and pulls in nothing from outside", (name) => {
    const svg = source(name);
    // References inside the picture stay allowed: `url(#a)` passes, while `url(` followed by
    // anything but `#` fails.
    expect(svg).not.toMatch(/<text\b|<image\b|<use\b[^>]*href="(?!#)|@import|url\((?!#)/);
    // Chinese text would need a CJK font at render time.
    expect(svg).not.toMatch(/[\u3000-\u9fff]/);
  });
});
