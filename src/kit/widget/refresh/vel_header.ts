/** How a pull-to-refresh header behaves and what it says. Distances in logical pixels. */
export interface VelHeader {
  /** Height the header keeps while refreshing. */
  readonly extent: number;
  /** Pull needed to arm a refresh. */
  readonly triggerDistance: number;
  readonly float: boolean;
  /** Milliseconds the finished state is shown before the header retracts. */
  readonly completeDuration: number;
  readonly enableInfiniteRefresh: boolean;
  readonly enableHapticFeedback: boolean;
  readonly overScroll: boolean;
  readonly refreshText: string;
  readonly refreshReadyText: string;
  readonly refreshingText: string;
  readonly refreshedText: string;
  readonly refreshFailedText: string;
  readonly noMoreText: string;
  readonly showInfo: boolean;
  readonly infoText: string;
  readonly infoColor: string;
  readonly bgColor: string;
  readonly textColor: string;
}

const grey = "#9E9E9E";

/** The app's header: a row of an icon and a text at the bottom of the pulled gap. */
export class VelClassicalHeader implements VelHeader {
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly float = false;
  readonly completeDuration = 0;
  readonly enableInfiniteRefresh = false;
  readonly enableHapticFeedback = false;
  readonly overScroll = true;
  readonly refreshText = "下拉刷新";
  readonly refreshReadyText = "松手刷新";
  readonly refreshingText = "刷新中...";
  readonly refreshedText = "刷新完成";
  readonly refreshFailedText = "刷新失败";
  readonly noMoreText = "No more";
  readonly showInfo = false;
  readonly infoText = "";
  readonly infoColor = grey;
  readonly bgColor = "transparent";
  readonly textColor = grey;
}
