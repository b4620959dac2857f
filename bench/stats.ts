/** The value below which the given share of the samples lie (nearest rank). */
export function percentile(samples: readonly number[], share: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[rank]!;
}

export function median(samples: readonly number[]): number {
  return percentile(samples, 0.5);
}

export interface TableRow {
  measure: string;
  result: string;
  target: string;
  met: boolean | null;
}

/** A Markdown table: readable in a terminal and pasted as it is into the issue. */
export function formatTable(rows: readonly TableRow[]): string {
  const cells = rows.map((row) => [
    row.measure,
    row.result,
    row.target,
    row.met === null ? "" : row.met ? "yes" : "NO",
  ]);
  const header = ["Measure", "Result", "Target", "Met"];
  const widths = header.map((title, column) =>
    Math.max(width(title), ...cells.map((line) => width(line[column]!))),
  );
  const line = (values: readonly string[]) =>
    `| ${values.map((value, column) => value + " ".repeat(widths[column]! - width(value))).join(" | ")} |`;
  return [line(header), line(widths.map((w) => "-".repeat(w))), ...cells.map(line)].join("\n");
}

// Chinese characters take two columns in a terminal.
function width(text: string): number {
  let columns = 0;
  for (const char of text) columns += char.charCodeAt(0) > 0x2e80 ? 2 : 1;
  return columns;
}

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}
