import { BaseController } from "@/framework/base/base_controller";
import { RefundPage } from "./refund_page";

/** One return to a stall, as a row shows it. */
export interface RefundRecord {
  name: string;
  toRefundNum: number;
}

/** Returns to the stalls: a frame whose list nothing fills yet. */
export class RefundController extends BaseController {
  declare readonly page: RefundPage;

  readonly refundList: RefundRecord[] = [];

  constructor() {
    super(new RefundPage());
  }

  override initState(): void {
    void this.httpRefund();
  }

  /** There is no service request behind the returns yet. */
  async httpRefund(): Promise<void> {}
}
