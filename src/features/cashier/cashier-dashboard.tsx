/*
 * Runs two separate loads and shows them on one page. The profile and its figures decide whether
 * the page appears at all: until they are ready, the component returns a note, a failure or a
 * loading indicator instead. The daily sales sit in their own section with their own retry, so a
 * slow or failed sales read leaves the figures visible.
 */
import { useBackend } from "../../context/backend-context";
import { useLoad } from "../../hooks/use-load";
import { useServices } from "../../hooks/use-services";
import { useSignedInProfileMap } from "../../hooks/use-signed-in-profile";
import { naira } from "../../lib/formats";
import { cardFigures } from "../../lib/metrics";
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

/**
 * The signed-in cashier's own figures: cards, sales, commission paid, expenses and the customers who share the pin;
 * under them the cashier's card sales per day, this week and last.
 */
export function CashierDashboard() {
  const backend = useBackend();
  const services = useServices(MetricsServices);
  const trendServices = useServices(TrendServices);
  // The profile is returned together with the figures, so one ready state supplies both the
  // heading and the numbers. Passing it on as `own` hands the service the document that was just
  // read.
  const { state, reload } = useSignedInProfileMap(
    async (profile) => ({ profile, figures: await services.cashierFigures({ uid: profile.uid, pin: profile.pin, own: profile }) }),
    { deps: [services] },
  );
  // The signed-in account is known at once, so the sales load beside the figures.
  const uid = backend.auth.currentAccount()?.uid;
  // Without an account the load resolves to null instead of failing, and the chart is then left
  // out. The date is taken inside the callback, so a retry after midnight counts from the new day.
  const sales = useLoad(async () => (uid === undefined ? null : trendServices.cashierSales(uid, new Date())), [trendServices, uid]);

  // These returns depend on their order: a missing profile gets its own text, then a failed read
  // offers a retry, and whatever is still not ready counts as loading. After the last one
  // `state.value` is known to exist. Hooks must stay above this point, because React needs them to
  // run in the same order on each render.
  if (state.status === "missing") return <TextBox text="No user data found" centered backgroundColor="transparent" />;
  const failure = readFailure(state, reload);
  if (failure) return <ReadFailure what="These figures" {...failure} />;
  if (state.status !== "ready") return <LoadingIndicator />;
  const { profile, figures } = state.value;
  // The headline revenue and "Total Payments" are both worked out from the number of cards sold,
  // not read as stored sums, so they change together with that count.
  const cards = cardFigures(figures.cardsSold);
  // The chart needs both a ready state and a non-null value. The loaded value is spread last, so a
  // key it shared with the fixed title or labels would replace them.
  return (
    <>
      <MetricsLayout
        heading={`Hello, ${fieldText(profile, "firstName", "null")}`}
        headline={naira(cards.revenue)}
        caption="Card sales"
        pairs={[
          [`Branch: ${fieldText(profile, "branch", "null")}`, `Pin: ${fieldText(profile, "pin", "null")}`],
          [`Status: ${fieldText(profile, "verified", "null")}`, `Profile: ${fieldText(profile, "userProfile", "null")}`],
        ]}
        figures={[
          ["Total Payments", naira(cards.payments)],
          ["Number of cards given", String(figures.cardsGiven)],
          ["Total number of cards sold", String(figures.cardsSold)],
          ["Total commission paid", naira(figures.commissionPaid)],
          ["Total expenses", naira(figures.expenses)],
          ["Total Users", String(figures.unverifiedCustomers)],
          ["Total Loanees", String(figures.loanees)],
          ["Total Customers", String(figures.customers)],
        ]}
      />
      <FigureSection name="Card sales" status={sales.state.status} onRetry={sales.reload}>
        {sales.state.status === "ready" && sales.state.value && (
          <TrendFigure figures={{ title: "Your card sales per day", xLabel: "Day", yLabel: "Cards sold", money: false, ...sales.state.value }} />
        )}
      </FigureSection>
    </>
  );
}
