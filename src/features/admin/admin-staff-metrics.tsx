/*
 * Draws the staff tab from three separate reads: the profile with the staff totals, the weekly
 * trends and the agents' standings. The first decides whether the tab appears at all, as a missing
 * profile, a failure or a pending read returns early. The other two only fill their own sections,
 * each with its own status and retry, so a failure there leaves the main figures in place.
 */
import { useLoad } from "../../hooks/use-load";
import { useServices } from "../../hooks/use-services";
import { useSignedInProfileMap } from "../../hooks/use-signed-in-profile";
import { naira } from "../../lib/formats";
import { fieldText } from "../../lib/field-text";
import { MetricsServices } from "../../services/metrics-services";
import { TrendServices } from "../../services/trend-services";
import { FigureSection } from "../../widgets/figure-section";
import { ReadFailure } from "../../widgets/read-failure";
import { readFailure } from "../lists/read-failure";
import { LoadingIndicator } from "../../widgets/loading-indicator";
import { MetricsLayout } from "../../widgets/metrics-layout";
import { TextBox } from "../../widgets/text-box";
import { TrendFigure } from "../../widgets/trend-figure";
import { AgentStandings } from "./agent-standings";

/**
 * Made once for the module, because constructing a formatter on every redraw is needless work. It
 * groups thousands, so 1234 becomes "1,234".
 */
const grouped = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/** The organisation's expenses and the number of staff of each role; under them the weekly money out and the agents' ranking. */
export function AdminStaffMetrics() {
  const services = useServices(MetricsServices);
  const trendServices = useServices(TrendServices);
  // The totals are read inside the profile's callback and returned with it, so the layout below
  // gets both at once or neither.
  const { state, reload } = useSignedInProfileMap(async (profile) => ({ profile, metrics: await services.staffMetrics() }), { deps: [services] });
  // Both loads stand above the early returns because hooks must run in the same order on every
  // render. They therefore start without waiting for the profile.
  const trend = useLoad(() => trendServices.staffTrends(new Date()), [trendServices]);
  const agents = useLoad(() => trendServices.agentStandings(new Date()), [trendServices]);

  // Missing means that the signed-in person has no user record. It is handled before failures
  // because a retry is not offered for it.
  if (state.status === "missing") return <TextBox text="No user data found" centered backgroundColor="transparent" />;
  const failure = readFailure(state, reload);
  if (failure) return <ReadFailure what="These figures" {...failure} />;
  // Whatever is neither missing, failed nor ready is still loading. Past this line the compiler
  // knows that state.value exists.
  if (state.status !== "ready") return <LoadingIndicator />;
  const { profile, metrics } = state.value;
  return (
    <>
      <MetricsLayout
        heading="Staff Metrics"
        headline={naira(metrics.totalExpenses)}
        caption="Total expenses"
        pairs={[[`Status: ${fieldText(profile, "verified", "null")}`, `Profile: ${fieldText(profile, "userProfile", "null")}`]]}
        figures={[
          ["Total Agents", grouped.format(metrics.agents)],
          ["Total Cashiers", grouped.format(metrics.cashiers)],
          ["Total Registrars", grouped.format(metrics.registrars)],
          ["Total Account Officers", grouped.format(metrics.accountOfficers)],
          ["Total Admins", grouped.format(metrics.admins)],
        ]}
      />
      <FigureSection name="Trends" status={trend.state.status} onRetry={trend.reload}>
        {trend.state.status === "ready" && (
          <TrendFigure figures={{ title: "Commission paid and expenses per week", xLabel: "Week starting", yLabel: "Naira (₦)", money: true, ...trend.state.value }} />
        )}
      </FigureSection>
      <FigureSection name="Agents" status={agents.state.status} onRetry={agents.reload}>
        {agents.state.status === "ready" && <AgentStandings agents={agents.state.value} />}
      </FigureSection>
    </>
  );
}
