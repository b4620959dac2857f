import { memo, type ReactNode } from "react";
import { fontCell, isWide, type CpclCommand, type CpclLabel } from "./cpcl";
import { code128Bars, qrModules } from "./symbols";

/** A 60 mm label at 203 dpi. */
const LABEL_WIDTH_DOTS = 480;

function drawText(command: Extract<CpclCommand, { kind: "text" }>, key: number): ReactNode {
  const cell = fontCell(command.size);
  let x = command.x;
  const chars = [...command.text].map((char, i) => {
    const at = x;
    x += isWide(char) ? cell.wide : cell.narrow;
    return (
      <text key={i} x={at} y={command.y + cell.height * 0.86} fontSize={cell.height}>
        {char}
      </text>
    );
  });
  return <g key={key}>{chars}</g>;
}

/** `dotPixels`: device pixels per printer dot. */
function drawCommand(command: CpclCommand, key: number, dotPixels: number): ReactNode {
  switch (command.kind) {
    case "text":
      return drawText(command, key);
    case "box": {
      // The printer takes the two corners in either order.
      const inset = command.width / 2;
      return (
        <rect
          key={key}
          x={Math.min(command.x0, command.x1) + inset}
          y={Math.min(command.y0, command.y1) + inset}
          width={Math.max(0, Math.abs(command.x1 - command.x0) - command.width)}
          height={Math.max(0, Math.abs(command.y1 - command.y0) - command.width)}
          fill="none"
          stroke="#000"
          strokeWidth={command.width}
          shapeRendering="crispEdges"
        />
      );
    }
    case "qr": {
      const qr = qrModules(command.data, command.errorLevel);
      return (
        <g
          key={key}
          transform={`translate(${command.x} ${command.y}) scale(${command.unit})`}
          shapeRendering="crispEdges"
        >
          {qr.runs.map((run, i) => (
            <rect key={i} x={run.x} y={run.y} width={run.width} height={1} />
          ))}
        </g>
      );
    }
    case "barcode128": {
      // A module of a fraction of a device pixel comes out as bars of uneven widths, which a
      // reader pointed at the screen cannot tell apart. Each module takes whole device pixels
      // instead (the nearest count, at least one), from a bar edge on the pixel grid.
      const module = Math.max(1, Math.round(dotPixels * command.narrow)) / dotPixels;
      const left = Math.round(command.x * dotPixels) / dotPixels;
      const symbol = code128Bars(command.data);
      return (
        <g key={key} transform={`translate(${left} ${command.y})`} shapeRendering="crispEdges">
          {symbol.bars.map((bar, i) => (
            <rect key={i} x={bar.x * module} y={0} width={bar.width * module} height={command.height} />
          ))}
        </g>
      );
    }
  }
}

/** A label drawn from its CPCL commands, as the printer would put it on paper. */
export const LabelPreview = memo(function LabelPreview({
  label,
  width,
}: {
  label: CpclLabel;
  width: number;
}) {
  const height = label.height || 300;
  const dotPixels = (width * window.devicePixelRatio) / LABEL_WIDTH_DOTS;
  return (
    <div style={{ position: "relative" }} data-testid="label-preview">
      <svg
        viewBox={`0 0 ${LABEL_WIDTH_DOTS} ${height}`}
        width={width}
        height={(width * height) / LABEL_WIDTH_DOTS}
        style={{
          background: "#fff",
          display: "block",
          borderRadius: 4,
          boxShadow: "0 1px 4px rgba(0,0,0,.25)",
        }}
        fontFamily='"WenQuanYi Micro Hei Mono", "WenQuanYi Micro Hei", "Noto Sans Mono CJK SC", monospace'
      >
        {label.commands.map((command, i) => drawCommand(command, i, dotPixels))}
      </svg>
      <span
        style={{
          position: "absolute",
          top: 4,
          right: 4,
          background: "#1779F1",
          color: "#fff",
          borderRadius: 8,
          padding: "0 6px",
          fontSize: 11,
        }}
      >
        ×{label.quantity}
      </span>
      {label.unknown.length > 0 ? (
        <div style={{ color: "#c00", fontSize: 11 }}>not drawn: {label.unknown.join(" | ")}</div>
      ) : null}
    </div>
  );
});
