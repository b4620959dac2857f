/*
 * Describes a load-more footer as read-only settings and supplies one set of fixed values with
 * Chinese texts. Nothing here computes or draws: an instance is plain data plus the controller it
 * was built with.
 */
import type { VelRefreshController } from "./vel_refresh_controller";

/** How a load-more footer behaves and what it says; shown only for lists with a load action. */
export interface VelFooter {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly completeDuration: number;
  readonly enableInfiniteLoad: boolean;
  readonly enableHapticFeedback: boolean;
  readonly overScroll: boolean;
  readonly loadText: string;
  readonly loadReadyText: string;
  readonly loadingText: string;
  readonly loadedText: string;
  readonly loadFailedText: string;
  readonly noMoreText: string;
  readonly showInfo: boolean;
}

export class VelClassicalFooter implements VelFooter {
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly completeDuration = 0;
  readonly enableInfiniteLoad = true;
  readonly enableHapticFeedback = false;
  readonly overScroll = false;
  readonly loadText = "加载更多";
  /**
   * Same words as loadText, so switching between the two texts changes nothing on screen.
   */
  readonly loadReadyText = "加载更多";
  readonly loadingText = "正在加载...";
  readonly loadedText = "加载完成";
  readonly loadFailedText = "加载失败";
  readonly noMoreText = "— 已经到底啦 —";
  readonly showInfo = false;

  /**
   * The controller is the one thing that differs between instances.
   */
  constructor(readonly controller: VelRefreshController) {}
}
