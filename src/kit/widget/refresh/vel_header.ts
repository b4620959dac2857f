/** How a pull-to-refresh header behaves and what it says. Distances in logical pixels. */
export interface VelHeader {
  /** Height the header keeps while refreshing. */
  readonly extent: number;
  /** Pull needed to arm a refresh. */
  readonly triggerDistance: number;
  /** Milliseconds the finished state is shown before the header retracts. */
  readonly completeDuration: number;
  readonly refreshText: string;
  readonly refreshReadyText: string;
  readonly refreshingText: string;
  readonly refreshedText: string;
  readonly refreshFailedText: string;
  readonly noMoreText: string;
  readonly bgColor: string;
  readonly textColor: string;
}

const grey = "#9E9E9E";

/** The app's header: a row of an icon and a text at the bottom of the pulled gap. */
export class VelClassicalHeader implements VelHeader {
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly completeDuration = 0;
  readonly refreshText = "下拉刷新";
  readonly refreshReadyText = "松手刷新";
  readonly refreshingText = "刷新中...";
  readonly refreshedText = "刷新完成";
  readonly refreshFailedText = "刷新失败";
  readonly noMoreText = "No more";
  readonly bgColor = "transparent";
  readonly textColor = grey;
}
