/*
 * Draws a static screen that reads no controller state; the background colour shows until the
 * image has loaded, and the cover fit crops the image instead of distorting it.
 */
import type { ReactNode } from "react";
import { resBackgroundColor } from "@/common/res/res";
import { BasePage } from "@/framework/base/base_page";

/** The splash: the start image covering the whole screen. */
export class StartPage extends BasePage {
  build(): ReactNode {
    return (
      <div style={{ position: "absolute", inset: 0, background: resBackgroundColor }}>
        <img
          src="images/kwdf_qdy.png"
          alt=""
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      </div>
    );
  }
}
