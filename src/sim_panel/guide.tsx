import { hintStyle } from "./panel_ui";

/** A device's name is never cut at its hyphen. */
const name = { whiteSpace: "nowrap" } as const;

/** What the panel is and how to use it, for whoever opens it first. */
export function Guide() {
  return (
    <details open style={{ margin: "0 0 8px", lineHeight: 1.6 }}>
      <summary style={{ cursor: "pointer", fontWeight: 600 }}>这是什么？怎么用？</summary>
      <p style={{ margin: "4px 0" }}>
        左边是手机上的 App，这里是它身边的设备：扫码枪、标签打印机、语音和分享，都是模拟的，不需要真设备。
      </p>
      <ol style={{ margin: "4px 0", paddingLeft: 20 }}>
        <li>
          在手机上点「连接设置」，绑定扫码枪 <b style={name}>PDA-Scanner-01</b> 和打印机{" "}
          <b style={name}>LabelPrinter-01</b>。
        </li>
        <li>扫码：在「扫码枪」里输入条码点「扫描」，或在「当前页面可扫的码」里点一个。</li>
        <li>打印的标签出现在「打印机」里，最新的在最上面；点标签上方的单号，就像扫这张标签。</li>
      </ol>
      <div style={hintStyle}>App 念出的话在「语音」，分享和复制的文字在下面。</div>
    </details>
  );
}
