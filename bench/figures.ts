/** Figures of repeated measurements: the median and the spread (lowest to highest) of the repetitions. */
export type Figure = { readonly median: number; readonly low: number; readonly high: number };

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export function figure(values: readonly number[]): Figure {
  return { median: percentile(values, 50), low: Math.min(...values), high: Math.max(...values) };
}

const number = (n: number) => (n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2));

/** One line: the figure with its unit, the spread of the repetitions, its ratio to a baseline (with its spread) and the target. */
export function line(label: string, f: Figure, unit: string, extra: { ratio?: Figure; target?: string } = {}): string {
  const spread = `(${number(f.low)}–${number(f.high)})`;
  const ratio = extra.ratio ? `  ratio ${extra.ratio.median.toFixed(2)} (${extra.ratio.low.toFixed(2)}–${extra.ratio.high.toFixed(2)})` : "";
  const target = extra.target ? `  target ${extra.target}` : "";
  return `${label.padEnd(58)} ${number(f.median).padStart(8)} ${unit} ${spread}${ratio}${target}`;
}
