import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
// What the scan gun reads to switch itself to its Bluetooth mode, drawn at build time.
import { bars, modules, text as scanGunSetupCode } from "./scan_gun_setup.code128";

/**
 * The width nearest to `width` at which each of the `modules` bars and gaps is a whole number of
 * device pixels: a module of 1.2 pixels is drawn as 1 or 2 and readers fail on it.
 */
export function wholePixelWidth(width: number, modules: number, pixelRatio: number): number {
  const modulePixels = Math.max(1, Math.round((width * pixelRatio) / modules));
  return (modulePixels * modules) / pixelRatio;
}

/** The scan gun's setup barcode and its caption. */
export function ScanCodeItem() {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <svg
        role="img"
        aria-label={scanGunSetupCode}
        width={wholePixelWidth(dp(200), modules, window.devicePixelRatio || 1)}
        height={dp(30)}
        viewBox={`0 0 ${modules} 1`}
        preserveAspectRatio="none"
        shapeRendering="crispEdges"
      >
        {bars.map((bar) => (
          <rect key={bar.x} x={bar.x} y={0} width={bar.width} height={1} fill="#000" />
        ))}
      </svg>
      <span style={{ marginTop: dp(10), fontSize: 14, color: colors.textPrimary }}>扫码枪蓝牙模式</span>
    </div>
  );
}
