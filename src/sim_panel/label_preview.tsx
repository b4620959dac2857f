import { memo, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { fontCell, isWide, type CpclCommand, type CpclLabel } from "./cpcl";
import { SymbolStore } from "./symbol_store";
import type { Run, SymbolModules, SymbolRequest } from "./symbols";

/** A 60 mm label at 203 dpi. */
const LABEL_WIDTH_DOTS = 480;

type SymbolCommand = Extract<CpclCommand, { kind: "qr" | "barcode128" }>;

function symbolRequest(command: SymbolCommand): SymbolRequest {
  return command.kind === "qr"
    ? { kind: "qr", data: command.data, errorLevel: command.errorLevel }
    : { kind: "barcode128", data: command.data };
}

const isSymbol = (command: CpclCommand): command is SymbolCommand =>
  command.kind === "qr" || command.kind === "barcode128";

/**
 * The modules of the label's symbols, once encoded (away from the page's frames); null until
 * then. A preview holds the symbols it drew, whatever the store lets go of.
 */
function useSymbols(label: CpclLabel): Map<CpclCommand, SymbolModules> | null {
  const commands = useMemo(() => label.commands.filter(isSymbol), [label]);
  const requests = useMemo(() => commands.map(symbolRequest), [commands]);
  const [drawn, setDrawn] = useState(() => ({
    requests,
    symbols: SymbolStore.instance.keptSymbols(requests),
  }));
  if (drawn.requests !== requests)
    setDrawn({ requests, symbols: SymbolStore.instance.keptSymbols(requests) });
  const waiting = drawn.requests === requests && drawn.symbols === null;
  useEffect(() => {
    if (!waiting) return;
    return SymbolStore.instance.want(requests, (symbols) => setDrawn({ requests, symbols }));
  }, [waiting, requests]);
  const symbols = drawn.requests === requests ? drawn.symbols : null;
  return useMemo(
    () => (symbols ? new Map(commands.map((command, i) => [command, symbols[i]!])) : null),
    [commands, symbols],
  );
}

/** One element per text line: each character at its own cell, as the printer font sets them. */
function drawText(command: Extract<CpclCommand, { kind: "text" }>, key: number): ReactNode {
  const cell = fontCell(command.size);
  const xs: number[] = [];
  let x = command.x;
  for (const char of command.text) {
    xs.push(x);
    x += isWide(char) ? cell.wide : cell.narrow;
  }
  return (
    <text key={key} x={xs.join(" ")} y={command.y + cell.height * 0.86} fontSize={cell.height}>
      {command.text}
    </text>
  );
}

/** Filled rectangles of one height as one path: one element however many modules. */
function runsPath(runs: readonly Run[], height: number, scale = 1): string {
  return runs
    .map((run) => `M${run.x * scale} ${run.y * height}h${run.width * scale}v${height}h${-run.width * scale}z`)
    .join("");
}

/** `dotPixels`: device pixels per printer dot. */
function drawCommand(
  command: CpclCommand,
  key: number,
  dotPixels: number,
  symbols: Map<CpclCommand, SymbolModules>,
): ReactNode {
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
      const qr = symbols.get(command);
      if (!qr || !("runs" in qr)) return null;
      return (
        <path
          key={key}
          transform={`translate(${command.x} ${command.y}) scale(${command.unit})`}
          shapeRendering="crispEdges"
          d={runsPath(qr.runs, 1)}
        />
      );
    }
    case "barcode128": {
      const symbol = symbols.get(command);
      if (!symbol || !("bars" in symbol)) return null;
      // A module of a fraction of a device pixel comes out as bars of uneven widths, which a
      // reader pointed at the screen cannot tell apart. Each module takes whole device pixels
      // instead (the nearest count, at least one), from a bar edge on the pixel grid.
      const module = Math.max(1, Math.round(dotPixels * command.narrow)) / dotPixels;
      const left = Math.round(command.x * dotPixels) / dotPixels;
      return (
        <path
          key={key}
          transform={`translate(${left} ${command.y})`}
          shapeRendering="crispEdges"
          d={runsPath(symbol.bars, command.height, module)}
        />
      );
    }
  }
}

const paperStyle: CSSProperties = {
  background: "#fff",
  display: "block",
  borderRadius: 4,
  boxShadow: "0 1px 4px rgba(0,0,0,.25)",
};

/**
 * A label drawn from its CPCL commands, as the printer would put it on paper; blank paper until
 * its symbols are encoded, so that no label is shown without them.
 */
export const LabelPreview = memo(function LabelPreview({
  label,
  width,
}: {
  label: CpclLabel;
  width: number;
}) {
  const symbols = useSymbols(label);
  const height = label.height || 300;
  const shownHeight = (width * height) / LABEL_WIDTH_DOTS;
  if (!symbols) return <div style={{ ...paperStyle, width, height: shownHeight }} aria-busy="true" />;
  const dotPixels = (width * window.devicePixelRatio) / LABEL_WIDTH_DOTS;
  return (
    <div style={{ position: "relative" }} data-testid="label-preview">
      <svg
        viewBox={`0 0 ${LABEL_WIDTH_DOTS} ${height}`}
        width={width}
        height={shownHeight}
        style={paperStyle}
        fontFamily='"WenQuanYi Micro Hei Mono", "WenQuanYi Micro Hei", "Noto Sans Mono CJK SC", monospace'
      >
        {label.commands.map((command, i) => drawCommand(command, i, dotPixels, symbols))}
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
