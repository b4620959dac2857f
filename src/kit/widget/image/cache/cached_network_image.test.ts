/*
 * Tests the loading of one network picture and the memory cache that shares such loads, without
 * rendering anything. The load tests replace download and decode with spies and look into an
 * in-memory file store for what was written. The cache tests each make their own ImageMemoryCache
 * and pass in load functions they control, then follow a stream through listening, eviction and
 * letting go. Counting calls of the fake picture's dispose and watching the abort signal show when
 * a picture or a download is given up.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Platforms } from "@/platform/platform";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import { MemoryFiles } from "@/platform/sim/memory_files";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { CachedNetworkImage } from "./cached_network_image";
import type { DecodedPicture } from "./decoded_picture";
import { ImageMemoryCache } from "./image_memory_cache";
import { pictureFileName } from "./picture_file_name";
import { PictureSource } from "./picture_source";
import type { PictureState } from "./picture_stream";

let files: MemoryFiles;
let nextUrl = 0;
const freshUrl = () => `https://img.test/p${nextUrl++}.png`;

function fakePicture(): DecodedPicture {
  return { src: "blob:fake", width: 4, height: 3, dispose: vi.fn() };
}

fakeTimersInEachTest({ unmount: false });
beforeEach(() => {
  // Kept in a variable as well as installed, so that tests can see what the picture folder wrote
  // or make its writes fail.
  files = new MemoryFiles();
  Platforms.install(createSimPlatform({ tempFiles: files }));
});

/** Lets the work under way, the picture file's write too, run to its end. */
const finished = () => vi.runAllTimersAsync();

/**
 * Fails the test when the load has not ended, instead of handing back a state that is still
 * loading.
 */
async function settled(stream: { state: PictureState }): Promise<PictureState> {
  await finished();
  expect(stream.state.kind).not.toBe("loading");
  return stream.state;
}

describe("CachedNetworkImage.load", () => {
  it("decodes the downloaded bytes and keeps them under the URL's MD5 name", async () => {
    const url = freshUrl();
    const picture = fakePicture();
    vi.spyOn(PictureSource.instance, "download").mockResolvedValue(new Uint8Array([7, 8]));
    const decode = vi.spyOn(PictureSource.instance, "decode").mockResolvedValue(picture);
    await expect(new CachedNetworkImage(url).load()).resolves.toBe(picture);
    expect(decode).toHaveBeenCalledWith(new Uint8Array([7, 8]));
    // load resolves without waiting for the file, so the write has to run out before the store is
    // examined.
    await finished();
    expect(files.files.get(`image/${pictureFileName(url)}`)).toEqual(new Uint8Array([7, 8]));
  });

  it("fails on an empty body and writes nothing", async () => {
    const url = freshUrl();
    vi.spyOn(PictureSource.instance, "download").mockResolvedValue(new Uint8Array());
    await expect(new CachedNetworkImage(url).load()).rejects.toThrow(
      `MyNetworkImage is an empty file: ${url}`,
    );
    // Nothing needs to be awaited first: the empty body throws before the write is started.
    expect(files.files.size).toBe(0);
  });

  it("names the length and the URL when the body is not a picture, and stores no file of it", async () => {
    const url = freshUrl();
    // Six bytes, the "length:6" of the expected message.
    vi.spyOn(PictureSource.instance, "download").mockResolvedValue(new TextEncoder().encode("<html>"));
    vi.spyOn(PictureSource.instance, "decode").mockRejectedValue(new Error("cannot decode"));
    await expect(new CachedNetworkImage(url).load()).rejects.toThrow(`cannot decode\nlength:6\nurl:${url}`);
    // The folder serves pictures to later runs: an error page must never land there.
    await finished();
    expect(files.files.size).toBe(0);
  });

  it("still shows the picture when its file cannot be written", async () => {
    vi.spyOn(PictureSource.instance, "download").mockResolvedValue(new Uint8Array([1]));
    vi.spyOn(PictureSource.instance, "decode").mockResolvedValue(fakePicture());
    // load has to swallow this rejection itself, as nobody awaits the write.
    vi.spyOn(files, "write").mockRejectedValue(new Error("disk full"));
    await expect(new CachedNetworkImage(freshUrl()).load()).resolves.toMatchObject({ width: 4 });
  });
});

describe("ImageMemoryCache", () => {
  it("loads a key once for every holder and again after the key is evicted", async () => {
    const cache = new ImageMemoryCache();
    const key = new CachedNetworkImage(freshUrl());
    const load = vi.fn(async () => fakePicture());
    const first = cache.putIfAbsent(key, load);
    // A different key object with the same URL gets the very same stream, and its load function is
    // not called.
    expect(cache.putIfAbsent(new CachedNetworkImage(key.url), load)).toBe(first);
    expect(cache.containsKey(key)).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(cache.evict(key)).toBe(true);
    expect(cache.evict(key)).toBe(false);
    cache.putIfAbsent(key, load);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("drops a failed load before its holders hear of it", async () => {
    const cache = new ImageMemoryCache();
    const key = new CachedNetworkImage(freshUrl());
    const stream = cache.putIfAbsent(key, () => Promise.reject(new Error("offline")));
    const heard: boolean[] = [];
    // Records whether the key is still cached at the moment the listener is told. A listener that
    // reacted by asking for the picture again would otherwise be given the failed stream. The
    // expected [false] also shows that it is told exactly once.
    stream.listen(() => heard.push(cache.containsKey(key)));
    expect((await settled(stream)).kind).toBe("failed");
    expect(heard).toEqual([false]);
  });

  it("releases an evicted picture only when its last holder lets go", async () => {
    const cache = new ImageMemoryCache();
    const key = new CachedNetworkImage(freshUrl());
    const picture = fakePicture();
    const stream = cache.putIfAbsent(key, async () => picture);
    const stopA = stream.listen(() => undefined);
    const stopB = stream.listen(() => undefined);
    await settled(stream);
    // Eviction gives up the cache's own hold; the two listeners still keep the picture alive.
    cache.evict(key);
    stopA();
    expect(picture.dispose).not.toHaveBeenCalled();
    stopB();
    expect(picture.dispose).toHaveBeenCalledTimes(1);
  });

  it("ends an evicted load still under way only when its last holder lets go", () => {
    const cache = new ImageMemoryCache();
    const key = new CachedNetworkImage(freshUrl());
    let signal: AbortSignal | undefined;
    cache.putIfAbsent(key, (given) => {
      signal = given;
      return new Promise(() => undefined);
    });
    const stop = cache.get(key)?.listen(() => undefined);
    cache.evict(key);
    // The load never settles, and nothing is awaited here: the abort must follow directly from the
    // last listener's stop.
    expect(signal?.aborted).toBe(false);
    stop?.();
    expect(signal?.aborted).toBe(true);
  });

  it("releases a picture that arrives after its key was evicted and nobody listens", async () => {
    const cache = new ImageMemoryCache();
    const key = new CachedNetworkImage(freshUrl());
    const picture = fakePicture();
    let finish: (value: DecodedPicture) => void = () => undefined;
    const stream = cache.putIfAbsent(key, () => new Promise((resolve) => (finish = resolve)));
    // With the key gone and no listener, no later call could release the picture, so the stream
    // must dispose of it on arrival.
    cache.evict(key);
    finish(picture);
    await settled(stream);
    expect(picture.dispose).toHaveBeenCalledTimes(1);
  });
});
