/*
 * Runs CapacitorTempFiles against a fake Filesystem plugin backed by one map, so a write passes
 * through the real base64 encoding into the map and a read decodes it again. The map is not
 * emptied between tests: files of the first test are still listed in the second, which therefore
 * uses other names and toContainEqual rather than an exact list.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorTempFiles } from "./temp_files";

// The plugin's native side, as a map of cache-directory paths to the base64 texts it is given.
const store = vi.hoisted(() => new Map<string, string>());

vi.mock("@capacitor/filesystem", () => {
  const missing = () => Promise.reject(new Error("File does not exist"));
  return {
    Directory: { Cache: "CACHE" },
    Filesystem: {
      writeFile: async ({ path, data, recursive }: { path: string; data: string; recursive: boolean }) => {
        // Refusing the write here makes the tests fail if write() stops asking for parent folders
        // to be created.
        if (!recursive) throw new Error("parent folder missing");
        store.set(path, data);
        return { uri: path };
      },
      readFile: async ({ path }: { path: string }) =>
        store.has(path) ? { data: store.get(path) } : missing(),
      stat: async ({ path }: { path: string }) => (store.has(path) ? { type: "file" } : missing()),
      // Names lose the folder prefix and sizes count decoded bytes: "image/a" with 10 bytes is
      // held as 16 base64 characters but listed under "image" as "a" with size 10.
      readdir: async ({ path }: { path: string }) => ({
        files: [
          ...[...store]
            .filter(([name]) => name.startsWith(`${path}/`))
            .map(([name, data]) => ({
              name: name.slice(path.length + 1),
              type: "file",
              size: atob(data).length,
            })),
          { name: "nested", type: "directory", size: 4096 },
        ],
      }),
      deleteFile: async ({ path }: { path: string }) => {
        store.delete(path);
      },
    },
  };
});

describe("CapacitorTempFiles", () => {
  it("keeps every byte value through the plugin's base64, in files of any size", async () => {
    const files = new CapacitorTempFiles();
    // 7 and 256 share no factor, so i * 7 % 256 runs through all 256 byte values before it
    // repeats.
    const large = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    await files.write("image/large", large);
    await files.write("image/small", new Uint8Array([0, 255, 128]));
    expect(await files.read("image/large")).toEqual(large);
    expect(await files.read("image/small")).toEqual(new Uint8Array([0, 255, 128]));
  });

  it("tells files from folders and missing files from present ones", async () => {
    const files = new CapacitorTempFiles();
    await files.write("image/a", new Uint8Array(10));
    expect(await files.read("image/none")).toBeNull();
    expect([await files.exists("image/a"), await files.exists("image/none")]).toEqual([true, false]);
    const listed = await files.list("image");
    expect(listed).toContainEqual({ name: "a", size: 10, isFile: true });
    expect(listed).toContainEqual({ name: "nested", size: 4096, isFile: false });
    await files.remove("image/a");
    expect(await files.exists("image/a")).toBe(false);
  });
});
