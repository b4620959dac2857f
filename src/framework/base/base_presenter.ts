import type { BaseController } from "./base_controller";

/** A companion of a controller that receives the controller's lifecycle calls. */
export class BasePresenter<C extends BaseController = BaseController> {
  controller!: C;

  initState(): void {}
  onResume(): void {}
  onPause(): void {}
  onRecyclerResume(): void {}
  onRecyclerPause(): void {}
  dispose(): void {}
}
