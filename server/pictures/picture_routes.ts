/*
 * Serves PNG pictures: swatches drawn for goods and QR codes encoded from a stall's stored text.
 * Both kinds of route look up the record first and answer 404 if the name does not fit or nothing
 * is found. They then share one in-memory cache and draw on a miss. Since the keys include the
 * colour or the QR text, a change to either leads to a new picture while the old entry ages out.
 */
import bwipjs from "bwip-js/node";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServiceContext } from "../service_context";
import { renderSwatch } from "./goods_swatch";

// "/obj/goods/<sku id>" is a goods picture; the thumbnails the app asks for add "_WxH.jpg" and sit
// under "/img/". "/img/qr/<shop id>.png" is a stall's WeChat QR picture.

const GOODS_NAME = /^(\d{1,15})(?:_(\d{1,4})x(\d{1,4})\.jpg)?$/;
const QR_NAME = /^(\d{1,15})\.png$/;
const FULL_SIZE = 800;
const MAX_SIZE = 1200;
/** Enough for every thumbnail of the large stall and then some; the least used go first. */
const CACHE_BYTES = 32 * 1024 * 1024;

/**
 * A name without a size gives 800. Otherwise "0" becomes 16 and "9999" becomes 1200, which bounds
 * the work of drawing.
 */
function clampSize(text: string | undefined): number {
  return text === undefined ? FULL_SIZE : Math.min(MAX_SIZE, Math.max(16, Number(text)));
}

function sendPng(reply: FastifyReply, png: Buffer) {
  return reply.code(200).type("image/png").header("cache-control", "public, max-age=86400").send(png);
}

export async function pictureRoutes(app: FastifyInstance, options: { service: ServiceContext }) {
  const { stores } = options.service;
  const cache = new Map<string, Buffer>();
  let cachedBytes = 0;
  // A Map iterates in insertion order, so removing and reinserting a hit moves it to the end and
  // leaves the least recently used entry in front.
  const cached = (key: string) => {
    const png = cache.get(key);
    if (png) {
      cache.delete(key);
      cache.set(key, png);
    }
    return png;
  };
  // Adds the picture at the end, then drops entries from the front until the total fits.
  const remember = (key: string, png: Buffer) => {
    cache.set(key, png);
    cachedBytes += png.length;
    for (const [oldKey, old] of cache) {
      if (cachedBytes <= CACHE_BYTES) break;
      cache.delete(oldKey);
      cachedBytes -= old.length;
    }
    return png;
  };

  const goodsPicture = (name: string, reply: FastifyReply) => {
    const match = GOODS_NAME.exec(name);
    const sku = match && stores.goods.sku(Number(match[1]), null);
    if (!match || !sku) return reply.code(404).type("text/plain; charset=utf-8").send("图片不存在");
    const width = clampSize(match[2]);
    const height = clampSize(match[3]);
    // The key uses the clamped size, so requests for 1200 and 5000 pixels share an entry.
    const key = `goods:${sku.skuId}:${sku.color}:${width}x${height}`;
    const png = cached(key) ?? remember(key, renderSwatch(sku, width, height));
    return sendPng(reply, png);
  };

  for (const base of ["/img/goods/", "/obj/goods/"]) {
    app.get<{ Params: { name: string } }>(`${base}:name`, (request, reply) =>
      goodsPicture(request.params.name, reply),
    );
  }

  app.get<{ Params: { name: string } }>("/img/qr/:name", async (request, reply) => {
    const match = QR_NAME.exec(request.params.name);
    const text = match ? stores.shops.wxQr(Number(match[1])) : null;
    if (!match || text === null) return reply.code(404).type("text/plain; charset=utf-8").send("图片不存在");
    const key = `qr:${match[1]}:${text}`;
    const png =
      cached(key) ??
      remember(
        key,
        await bwipjs.toBuffer({
          bcid: "qrcode",
          text,
          scale: 6,
          paddingwidth: 4,
          paddingheight: 4,
          backgroundcolor: "FFFFFF",
        }),
      );
    return sendPng(reply, png);
  });
}
