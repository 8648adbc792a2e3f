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

/** The signed-in cashier's own figures: cards, sales, commission paid, expenses and the customers who share the pin. */
export function CashierDashboard() {
  const backend = useBackend();
  const services = useMemo(() => new MetricsServices(backend), [backend]);
  const { state } = useLoad(async () => {
    const profile = await new AuthServices(backend).getUserData();
    return profile && { profile, figures: await services.cashierFigures({ uid: profile.uid, pin: profile.pin, own: profile }) };
  }, [backend, services]);

  if (state.status !== "ready") return <LoadingIndicator />;
  if (!state.value) return <TextBox text="No user data found" centered backgroundColor="transparent" />;
  const { profile, figures } = state.value;
  const cards = cardFigures(figures.cardsSold);
  return (
    <MetricsLayout
      heading={`Hello, ${nullableText(profile, "firstName")}`}
      headline={naira(cards.revenue)}
      pairs={[
        [`Branch: ${nullableText(profile, "branch")}`, `Pin: ${nullableText(profile, "pin")}`],
        [`Status: ${nullableText(profile, "verified")}`, `Profile: ${nullableText(profile, "userProfile")}`],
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
  );
}
