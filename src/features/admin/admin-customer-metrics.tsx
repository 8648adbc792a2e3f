import { useMemo } from "react";
import { useBackend } from "../../context/backend-context";
import { useLoad } from "../../hooks/use-load";
import { naira } from "../../lib/formats";
import { cardFigures } from "../../lib/metrics";
import { nullableText } from "../../lib/profile-values";
import { AuthServices } from "../../services/auth-services";
import { MetricsServices } from "../../services/metrics-services";
import { LoadingIndicator } from "../../widgets/loading-indicator";
import { MetricsLayout } from "../../widgets/metrics-layout";
import { TextBox } from "../../widgets/text-box";

const grouped = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/** The organisation's customer figures: cards, commission, loans and refunds, and the customers by kind. */
export function AdminCustomerMetrics() {
  const backend = useBackend();
  const services = useMemo(() => new MetricsServices(backend), [backend]);
  const { state } = useLoad(async () => {
    const profile = await new AuthServices(backend).getUserData();
    return profile && { profile, metrics: await services.customerMetrics(new Date()) };
  }, [backend, services]);

  if (state.status !== "ready") return <LoadingIndicator />;
  if (!state.value) return <TextBox text="No user data found" centered backgroundColor="transparent" />;
  const { profile, metrics } = state.value;
  const cards = cardFigures(metrics.cardsSold);
  return (
    <MetricsLayout
      heading="Customer Metrics"
      headline={naira(cards.revenue)}
      pairs={[[`Status: ${nullableText(profile, "verified")}`, `Profile: ${nullableText(profile, "userProfile")}`]]}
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
  );
}
