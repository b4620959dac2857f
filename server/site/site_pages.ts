/*
 * Builds the site's HTML pages as strings: agreements, a not-found page and a goods page. They
 * share one shell, which adds the style and escapes the title but takes body and script as ready
 * markup, so the page builders escape their own texts. The goods page arrives without data: its
 * script takes the id from the address hash, fetches the item's JSON and builds the view in the
 * browser.
 */
import type { Agreement } from "./agreement_texts";

// The web site's pages: plain HTML for a phone's web view, no external assets.

export function escapeHtml(text: string): string {
  // Writes numeric references, so "<" becomes "&#60;", which works in text and in quoted
  // attributes. One pass handles all five characters, so the "&" of a new reference is not escaped
  // again.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The class names are a contract with the markup below and with ITEM_SCRIPT, which sets "row",
 * "card", "cover", "price" and "muted" by name. Rename them in all places together.
 */
export const STYLE = `
  body { margin: 0; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
  main { padding: 16px 18px 32px; max-width: 720px; margin: 0 auto; }
  h1 { font-size: 20px; margin: 4px 0 4px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 6px 0; text-align: justify; }
  .muted { color: #999; font-size: 13px; }
  .card { border-radius: 8px; background: #f6f7f9; padding: 12px 14px; margin: 12px 0; }
  .row { display: flex; justify-content: space-between; padding: 6px 0; border-bottom: 1px solid #eceef2; }
  .row:last-child { border-bottom: 0; }
  .price { color: #f04134; font-weight: 600; }
  img.cover { display: block; width: 100%; max-width: 480px; aspect-ratio: 1; object-fit: cover; border-radius: 8px; margin: 0 auto; }
`;

/**
 * Pass the title as plain text, but the body as finished HTML: only the title is escaped here. An
 * empty script leaves the script element out.
 */
function page(title: string, body: string, script = ""): string {
  // The script element stands after main because ITEM_SCRIPT looks main up as soon as it runs.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>${body}</main>${script ? `\n<script>${script}</script>` : ""}
</body>
</html>
`;
}

export function agreementPage(agreement: Agreement): string {
  // Headings and paragraphs are escaped one by one before the tags go around them, so a "<" in an
  // agreement shows as a character.
  const sections = agreement.sections
    .map(
      (section) =>
        `<h2>${escapeHtml(section.heading)}</h2>\n` +
        section.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join("\n"),
    )
    .join("\n");
  // The title goes in raw for the shell, which escapes it, and escaped for the h1, which the shell
  // does not touch. Escaping it twice would show "&" as "&#38;".
  return page(
    agreement.title,
    `<h1>${escapeHtml(agreement.title)}</h1>\n<p class="muted">更新日期：${escapeHtml(agreement.updated)}</p>\n${sections}`,
  );
}

/**
 * The status code is up to the caller; this gives the body only.
 */
export function notFoundPage(): string {
  return page("页面不存在", `<h1>页面不存在</h1><p class="muted">您访问的页面不存在或已被移除。</p>`);
}

// The goods page reads the goods id from the address's hash ("#/item/<goods id>") and fills itself
// from the item data; every text goes in through textContent.
export const ITEM_SCRIPT = `
(function () {
  var main = document.querySelector("main");
  function el(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }
  function message(title, text) {
    document.title = title;
    main.replaceChildren(el("h1", "", title), el("p", "muted", text));
  }
  function row(label, value, className) {
    var line = el("div", "row");
    line.append(el("span", "muted", label), el("span", className || "", value));
    return line;
  }
  function show(item) {
    document.title = item.title;
    var cover = el("img", "cover");
    cover.src = item.pic;
    cover.alt = item.title;
    var facts = el("div", "card");
    facts.append(
      row("货号", item.code_num),
      row("价格", "¥" + item.price, "price"),
      row("档口", item.shop_name + (item.number ? " " + item.number : "")),
      row("市场", item.market_name)
    );
    var skus = el("div", "card");
    item.skus.forEach(function (sku) {
      skus.append(row(sku.spec + (sku.tag_val ? "（" + sku.tag_val + "）" : ""), "¥" + sku.price));
    });
    main.replaceChildren(cover, el("h1", "", item.title), facts, el("h2", "", "规格"), skus);
  }
  function load() {
    var match = /^#\\/item\\/(\\d+)/.exec(location.hash);
    if (!match) return message("Quorvel", "请从应用中打开商品页面。");
    message("商品详情", "加载中…");
    fetch("/site/item/" + match[1] + ".json")
      .then(function (response) { return response.ok ? response.json() : Promise.reject(response.status); })
      .then(show)
      .catch(function () { message("商品不存在", "该商品不存在或已下架。"); });
  }
  window.addEventListener("hashchange", load);
  load();
})();
`;

/**
 * The same page serves all goods, since a browser does not send the hash to the server. For
 * "#/item/12" the script fetches /site/item/12.json, so the item route has to be reachable under
 * /site. The loading line stays until the script replaces the content of main, and a later hash
 * change loads again without a new page.
 */
export function itemPage(): string {
  return page("商品详情", `<p class="muted">加载中…</p>`, ITEM_SCRIPT);
}
