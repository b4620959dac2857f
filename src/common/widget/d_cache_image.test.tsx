/*
 * Checks the thumbnail URL rewrite alone, then through the rendered component, where the download
 * is replaced by a spy so that no network is needed.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PictureSource } from "@/kit/widget/image/cache/picture_source";
import { Platforms } from "@/platform/platform";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import { DCacheImage, dCacheImageUrl } from "./d_cache_image";

afterEach(cleanup);

describe("dCacheImageUrl", () => {
  // Only the first "/obj/" changes, hence the second row keeps its inner one. The last three rows
  // stay untouched: another size, a query after the suffix, and no "/obj/" at all.
  it.each([
    ["https://a.cn/obj/g/1_300x300.jpg", "https://a.cn/img/g/1_300x300.jpg"],
    ["https://a.cn/obj/g/obj/1_300x300.jpg", "https://a.cn/img/g/obj/1_300x300.jpg"],
    ["https://a.cn/obj/g/1_400x400.jpg", "https://a.cn/obj/g/1_400x400.jpg"],
    ["https://a.cn/obj/g/1_300x300.jpg?x=1", "https://a.cn/obj/g/1_300x300.jpg?x=1"],
    ["https://a.cn/g/1_300x300.jpg", "https://a.cn/g/1_300x300.jpg"],
  ])("%s is shown from %s", (given, shown) => {
    expect(dCacheImageUrl(given)).toBe(shown);
  });
});

describe("DCacheImage", () => {
  it("loads the rewritten URL, covering its box, with the user placeholder meanwhile", async () => {
    Platforms.install(createSimPlatform());
    // A promise that never settles holds the picture in its loading state, so the placeholder is
    // still there when it is checked.
    const download = vi
      .spyOn(PictureSource.instance, "download")
      .mockReturnValue(new Promise(() => undefined));
    const { container } = render(
      <DCacheImage url="https://a.cn/obj/x/obj/9_300x300.jpg" width={80} height={80} />,
    );
    // Lets effects and pending promise callbacks run, so that the download has been requested
    // before the spy is read.
    await act(async () => undefined);
    expect(download.mock.calls.map(([url]) => url)).toEqual(["https://a.cn/img/x/obj/9_300x300.jpg"]);
    const image = container.querySelector("img");
    expect(image?.getAttribute("src")).toBe("images/PDA_landing_user_default.png");
    expect([image?.style.objectFit, image?.style.width]).toEqual(["cover", "80px"]);
  });
});
