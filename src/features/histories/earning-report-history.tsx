import { Box, Paper, Typography } from "@mui/material";
import { earningTotals, type EarningTotals } from "../../lib/earning-totals";
import { naira } from "../../lib/formats";
import { COLORS } from "../../theme";
import { ListFrame } from "../../widgets/list-frame";
import { useHistoryList } from "./use-history-list";

const NO_TAKINGS: EarningTotals = { cash: 0, card: 0, transfer: 0 };

type Total = { readonly label: string; readonly total: number };

function TotalAmountCard({ label, total }: Total) {
  return (
    <Paper elevation={2} sx={{ borderRadius: 2, px: 2, py: 1.5, color: COLORS.navy }}>
      <Typography sx={{ fontSize: 16 }}>{label}</Typography>
      <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{naira(total)}</Typography>
    </Paper>
  );
}

/** The signed-in cashier's card-sale takings, in cash, by card and by transfer. */
export function EarningReportHistory() {
  const { records: totals, loading, query, setQuery } = useHistoryList(
    async (services, uid) => (uid ? earningTotals(await services.salesBy(uid)) : NO_TAKINGS),
    NO_TAKINGS,
  );
  const entries: Total[] = [
    { label: "Cash", total: totals.cash },
    { label: "Card", total: totals.card },
    { label: "Transfer", total: totals.transfer },
  ];
  return (
    <ListFrame
      heading="Earning Report"
      search={{ value: query, onChange: setQuery, hint: "Search card by payment method, or amount" }}
      loading={loading}
      entries={entries}
      entryKey={(entry) => entry.label}
      renderEntry={(entry) => (
        <Box>
          <TotalAmountCard {...entry} />
        </Box>
      )}
    />
  );
}
