import { BaseController } from "@/framework/base/base_controller";
import { GoodPicurlPage } from "./good_picurl_page";

/** The full-screen viewer of goods pictures, one page per URL, from the first. */
export class GoodPicurlController extends BaseController {
  declare readonly page: GoodPicurlPage;

  constructor(readonly urls: readonly string[]) {
    super(new GoodPicurlPage());
  }

  onCloseClick(): void {
    this.pop();
  }
}
