import { BarChart } from "@mui/x-charts/BarChart";
import type { TrendFigures } from "./trend-figure";

const BAR_COLOURS = ["#1976d2", "#D6AA85"];

const compact = new Intl.NumberFormat("en-US", { notation: "compact", maximumFractionDigits: 1 });

/** The bars of a trend: one group per slice along the bottom, one bar per series, the values up the side (the unit in its label). */
export function TrendBars({ figures }: { readonly figures: TrendFigures }) {
  const { labels, series, xLabel, yLabel } = figures;
  return (
    <BarChart
      height={240}
      skipAnimation
      xAxis={[{ scaleType: "band", data: [...labels], label: xLabel, tickLabelStyle: { fontSize: 10 } }]}
      yAxis={[{ label: yLabel, width: 52, valueFormatter: (value: number) => compact.format(value) }]}
      series={series.map((line, i) => ({ data: [...line.values], label: line.label, color: BAR_COLOURS[i % BAR_COLOURS.length] }))}
      margin={{ left: 0, right: 8, top: 8, bottom: 0 }}
      slotProps={{ legend: { position: { vertical: "top", horizontal: "center" } } }}
    />
  );
}
