/*
 * Gathers three separate loads on one screen: the main figures, which come together with the
 * signed-in profile, the overdue summary and the weekly trends. The main load decides whether the
 * screen shows at all; the other two sit in sections with their own status and retry, so a failure
 * in one leaves the rest usable. Opening the overdue figure pushes a page built from the summary
 * already loaded, passing on the two screen builders received from the caller.
 */
import { type ReactNode } from "react";
import { useNavigator } from "../../context/navigator-context";
import { valueOr } from "../../hooks/load-state";
import { useLoad } from "../../hooks/use-load";
import { useServices } from "../../hooks/use-services";
import { useSignedInProfileMap } from "../../hooks/use-signed-in-profile";
import { naira } from "../../lib/formats";
import { cardFigures } from "../../lib/metrics";
import { fieldText } from "../../lib/field-text";
import type { AppUser } from "../../records/app-user";
import { MetricsServices } from "../../services/metrics-services";
import { TrendServices } from "../../services/trend-services";
import { FigureSection } from "../../widgets/figure-section";
import { ReadFailure } from "../../widgets/read-failure";
import { readFailure } from "../lists/read-failure";
import { LoadingIndicator } from "../../widgets/loading-indicator";
import { MetricsLayout } from "../../widgets/metrics-layout";
import { TextBox } from "../../widgets/text-box";
import { TrendFigure } from "../../widgets/trend-figure";
import { OverdueCustomersPage } from "./overdue-customers-page";
import { OverdueFigure } from "./overdue-figure";

/**
 * Groups thousands and drops fractions: 1234 becomes "1,234". Counts printed with `String` below
 * stay ungrouped.
 */
const grouped = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/**
 * Both are only passed through to the overdue page; the caller decides which screens they build.
 */
export type AdminCustomerMetricsProps = {
  readonly openDetails: (user: AppUser) => ReactNode;
  readonly openBalance: (user: AppUser) => ReactNode;
};

/**
 * The organisation's customer figures: cards, commission, loans and refunds, and the customers by kind; under them
 * what is overdue and the last twelve weeks' trends.
 */
export function AdminCustomerMetrics({ openDetails, openBalance }: AdminCustomerMetricsProps) {
  const navigator = useNavigator();
  const services = useServices(MetricsServices);
  const trendServices = useServices(TrendServices);
  // Profile and figures arrive as one value, so the rendering below never has one without the
  // other. The date is taken inside the callback, so a reload counts from the moment it runs, not
  // from when the screen opened.
  const { state, reload } = useSignedInProfileMap(async (profile) => ({ profile, metrics: await services.customerMetrics(new Date()) }), { deps: [services] });
  // Loaded beside the figures, not after them; each shows as soon as it has arrived.
  const overdue = useLoad(() => trendServices.overdue(new Date()), [trendServices]);
  const trends = useLoad(() => trendServices.customerTrends(new Date()), [trendServices]);
  // Null until the summary has loaded, which keeps the figure and its link to the customers out of
  // the section until there is something to open.
  const summary = valueOr(overdue.state, null);

  // These returns take the whole screen, so the overdue and trend sections appear only once the
  // main figures are ready, even if their own data came earlier. They must stay below the hooks,
  // and after the last of them `state` is narrowed to ready, which makes `state.value` available.
  if (state.status === "missing") return <TextBox text="No user data found" centered backgroundColor="transparent" />;
  const failure = readFailure(state, reload);
  if (failure) return <ReadFailure what="These figures" {...failure} />;
  if (state.status !== "ready") return <LoadingIndicator />;
  const { profile, metrics } = state.value;
  // Revenue, payments and profit are all derived from the number of cards sold, so the headline
  // and those two rows cannot disagree with the count shown beside them.
  const cards = cardFigures(metrics.cardsSold);
  // The trend data is spread after the titles and labels, so a field of the same name in it would
  // replace them. The two charts differ in `money`: the first counts customers and cards, the
  // second shows naira.
  return (
    <>
      <MetricsLayout
        heading="Customer Metrics"
        headline={naira(cards.revenue)}
        caption="Card sales"
        pairs={[[`Status: ${fieldText(profile, "verified", "null")}`, `Profile: ${fieldText(profile, "userProfile", "null")}`]]}
        figures={[
          ["Total Payments", naira(cards.payments)],
          ["Total number of cards given", String(metrics.cardsGiven)],
          ["Total number of cards sold", String(metrics.cardsSold)],
          ["Total profit from cards sold", naira(cards.profit)],
          ["Total commission paid", naira(metrics.commissionPaid)],
          ["Total loan given to loanees", naira(metrics.loanGiven)],
          ["Total amount refunded by loanees", naira(metrics.amountRefunded)],
          ["Total outstanding debt from loanees", naira(metrics.outstandingDebt)],
          ["Total Users this week", grouped.format(metrics.usersThisWeek)],
          ["Total Users", String(metrics.unverifiedCustomers)],
          ["Total Loanees", String(metrics.loanees)],
          ["Total Customers", String(metrics.customers)],
        ]}
      />
      <FigureSection name="Overdue" status={overdue.state.status} onRetry={overdue.reload}>
        {summary && (
          <OverdueFigure
            summary={summary}
            onOpen={() => navigator.pushScreen(<OverdueCustomersPage customers={summary.customers} openDetails={openDetails} openBalance={openBalance} />)}
          />
        )}
      </FigureSection>
      <FigureSection name="Trends" status={trends.state.status} onRetry={trends.reload}>
        {trends.state.status === "ready" && (
          <>
            <TrendFigure
              figures={{ title: "New customers and cards sold per week", xLabel: "Week starting", yLabel: "Number", money: false, ...trends.state.value.signUps }}
            />
            <TrendFigure
              figures={{ title: "Credits booked and refunds received per week", xLabel: "Week starting", yLabel: "Naira (₦)", money: true, ...trends.state.value.money }}
            />
          </>
        )}
      </FigureSection>
    </>
  );
}
