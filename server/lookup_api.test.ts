// @vitest-environment node
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SeedShop } from "./db/seed_types";
import { postFrom } from "./test/raw_client";
import { startTestService, type GoodsList, type TestService } from "./test/test_service";

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
});

afterAll(async () => {
  await service.close();
});

/**
 * Functions rather than constants, since `service` is assigned only in `beforeAll`. The stalls
 * come in seed order, and `showcase` is the first of them.
 */
const shops = () => service.seed.markets.flatMap((m) => m.areas.flatMap((a) => a.shops));
const showcase = () => shops()[0] as SeedShop;

interface ShopDetail {
  shop_id: number;
  shop_name: string;
  contact: { phone: string[]; qq: string[]; wx: string[]; ww: string[] };
  wx_img: string;
}

/** Width, height and the RGB of a pixel near the top centre of an 8-bit RGB PNG without filters. */
function readPng(bytes: Buffer) {
  // The eight bytes every PNG starts with.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // Width and height sit at offsets 16 and 20: 8 bytes of signature, then 4 of chunk length and 4
  // of chunk type come before them.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  // A chunk stores its length in the 4 bytes before its type and its data right after it. Only the
  // first IDAT chunk is inflated, so the picture's data has to be in one chunk.
  const idat = bytes.indexOf("IDAT");
  const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
  // Each row is one filter byte followed by 3 bytes per pixel. For 300 x 300 the row is 300 / 20 =
  // 15, so the index is 901 * 15 + 1 + 150 * 3 = 13966, the red byte of the middle pixel.
  const middle = (width * 3 + 1) * Math.floor(height / 20) + 1 + Math.floor(width / 2) * 3;
  return { width, height, rgb: [raw[middle], raw[middle + 1], raw[middle + 2]] };
}

describe("stall details", () => {
  it("answer through the double slash of the app's path, with contacts and a QR picture", async () => {
    // The first form is requested as /api//shop/detail-common, the second with a single slash;
    // both must reach the same route.
    for (const path of ["/shop/detail-common", "shop/detail-common"]) {
      const answer = await service.get<ShopDetail>(path, [["shop_id", String(showcase().id)]]);
      expect(answer.code).toBe(0);
      expect(answer.data.contact).toEqual(showcase().contact);
      expect(answer.data.wx_img).toBe(`${service.origin}/img/qr/${showcase().id}.png`);
    }
    // The picture is fetched without a token, from the address that `wx_img` has just been checked
    // against.
    const qr = await fetch(`${service.origin}/img/qr/${showcase().id}.png`);
    expect(qr.headers.get("content-type")).toBe("image/png");
    expect(readPng(Buffer.from(await qr.arrayBuffer())).width).toBeGreaterThan(100);
  });

  it("show a stall without contacts as empty lists and no QR picture, and refuse an unknown stall", async () => {
    // Picks a stall by its data, not its position: no `wx` entry but at least one in `ww`, so the
    // answer shows that one empty list does not empty the others.
    const silent = shops().find(
      (shop) => shop.contact.wx.length === 0 && shop.contact.ww.length > 0,
    ) as SeedShop;
    const answer = await service.get<ShopDetail>("/shop/detail-common", [["shop_id", String(silent.id)]]);
    // The phone list holds one empty text, which the answer keeps, while `qq` and `wx` have no
    // entries at all.
    expect(answer.data.contact).toEqual({ phone: [""], qq: [], wx: [], ww: ["ww_silent"] });
    expect(answer.data.wx_img).toBe("");
    // A missing picture is an HTTP 404, whereas the unknown stall on the next line is refused by
    // the code inside the envelope.
    expect((await fetch(`${service.origin}/img/qr/${silent.id}.png`)).status).toBe(404);
    expect((await service.get("/shop/detail-common", [["shop_id", "77"]])).code).toBe(404);
  });
});

describe("warehouse inspection look-up", () => {
  it("finds a sub-order by the id typed with blanks around it", async () => {
    const order = showcase().products[0]?.skus[1]?.orders[0];
    const answer = await service.get<Record<string, unknown>>(
      "tms/goods-by-order-goods-id",
      [["order_goods_id", ` ${order?.id} `]],
      token,
    );
    expect(answer.code).toBe(0);
    // Only the listed fields are compared, so the answer may carry more. `to_take_num` equals the
    // full `num` as long as nothing of this sub-order has been taken, so no earlier test here may
    // take from it.
    expect(answer.data).toMatchObject({
      order_goods_id: String(order?.id),
      title: "法式复古碎花连衣裙",
      code_num: "A1203",
      spec: "红色 M",
      pda_price: "85.00",
      to_take_num: order?.num,
      barcode_content: order?.barcode,
      website: "Quorvel",
      goods_id: String(showcase().products[0]?.id),
    });
    expect(String(answer.data.pic)).toMatch(new RegExp(`^${service.origin}/obj/goods/\\d+$`));
  });

  // A short number, letters and a long number that matches no sub-order all get the same answer,
  // so the caller need not tell a bad id from an unknown one.
  it.each(["123", "abc", "880000019999"])("answers %s as not found", async (id) => {
    expect(await service.get("tms/goods-by-order-goods-id", [["order_goods_id", id]], token)).toMatchObject({
      code: 404,
      msg: "未找到该子订单",
    });
  });
});

describe("goods pictures", () => {
  it("serve the thumbnail the app asks for and the full picture as colour swatches", async () => {
    const goods = (await service.get<GoodsList>("tms/goods", [["shop_id", String(showcase().id)]], token))
      .data.list;
    const red = goods.find((g) => g.spec.startsWith("红色"));
    const white = goods.find((g) => g.spec.startsWith("白色"));
    // Turns .../obj/goods/400001 into .../img/goods/400001_300x300.jpg. The answer is still a PNG
    // despite the .jpg ending, as the content type check shows.
    const thumbnail = (pic: string) => `${pic}_300x300.jpg`.replace("/obj/", "/img/");
    const pictures = [];
    // The order matters: the results are taken apart by position below, red thumbnail, white
    // thumbnail, then the full red picture.
    for (const url of [thumbnail(red?.pic ?? ""), thumbnail(white?.pic ?? ""), red?.pic ?? ""]) {
      const response = await fetch(url);
      expect(response.headers.get("content-type")).toBe("image/png");
      pictures.push(readPng(Buffer.from(await response.arrayBuffer())));
    }
    const [redThumb, whiteThumb, redFull] = pictures;
    expect([redThumb?.width, redThumb?.height]).toEqual([300, 300]);
    expect(redFull?.width).toBeGreaterThan(300);
    const [r = 0, g = 0, b = 0] = redThumb?.rgb ?? [];
    // Red has to lead both other channels by more than 80: 200, 100, 90 passes, 200, 120, 90 does
    // not. White needs every channel above 200. Neither check depends on an exact shade.
    expect(r > g + 80 && r > b + 80).toBe(true);
    expect(whiteThumb?.rgb.every((channel) => (channel ?? 0) > 200)).toBe(true);
    // A number without goods, a name that is no number, and a thumbnail name ending in .png
    // instead of .jpg.
    for (const missing of ["/img/goods/1_300x300.jpg", "/obj/goods/abc", "/img/goods/400001_300x300.png"]) {
      expect((await fetch(`${service.origin}${missing}`)).status).toBe(404);
    }
  });
});

describe("web site", () => {
  // Unlike the API, these pages report an unknown article through the HTTP status, and still send
  // an HTML page with a title.
  it.each([
    ["36", 200, "<title>隐私政策</title>"],
    ["38", 200, "<title>用户协议</title>"],
    ["99", 404, "<title>页面不存在</title>"],
  ])("article %s answers %i with its title", async (id, status, title) => {
    const response = await fetch(`${service.origin}/site/agreement/article.html?id=${id}`);
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toContain("text/html");
    expect(await response.text()).toContain(title);
  });

  it("serves the goods page that reads the hash, and the data it shows", async () => {
    const page = await (await fetch(`${service.origin}/site/`)).text();
    expect(page).toContain("location.hash");
    const product = showcase().products[0];
    const item = (await (await fetch(`${service.origin}/site/item/${product?.id}.json`)).json()) as {
      title: string;
      skus: unknown[];
    };
    expect(item.title).toBe(product?.title);
    // If the seed had no product, the fallback of -1 could match no list, so the check would fail
    // instead of passing on emptiness.
    expect(item.skus).toHaveLength(product?.skus.length ?? -1);
    expect((await fetch(`${service.origin}/site/item/1.json`)).status).toBe(404);
  });
});

const TOO_OFTEN = "您的操作过于频繁,请稍后再试";

describe("feedback", () => {
  const advice = (fields: [string, string][]) => service.post("/index/advice", fields, token);

  it("stores a feedback and refuses one that is incomplete or too long", async () => {
    const answer = await advice([
      ["name", " 张三 "],
      ["phone", "13900001111"],
      ["content", "扫码枪经常断开"],
      ["type", "2"],
    ]);
    expect(answer).toMatchObject({ code: 0, msg: "提交成功" });
    // The name was sent with blanks around it and is stored trimmed; the type arrives as the text
    // "2" and is stored as a number. The agent's id comes from the token, as no field carries it.
    expect(service.server.service.stores.advice.all().at(-1)).toMatchObject({
      type: 2,
      name: "张三",
      content: "扫码枪经常断开",
      agentId: expect.any(Number),
    });
    // In turn: no content, a type of 3, and a content of 101 characters. `Promise.all` keeps the
    // answers in the order of the calls.
    const refusals = await Promise.all([
      advice([
        ["name", "a"],
        ["phone", "b"],
        ["type", "1"],
      ]),
      advice([
        ["name", "a"],
        ["phone", "b"],
        ["content", "c"],
        ["type", "3"],
      ]),
      advice([
        ["name", "a"],
        ["phone", "b"],
        ["content", "长".repeat(101)],
        ["type", "1"],
      ]),
    ]);
    expect(refusals.map((r) => r.code)).toEqual([400, 400, 400]);
    // Only the accepted feedback is stored. The count is absolute, so this test has to run before
    // the ones below that store more.
    expect(service.server.service.stores.advice.all()).toHaveLength(1);
  });
});

describe("feedback from one address", () => {
  it("is stored ten times an hour, then refused as too frequent until the hour is over", async () => {
    // Sends from the given loopback address and without a token, so the limit is seen to go by
    // address alone.
    const post = (from: string, i: number) =>
      postFrom(from, `${service.origin}/api/index/advice`, [
        ["name", `访客${i}`],
        ["phone", "13900001111"],
        ["content", "意见"],
        ["type", "1"],
      ]);
    const stored = () => service.server.service.stores.advice.all().length;
    // The test above has already left a feedback in the store, so only the difference is compared.
    const before = stored();
    const answers = [];
    // Each request waits for the one before it; sent together, the first ten answers need not be
    // the accepted ones.
    for (let i = 0; i < 30; i++) answers.push((await post("127.0.0.4", i)).msg);
    expect(answers).toEqual([...Array<string>(10).fill("提交成功"), ...Array<string>(20).fill(TOO_OFTEN)]);
    expect(stored() - before).toBe(10);
    // Another address has a count of its own, so it is accepted while the first is still blocked.
    expect((await post("127.0.0.5", 0)).msg).toBe("提交成功");
    // Moves the service's clock on by 3,600,000 ms, so the hour passes without waiting.
    service.advance(60 * 60 * 1000);
    expect((await post("127.0.0.4", 0)).msg).toBe("提交成功");
  });
});

describe("malformed requests", () => {
  // Bypasses the test service's own helpers so that a body and its content type can disagree. With
  // an empty `init`, fetch sends a GET.
  const raw = (path: string, init: RequestInit) => fetch(`${service.origin}/api/${path}`, init);
  // A file where the login expects a text field. No content type is set for it by hand, because
  // fetch adds the one with the matching boundary.
  const file = new FormData();
  file.append("phone", new Blob(["x"], { type: "text/plain" }), "a.txt");

  it.each([
    [
      "a text body",
      () => raw("tms/login", { method: "POST", headers: { "content-type": "text/plain" }, body: "hi" }),
    ],
    [
      "broken JSON",
      () => raw("tms/login", { method: "POST", headers: { "content-type": "application/json" }, body: "{" }),
    ],
    [
      "a cut multipart body",
      () =>
        raw("tms/login", {
          method: "POST",
          headers: { "content-type": "multipart/form-data; boundary=zz" },
          body: '--zz\r\nContent-Disposition: form-data; name="phone"\r\n\r\n1380',
        }),
    ],
    [
      "a multipart body without boundary",
      () =>
        raw("tms/login", { method: "POST", headers: { "content-type": "multipart/form-data" }, body: "x" }),
    ],
    ["a file upload", () => raw("tms/login", { method: "POST", body: file })],
    [
      "a nested JSON field",
      () =>
        raw("tms/login", {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: '{"phone":{"a":1}}',
        }),
    ],
    ["a GET of a POST path", () => raw("tms/login", {})],
    ["an unknown path", () => raw("tms/unknown", {})],
  ])("answers %s with an envelope error and keeps serving", async (_name, send) => {
    const response = await send();
    // Errors of the API travel in the envelope under HTTP 200, so the status alone says nothing
    // and the code has to be read. The login at the end shows the bad request left the service
    // working.
    expect(response.status).toBe(200);
    const answer = (await response.json()) as { code: number; msg: string };
    expect(answer.code).toBeGreaterThanOrEqual(400);
    expect(answer.msg).not.toBe("");
    await expect(service.login()).resolves.toBeTruthy();
  });

  // fetch derives the urlencoded content type from the `URLSearchParams` body.
  it("accepts urlencoded forms too", async () => {
    const response = await raw("tms/login", {
      method: "POST",
      body: new URLSearchParams({ phone: "13800138000", password: "pda123456" }),
    });
    expect(((await response.json()) as { code: number }).code).toBe(0);
  });
});

describe("request log", () => {
  it("has one line per request with its envelope code, and no password, SMS code or token", async () => {
    // Marks where this test's lines begin, as the log is shared by the whole file. The three
    // requests are awaited in turn, which fixes the order of their lines.
    const before = service.logs.length;
    await service.post("tms/login", [
      ["phone", "13800138000"],
      ["password", "pda123456"],
    ]);
    await service.post(
      "tms/take-confirm",
      [
        ["pay_type", "1"],
        ["password", "123456"],
      ],
      token,
    );
    await service.post(
      "tms/change-password",
      [
        ["phone", "13800138000"],
        ["password", "secret77"],
        ["repassword", "secret77"],
        ["phone_code", "482913"],
      ],
      token,
    );
    const lines = service.logs.slice(before);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^POST \/api\/tms\/login 200 code=0 \[phone=13800138000 password=\*\*\*\]/);
    expect(lines[1]).toContain("code=400");
    // Every secret is looked for in all three lines, including the session token, which is sent
    // along but is no form field.
    for (const secret of ["pda123456", "123456", "secret77", "482913", token]) {
      expect(lines.some((line) => line.includes(secret))).toBe(false);
    }
  });

  it("writes control characters of sent values as escapes, so no value starts a line", async () => {
    const before = service.logs.length;
    // Looks like a genuine log line, so a raw line break ahead of it would add a convincing entry
    // for a payment that never happened.
    const forged = "POST /api/tms/take-confirm 200 code=0 1ms";
    await service.post("/index/advice", [
      ["name", "张三"],
      ["phone", `138\n${forged}\u0000\r`],
      ["content", "x"],
      ["type", "1"],
    ]);
    await service.get("tms/shops", [["market_id", `1\n${forged}`]], token);
    // Splitting at every kind of line break would turn an unescaped one into an extra entry, and
    // the comparison with exactly two lines would fail.
    const lines = service.logs.slice(before).flatMap((line) => line.split(/\r|\n|\u2028|\u2029/));
    // The form's "\n" arrives as \x0d\x0a and its closing "\r" does too, while the "\n" in the GET
    // query stays a single \x0a. The duration at the end of the first line varies, so it is copied
    // from the line itself.
    expect(lines).toEqual([
      // The form's encoding turns each line break into CR LF.
      `POST /api//index/advice 200 code=0 [name=张三 phone=138\\x0d\\x0a${forged}\\x00\\x0d\\x0a content=x type=1] ${lines[0]?.split(" ").at(-1)}`,
      expect.stringMatching(
        /^GET \/api\/tms\/shops\?market_id=1\\x0aPOST \/api\/tms\/take-confirm 200 code=0 1ms 200 code=400 \d+ms$/,
      ),
    ]);
  });
});
