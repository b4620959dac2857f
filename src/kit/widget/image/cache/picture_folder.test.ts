/*
 * Checks how picture files are named, written once, sized and cleared, against an in-memory store
 * instead of a disk. Each test gets a fresh store installed through Platforms; PictureFolder looks
 * its files up there on every use, so its one shared instance follows the swap without being
 * rebuilt. The tests seed and inspect the store directly, under paths starting with image/, and
 * spies on it add sub-folder entries and failures.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Platforms } from "@/platform/platform";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import { MemoryFiles } from "@/platform/sim/memory_files";
import { cacheSizeText } from "./cache_size_text";
import { pictureFileName } from "./picture_file_name";
import { PictureFolder } from "./picture_folder";

let files: MemoryFiles;

beforeEach(() => {
  files = new MemoryFiles();
  Platforms.install(createSimPlatform({ tempFiles: files }));
});

describe("cacheSizeText", () => {
  // Sizes are cut down, not rounded: 5,000,000 / 1,048,576 is about 4.77 and reads 4MB. The edges
  // differ: 1024 still reads in bytes, while 1,048,576 already reads 1MB. TB is the last unit, so
  // larger totals just grow in number.
  it.each([
    [0, "无需清理"],
    [1, "1B"],
    [512, "512B"],
    [1024, "1024B"],
    [1025, "1KB"],
    [1_048_575, "1023KB"],
    [1_048_576, "1MB"],
    [5_000_000, "4MB"],
    [1024 ** 4, "1TB"],
    [1024 ** 5 * 3, "3072TB"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe("pictureFileName", () => {
  it.each(["https://img.example.com/a/b_300x300.jpg", "https://例子.cn/图片.png?x=1", ""])(
    "is the lower-case MD5 of the UTF-8 bytes of %j",
    (url) => {
      expect(pictureFileName(url)).toBe(createHash("md5").update(url, "utf8").digest("hex"));
    },
  );
});

describe("PictureFolder", () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  it("writes a picture file once and never rewrites it", async () => {
    await PictureFolder.instance.writeOnce("abc", bytes(1, 2, 3));
    await PictureFolder.instance.writeOnce("abc", bytes(9));
    expect(files.files.get("image/abc")).toEqual(bytes(1, 2, 3));
    expect(await PictureFolder.instance.read("abc")).toEqual(bytes(1, 2, 3));
    expect(await PictureFolder.instance.read("missing")).toBeNull();
  });

  it("writes only once when two loads of one picture finish together", async () => {
    // The first call marks the path as being written before its first await, so the second finds
    // the mark and returns at once, without waiting for the write.
    const write = vi.spyOn(files, "write");
    await Promise.all([
      PictureFolder.instance.writeOnce("abc", bytes(1)),
      PictureFolder.instance.writeOnce("abc", bytes(2)),
    ]);
    expect(write).toHaveBeenCalledTimes(1);
  });

  it("sizes the regular files of the folder only", async () => {
    await files.write("image/a", new Uint8Array(1000));
    await files.write("image/b", new Uint8Array(25));
    await files.write("other/c", new Uint8Array(5000));
    await files.write("image/sub/d", new Uint8Array(5000));
    // Bound before the spy replaces list, so the mock reaches the real method instead of calling
    // itself.
    const list = files.list.bind(files);
    vi.spyOn(files, "list").mockImplementation(async (dir) => [
      ...(await list(dir)),
      { name: "sub", size: 4096, isFile: false },
    ]);
    // 1000 + 25 = 1025, just enough for 1KB. Counting the 4096 of the sub-folder entry would give
    // 5121 and read 5KB.
    expect(await PictureFolder.instance.sizeText()).toBe("1KB");
  });

  it("reads a folder that cannot be listed as empty", async () => {
    vi.spyOn(files, "list").mockRejectedValue(new Error("no such folder"));
    expect(await PictureFolder.instance.sizeText()).toBe("无需清理");
  });

  it("clears regular files, leaves sub-folders, and stops quietly at a failure", async () => {
    for (const name of ["a", "b", "c"]) await files.write(`image/${name}`, bytes(1));
    await files.write("other/keep", bytes(1));
    const list = files.list.bind(files);
    // The sub-folder comes first, so clear has to skip it and carry on rather than stop there.
    vi.spyOn(files, "list").mockImplementation(async (dir) => [
      { name: "sub", size: 0, isFile: false },
      ...(await list(dir)),
    ]);
    const remove = vi.spyOn(files, "remove");
    await PictureFolder.instance.clear();
    expect(remove.mock.calls.map(([path]) => path)).toEqual(["image/a", "image/b", "image/c"]);
    expect([...files.files.keys()]).toEqual(["other/keep"]);

    for (const name of ["a", "b", "c"]) await files.write(`image/${name}`, bytes(1));
    // The loop runs in list order inside one try: a is deleted, b throws, and c is therefore not
    // attempted.
    remove.mockImplementation(async (path) => {
      if (path === "image/b") throw new Error("busy");
      files.files.delete(path);
    });
    await expect(PictureFolder.instance.clear()).resolves.toBeUndefined();
    expect([...files.files.keys()].sort()).toEqual(["image/b", "image/c", "other/keep"]);
  });
});
