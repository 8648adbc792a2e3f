import { Box, Stack, Typography } from "@mui/material";
import { CARD_NAVY, COLORS, navyAlpha } from "../theme";
import { TextBox } from "./text-box";
import { TextBox1 } from "./text-box1";

export type MetricsLayoutProps = {
  /** The heading box at the top ("Customer Metrics", "Hello, Chidi"). */
  readonly heading: string;
  /** The page's main amount, large, bold and highlighted. */
  readonly headline: string;
  /** What the main amount is ("Card sales"), in small type above it, so that nobody has to guess. */
  readonly caption: string;
  /** Rows of two small boxes under the amount ("Status: …", "Profile: …"). */
  readonly pairs: readonly (readonly [string, string])[];
  /** The labelled figures, label above value, in order. */
  readonly figures: readonly (readonly [label: string, value: string])[];
};

/** The dashboards' shape: a heading, the highlighted amount, pairs of particulars, then one box per figure. */
export function MetricsLayout({ heading, headline, caption, pairs, figures }: MetricsLayoutProps) {
  const small = (text: string) => (
    <Box sx={{ flex: 1 }}>
      <TextBox text={text} fontSize={12} color={COLORS.sandLight} backgroundColor={CARD_NAVY} centered padding={8} borderRadius={4} />
    </Box>
  );
  return (
    <Box>
      <Stack spacing={2} sx={{ maxWidth: 600, mx: "auto", px: 2, py: 2 }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: COLORS.lightBlue, textAlign: "center" }}>
          {heading}
        </Typography>
        <Box sx={{ bgcolor: navyAlpha(0xcf), border: `2px solid ${COLORS.sand}`, borderRadius: 2, py: 3 }}>
          <Typography sx={{ color: COLORS.sand, fontSize: 14, textAlign: "center" }}>{caption}</Typography>
          <Box role="status" aria-label="Headline">
            <TextBox text={headline} fontSize={32} fontWeight={800} color={COLORS.cyan} backgroundColor="transparent" padding={0} centered />
          </Box>
        </Box>
        {pairs.map(([left, right]) => (
          <Stack key={left} direction="row" spacing={1}>
            {small(left)}
            {small(right)}
          </Stack>
        ))}
        {figures.map(([label, value]) => (
          <TextBox1 key={label} label={label} value={value} />
        ))}
      </Stack>
    </Box>
  );
}
