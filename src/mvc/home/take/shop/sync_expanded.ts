import type { ShopListDataListBean } from "./bean/shop_list_bean";

/** Keeps open, in a reloaded list, the areas whose namesake was open before. */
export function syncExpanded(
  fresh: readonly ShopListDataListBean[],
  old: readonly ShopListDataListBean[],
): void {
  const open = new Set(old.filter((area) => area.expanded).map((area) => area.name));
  for (const area of fresh) {
    if (open.has(area.name)) area.expanded = true;
  }
}
