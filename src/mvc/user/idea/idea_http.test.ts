/*
 * Checks the path and parameters that a submit hands to `httpPost`, which is replaced by a
 * recorder.
 */
import { expect, it, vi } from "vitest";
import type * as HttpModule from "@/common/base/http";
import { IdeaHttp } from "./idea_http";

const sent: [string, string[], Record<string, string>][] = [];

// The rest of the module stays real; only the post is replaced.
vi.mock("@/common/base/http", async (original) => ({
  ...(await original<typeof HttpModule>()),
  // The keys are recorded as a list because `toEqual` ignores key order in objects.
  httpPost: async (path: string, params: Record<string, string>) => {
    sent.push([path, Object.keys(params), params]);
    return { code: 0, msg: "提交成功" };
  },
}));

it("posts the advice with its leading slash and the keys name, phone, content, type in order", async () => {
  const bean = await new IdeaHttp().httpSubmit("2", "n", "p", "c");
  expect(sent).toEqual([
    [
      "/index/advice",
      ["name", "phone", "content", "type"],
      { name: "n", phone: "p", content: "c", type: "2" },
    ],
  ]);
  expect(bean.code).toBe(0);
});
