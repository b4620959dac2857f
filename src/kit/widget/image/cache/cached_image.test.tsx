/*
 * Renders CachedImage under fake timers on a simulated platform and reads the outcome from the img
 * elements in the document. The shared PictureSource has its download and decode replaced by
 * spies: a download yields the URL's own text as bytes, and decode turns bytes into a "blob:"
 * source, so an img's src tells which download it came from. The tests move time by hand past
 * loads, fades, retry pauses and route transitions. The second group mounts a Navigator observed
 * by ImageNavigatorManage and checks which pictures stay in the shared memory cache once a route
 * closes.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Platforms } from "@/platform/platform";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { Navigator } from "@/toolkit/navigator/navigator";
import { NavigatorState } from "@/toolkit/navigator/navigator_state";
import { PageRoute, PopupRoute } from "@/toolkit/navigator/route";
import { CachedImage } from "./cached_image";
import { CachedNetworkImage } from "./cached_network_image";
import type { DecodedPicture } from "./decoded_picture";
import { HandshakeError } from "./handshake_failure";
import { ImageMemoryCache } from "./image_memory_cache";
import { ImageNavigatorManage } from "./image_navigator_manage";
import { pictureFileName } from "./picture_file_name";
import { PictureSource } from "./picture_source";

const place = "images/kw_zwt_place.png";
let run = 0;
let url: (name: string) => string;
let download: MockInstance<PictureSource["download"]>;

fakeTimersInEachTest({ drain: "pending" });
beforeEach(() => {
  Platforms.install(createSimPlatform());
  // Fresh URLs per test: the memory cache lives for the whole process.
  run++;
  url = (name) => `https://img.test/${run}/${name}.jpg`;
  download = vi
    .spyOn(PictureSource.instance, "download")
    .mockImplementation(async (from) => new TextEncoder().encode(from));
  vi.spyOn(PictureSource.instance, "decode").mockImplementation(async (bytes): Promise<DecodedPicture> => ({
    src: `blob:${new TextDecoder().decode(bytes)}`,
    width: 1,
    height: 1,
    dispose: () => undefined,
  }));
});

const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets loads settle (React shows their results when an act ends), then the 200 ms fade run. */
const settle = async () => {
  for (let i = 0; i < 3; i++) await pass(0);
  // 50 ms more than the default fade, so the run has completed and the opacity style is gone.
  await pass(250);
};
const images = () => [...document.querySelectorAll("img")];
const sources = () => images().map((image) => image.getAttribute("src"));
const downloads = (name: string) => download.mock.calls.filter(([from]) => from === url(name)).length;
/**
 * A new key object finds the entry because the cache compares by URL, not by object.
 */
const cached = (name: string) => ImageMemoryCache.instance.containsKey(new CachedNetworkImage(url(name)));

describe("CachedImage", () => {
  it("shows the placeholder at 0.9 while loading, then fades the picture in over 200 ms", async () => {
    // Holds the resolver of the open download, so the test decides when the bytes arrive.
    let arrive: (bytes: Uint8Array) => void = () => undefined;
    download.mockImplementation(() => new Promise((done) => (arrive = done)));
    render(<CachedImage url={url("a")} placeholder={place} width={50} height={40} fit="cover" />);
    await pass(0);
    expect(sources()).toEqual([place]);
    // The fade value starts at 0.1 and the placeholder is drawn at 1 - 0.1.
    expect(images()[0]?.style.opacity).toBe("0.9");

    await act(async () => arrive(new TextEncoder().encode("A")));
    // Ease-in: the placeholder fades out first, the picture takes over past 0.5.
    await pass(80);
    expect(sources()).toEqual([place]);
    expect(Number(images()[0]?.style.opacity)).toBeLessThan(0.85);
    await pass(100);
    expect(sources()).toEqual(["blob:A"]);
    expect(Number(images()[0]?.style.opacity)).toBeLessThan(1);
    // 80 + 100 + 40 = 220 ms, past the 200 ms run: the completed picture is drawn with no opacity
    // style at all.
    await pass(40);
    expect(sources()).toEqual(["blob:A"]);
    expect(images()[0]?.style.opacity).toBe("");
    expect(images()[0]?.style.objectFit).toBe("cover");
  });

  it("shows a picture already in memory at once, and shares one download between controls", async () => {
    render(
      <>
        <CachedImage url={url("a")} placeholder={place} />
        <CachedImage url={url("a")} placeholder={place} />
      </>,
    );
    await settle();
    expect(downloads("a")).toBe(1);
    // No time passes between this render and the checks, so the third control must have the
    // picture on its first draw, without starting a fade.
    render(<CachedImage url={url("a")} placeholder={place} />);
    expect(sources()).toEqual([`blob:${url("a")}`, `blob:${url("a")}`, `blob:${url("a")}`]);
    expect(images()[2]?.style.opacity).toBe("");
    expect(downloads("a")).toBe(1);
  });

  it.each([
    ["an empty URL", ""],
    ["a URL that is not http", "file:///a.jpg"],
  ])("shows the placeholder for %s without loading", async (_, given) => {
    // The default is static and outlives this test. The other tests are not affected, as each
    // passes its own placeholder; even "" counts as one, because ?? replaces only null and
    // undefined.
    CachedImage.defaultPlaceholder = place;
    render(<CachedImage url={given} />);
    await pass(300);
    expect(sources()).toEqual([place]);
    expect(download).not.toHaveBeenCalled();
  });

  it("shows the placeholder after a failure, and downloads again at the next showing", async () => {
    // An empty body makes load throw. Only the first call gets it; the second showing falls back
    // to the URL-text download of beforeEach.
    download.mockResolvedValueOnce(new Uint8Array());
    const { unmount } = render(<CachedImage url={url("a")} placeholder={place} />);
    await settle();
    expect(sources()).toEqual([place]);
    // A failed picture draws the plain asset instead of the fade, so the placeholder goes from 0.9
    // to full strength.
    expect(images()[0]?.style.opacity).toBe("");
    unmount();
    render(<CachedImage url={url("a")} placeholder={place} />);
    await settle();
    expect(sources()).toEqual([`blob:${url("a")}`]);
    expect(downloads("a")).toBe(2);
  });

  it("tries a TLS handshake failure again after a pause that doubles, and gives up after five tries", async () => {
    download.mockRejectedValue(new HandshakeError(new Error("javax.net.ssl.SSLHandshakeException: closed")));
    render(<CachedImage url={url("a")} placeholder={place} />);
    await pass(0);
    const seen: number[] = [];
    for (const pause of [500, 1000, 2000, 4000, 8000]) {
      // Stops 10 ms short of each pause to count the downloads before the retry is due; the next
      // 10 ms let it run. The first count is thus 1, taken at 490 ms, and the second is 2, taken
      // 990 ms after the first retry.
      await pass(pause - 10);
      seen.push(downloads("a"));
      await pass(10);
    }
    await pass(0);
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    // Six downloads are the first one and five retries, spread over 500 + 1000 + 2000 + 4000 +
    // 8000 = 15,500 ms.
    expect(downloads("a")).toBe(6);
    // A sixth pause would double to 16 seconds, so two minutes are ample to show that no further
    // retry is pending.
    await pass(120_000);
    expect(downloads("a")).toBe(6);
    expect(sources()).toEqual([place]);
  });

  it("comes out of a handshake failure with the picture once a retry gets through", async () => {
    download.mockRejectedValueOnce(new HandshakeError(new Error("SSLHandshakeException")));
    render(<CachedImage url={url("a")} placeholder={place} />);
    await pass(500);
    await settle();
    expect(downloads("a")).toBe(2);
    expect(sources()).toEqual([`blob:${url("a")}`]);
  });

  it("never retries other failures, even when the picture's address names a handshake", async () => {
    // load appends the URL to the decoder's message, so the text here does hold "handshake". The
    // error is still a plain Error, and it is the type that decides about a retry.
    vi.mocked(PictureSource.instance.decode).mockRejectedValue(
      new Error("The source image cannot be decoded."),
    );
    render(<CachedImage url={url("handshake")} placeholder={place} />);
    await pass(60_000);
    expect(downloads("handshake")).toBe(1);
    expect(sources()).toEqual([place]);
  });

  it.each([
    ["no fit", undefined, "scale-down"],
    ["a fit", "contain", "contain"],
  ] as const)("draws every stage in its box with %s", async (_, fit, drawn) => {
    let arrive: (bytes: Uint8Array) => void = () => undefined;
    download.mockImplementation(() => new Promise((done) => (arrive = done)));
    // The single rejection is used up by the first download asked for, that of the "failed"
    // control; the "loading" control then gets the open promise. The control with the empty URL
    // asks for none.
    download.mockRejectedValueOnce(new Error("offline"));
    render(
      <>
        <CachedImage url={url("failed")} placeholder={place} width={120} height={120} fit={fit} />
        <CachedImage url={url("loading")} placeholder={place} width={120} height={120} fit={fit} />
        <CachedImage url="" placeholder={place} width={120} height={120} fit={fit} />
      </>,
    );
    await pass(0);
    const fits = () => images().map((image) => [image.style.objectFit, image.style.width]);
    // Three different branches draw these: the failed asset, the running fade and the asset of a
    // URL that is not loaded. All must give the same box, or the layout would jump between stages.
    expect(fits()).toEqual(Array(3).fill([drawn, "120px"]));
    await act(async () => arrive(new TextEncoder().encode("A")));
    await settle();
    expect(sources()).toEqual([place, "blob:A", place]);
    expect(fits()).toEqual(Array(3).fill([drawn, "120px"]));
  });

  it("shows the picture without fade or failure picture when the placeholder is empty", async () => {
    download.mockRejectedValueOnce(new Error("offline"));
    render(
      <>
        <CachedImage url={url("a")} placeholder="" />
        <CachedImage url={url("b")} placeholder="" />
      </>,
    );
    await pass(0);
    // One img in all: the failed picture draws nothing, and the other one appears without any fade
    // time having passed.
    expect(sources()).toEqual([`blob:${url("b")}`]);
  });

  it("keeps the downloaded bytes under the URL's MD5 name", async () => {
    render(<CachedImage url={url("a")} placeholder={place} />);
    await pass(0);
    const bytes = await CachedImage.getFromImage(pictureFileName(url("a")));
    expect(new TextDecoder().decode(bytes ?? new Uint8Array())).toBe(url("a"));
    expect(await CachedImage.getFromImage(pictureFileName(url("other")))).toBeNull();
    // The file holds the URL's text, which is ASCII, so its size in bytes equals the URL's length.
    expect(await CachedImage.getCacheSize()).toBe(`${url("a").length}B`);
  });
});

describe("ImageNavigatorManage", () => {
  function app() {
    const home = new PageRoute({ builder: () => <CachedImage url={url("home")} placeholder={place} /> });
    const navigator = new NavigatorState({ observers: [ImageNavigatorManage.instance], initialRoute: home });
    render(<Navigator state={navigator} />);
    return navigator;
  }

  // Shows the home page's picture again next to one of its own, so a test can tell a picture first
  // loaded earlier from one this route brought in. Each call makes a new route.
  const page = () =>
    new PageRoute({
      builder: () => (
        <>
          <CachedImage url={url("home")} placeholder={place} />
          <CachedImage url={url("goods")} placeholder={place} />
        </>
      ),
    });

  it("frees a closed page's pictures after its exit, keeps an earlier page's, and loads them again", async () => {
    const navigator = app();
    await pass(50);
    // void keeps the result of push from act: a returned promise would turn this into an
    // asynchronous act that has to be awaited.
    act(() => void navigator.push(page()));
    await pass(400);
    expect([cached("home"), cached("goods")]).toEqual([true, true]);

    act(() => void navigator.pop());
    // The exit transition is still running at 100 ms and the page is still drawn, so its pictures
    // must not be freed yet.
    await pass(100);
    expect(cached("goods")).toBe(true);
    await pass(400);
    expect([cached("home"), cached("goods")]).toEqual([true, false]);

    act(() => void navigator.push(page()));
    await pass(400);
    // The home picture never left the cache and was downloaded once; the goods picture was evicted
    // with the first page and had to be fetched again for the second.
    expect([downloads("home"), downloads("goods")]).toEqual([1, 2]);
    expect(cached("goods")).toBe(true);
  });

  it("ends a closed page's download and its pending retry, and keeps an earlier page's", async () => {
    const signals = new Map<string, AbortSignal | undefined>();
    download.mockImplementation((from, signal) => {
      signals.set(from, signal);
      if (from === url("retried")) {
        return Promise.reject(new HandshakeError(new Error("SSLHandshakeException")));
      }
      // Never settles, so these downloads are still open when the page closes and can end only
      // through their signal.
      return new Promise(() => undefined);
    });
    const navigator = app();
    await pass(50);
    const goods = new PageRoute({
      builder: () => (
        <>
          <CachedImage url={url("home")} placeholder={place} />
          <CachedImage url={url("goods")} placeholder={place} />
          <CachedImage url={url("retried")} placeholder={place} />
        </>
      ),
    });
    act(() => void navigator.push(goods));
    // Shorter than the first retry pause of 500 ms: the failed picture has been asked for once and
    // its retry is still waiting when the page is popped.
    await pass(400);
    expect(signals.get(url("goods"))?.aborted).toBe(false);
    expect(downloads("retried")).toBe(1);

    act(() => void navigator.pop());
    await pass(400);
    expect(signals.get(url("goods"))?.aborted).toBe(true);
    expect(signals.get(url("home"))?.aborted).toBe(false);
    // Longer than all five retry pauses together, so a retry that survived the page would show up
    // in the count.
    await pass(60_000);
    expect(downloads("retried")).toBe(1);
  });

  it("frees a picture first loaded in a dialog when the dialog closes", async () => {
    const navigator = app();
    await pass(50);
    const dialog = new PopupRoute({
      builder: () => <CachedImage url={url("qr")} placeholder={place} />,
      barrierColor: 0x80000000,
      barrierDismissible: true,
      transitionDuration: 150,
    });
    act(() => void navigator.push(dialog));
    // Twice the dialog's transition of 150 ms, so the dialog is fully open here, and fully gone
    // after the same wait below.
    await pass(300);
    expect(cached("qr")).toBe(true);
    act(() => void navigator.pop());
    await pass(300);
    expect([cached("home"), cached("qr")]).toEqual([true, false]);
  });
});
