/*
 * Shows the controller's picture URLs in a horizontal strip that the browser itself scrolls and
 * snaps, so there is no page state to keep in React. The close disc lies over the strip and calls
 * the controller, which pops the screen. With an empty list, the black background and the disc
 * remain.
 */
import type { ReactNode } from "react";
import { BasePage } from "@/framework/base/base_page";
import { useController } from "@/framework/page/controller_inherited";
import { CachedImage } from "@/kit/widget/image/cache/cached_image";
import { StateBarFontTheme, SystemStateBar } from "@/kit/widget/system_state_bar";
import { useViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";
import type { GoodPicurlController } from "./good_picurl_controller";

/** Black pages side by side, each picture fitted inside the screen, and a close disc. */
export class GoodPicurlPage extends BasePage<GoodPicurlController> {
  build(): ReactNode {
    return <GoodPicurlView />;
  }
}

/**
 * The strip opens at offset 0, hence on the first picture. Its pages must not shrink (`flex:
 * "none"`), or several of them would be squeezed into one screen width. The disc is a sibling of
 * the strip, so it stays in place while the pictures move, and its top adds the screen inset to
 * keep it below the status bar.
 */
function GoodPicurlView() {
  const controller = useController<GoodPicurlController>();
  const context = useViewContext();
  // Every page takes the full screen width: at 360 px, three pictures snap at offsets 0, 360 and
  // 720.
  const { width, height } = context.size;
  return (
    <SystemStateBar fontTheme={StateBarFontTheme.white}>
      <div data-page="picurl" style={{ position: "relative", width, height, background: "#000000" }}>
        <div
          data-pager=""
          style={{
            display: "flex",
            width: "100%",
            height: "100%",
            overflowX: "auto",
            overflowY: "hidden",
            scrollSnapType: "x mandatory",
            overscrollBehaviorX: "contain",
            scrollbarWidth: "none",
          }}
        >
          {controller.urls.map((url, index) => (
            <div
              key={`${index}-${url}`}
              style={{
                flex: "none",
                width,
                height: "100%",
                scrollSnapAlign: "start",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <CachedImage url={url} width={width} height={height} fit="contain" fadeDuration={200} />
            </div>
          ))}
        </div>
        <div
          role="button"
          aria-label="关闭"
          onClick={() => controller.onCloseClick()}
          style={{
            position: "absolute",
            top: context.insets.top + dp(20),
            left: dp(20),
            width: dp(36),
            height: dp(36),
            borderRadius: "50%",
            background: "rgba(255, 255, 255, 0.8)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <svg width={dp(22)} height={dp(22)} viewBox="0 0 22 22" aria-hidden>
            <path
              d="M5 5 L17 17 M17 5 L5 17"
              stroke="rgba(0, 0, 0, 0.8)"
              strokeWidth={2}
              strokeLinecap="round"
            />
          </svg>
        </div>
      </div>
    </SystemStateBar>
  );
}
