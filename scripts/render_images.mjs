// npm run images: renders every images_src/<name>.svg to public/images/<name>.png.
// The SVG's width and height are the size the screens show the picture at, in design units;
// the PNG has three pixels per unit so it stays sharp on screens of device scale 2 and 3.
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { Resvg } from "@resvg/resvg-js";

const SCALE = 3;
const sourceDir = new URL("../images_src/", import.meta.url);
const outputDir = new URL("../public/images/", import.meta.url);

function declaredSize(svg, name) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${name}.svg: the <svg> element needs a width and height`);
  return { width, height };
}

async function render(name) {
  const svg = await readFile(new URL(`${name}.svg`, sourceDir), "utf8");
  const size = declaredSize(svg, name);
  // No system fonts: a picture must not look different on a machine with other fonts, so
  // lettering is drawn as paths.
  const png = new Resvg(svg, {
    fitTo: { mode: "zoom", value: SCALE },
    font: { loadSystemFonts: false },
  }).render();
  const expected = { width: Math.round(size.width * SCALE), height: Math.round(size.height * SCALE) };
  if (png.width !== expected.width || png.height !== expected.height) {
    throw new Error(
      `${name}.svg rendered at ${png.width} x ${png.height}, expected ${expected.width} x ${expected.height}`,
    );
  }
  await writeFile(new URL(`${name}.png`, outputDir), png.asPng());
  console.log(`${name}.png  ${png.width} x ${png.height}`);
}

const names = (await readdir(sourceDir))
  .filter((file) => file.endsWith(".svg"))
  .map((file) => file.slice(0, -".svg".length))
  .sort();
await mkdir(outputDir, { recursive: true });
for (const name of names) await render(name);
console.log(`${names.length} pictures rendered`);
