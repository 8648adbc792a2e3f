import { Box, Button, Paper, Typography } from "@mui/material";
import { lazy, Suspense, useId, useState } from "react";
import { naira } from "../lib/formats";
import { COLORS } from "../theme";

export type TrendFigures = {
  readonly title: string;
  /** What the slices along the bottom are ("Week starting", "Day"). */
  readonly xLabel: string;
  /** What the values up the side are, with their unit ("Naira (₦)", "Number"). */
  readonly yLabel: string;
  /** Values are naira amounts. */
  readonly money: boolean;
  readonly labels: readonly string[];
  readonly series: readonly { readonly label: string; readonly values: readonly number[] }[];
};

// The chart library is fetched only when a screen with a chart first draws one.
const TrendBars = lazy(() => import("./trend-bars").then((module) => ({ default: module.TrendBars })));

const hidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

const cell = { border: "1px solid #ccc", px: 1, py: 0.5, textAlign: "right" } as const;

/**
 * A chart with its title and, as its text alternative, the same figures as a small table: always there for screen
 * readers, and shown on screen by a tap on the chart or on "Show figures".
 */
export function TrendFigure({ figures }: { readonly figures: TrendFigures }) {
  const [tableShown, setTableShown] = useState(false);
  const titleId = useId();
  const tableId = useId();
  const format = (value: number) => (figures.money ? naira(value) : String(value));
  const toggle = () => setTableShown((shown) => !shown);
  return (
    <Paper component="figure" aria-labelledby={titleId} sx={{ m: 0, p: 1.5, bgcolor: "#fff", color: COLORS.navy, borderRadius: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <Typography id={titleId} component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
          {figures.title}
        </Typography>
        <Button size="small" onClick={toggle} aria-expanded={tableShown} aria-controls={tableId} sx={{ flexShrink: 0, whiteSpace: "nowrap" }}>
          {tableShown ? "Hide figures" : "Show figures"}
        </Button>
      </Box>
      <Box aria-hidden onClick={toggle} sx={{ cursor: "pointer", minHeight: 240 }}>
        <Suspense fallback={null}>
          <TrendBars figures={figures} />
        </Suspense>
      </Box>
      <Box id={tableId} sx={tableShown ? { overflowX: "auto", mt: 1 } : hidden}>
        <Box component="table" sx={{ borderCollapse: "collapse", width: "100%", fontSize: 13 }}>
          <caption style={{ textAlign: "left", fontWeight: 700, paddingBottom: 4 }}>{figures.title}</caption>
          <thead>
            <tr>
              <Box component="th" scope="col" sx={{ ...cell, textAlign: "left" }}>
                {figures.xLabel}
              </Box>
              {figures.series.map((line) => (
                <Box component="th" scope="col" key={line.label} sx={cell}>
                  {line.label}
                </Box>
              ))}
            </tr>
          </thead>
          <tbody>
            {figures.labels.map((label, row) => (
              <tr key={label}>
                <Box component="th" scope="row" sx={{ ...cell, textAlign: "left" }}>
                  {label}
                </Box>
                {figures.series.map((line) => (
                  <Box component="td" key={line.label} sx={cell}>
                    {format(line.values[row] ?? 0)}
                  </Box>
                ))}
              </tr>
            ))}
          </tbody>
        </Box>
      </Box>
    </Paper>
  );
}
