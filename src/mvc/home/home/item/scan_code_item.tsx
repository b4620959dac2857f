import { colors } from "../../../../kit/res/tokens";
import { dp } from "../../../../toolkit/screen/screen_utils";
// What the scan gun reads to switch itself to its Bluetooth mode, drawn at build time.
import { bars, modules, text as scanGunSetupCode } from "./scan_gun_setup.code128";

/** The scan gun's setup barcode and its caption. */
export function ScanCodeItem() {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <svg
        role="img"
        aria-label={scanGunSetupCode}
        width={dp(200)}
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
