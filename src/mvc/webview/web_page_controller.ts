import { BaseController } from "@/framework/base/base_controller";
import { openWebPage, webPagesOpenNatively } from "@/platform/capacitor/web_pages";
import type { ViewContext } from "@/toolkit/context/view_context";

/** A screen that shows one web page: a framed page in a browser, the in-app browser on a phone. */
export abstract class WebPageController extends BaseController {
  abstract get pageUrl(): string;

  override push(context: ViewContext): Promise<unknown> {
    if (!webPagesOpenNatively()) return super.push(context);
    return openWebPage(this.pageUrl).then(() => undefined);
  }
}
