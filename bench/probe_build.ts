import { build, type Rollup } from "vite";

const root = new URL("..", import.meta.url).pathname;

/** The decoding probe built from this checkout's codec, as the text of one classic script. */
export async function buildProbe(): Promise<string> {
  const output = (await build({
    root,
    configFile: `${root}bench/vite.probe.config.ts`,
  })) as Rollup.RollupOutput[];
  return output[0]!.output[0].code;
}
