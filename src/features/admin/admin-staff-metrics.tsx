import { useMemo } from "react";
import { useBackend } from "../../context/backend-context";
import { useLoad } from "../../hooks/use-load";
import { naira } from "../../lib/formats";
import { nullableText } from "../../lib/profile-values";
import { AuthServices } from "../../services/auth-services";
import { MetricsServices } from "../../services/metrics-services";
import { LoadingIndicator } from "../../widgets/loading-indicator";
import { MetricsLayout } from "../../widgets/metrics-layout";
import { TextBox } from "../../widgets/text-box";

const grouped = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/** The organisation's expenses and the number of staff of each role. */
export function AdminStaffMetrics() {
  const backend = useBackend();
  const services = useMemo(() => new MetricsServices(backend), [backend]);
  const { state } = useLoad(async () => {
    const profile = await new AuthServices(backend).getUserData();
    return profile && { profile, metrics: await services.staffMetrics() };
  }, [backend, services]);

  if (state.status !== "ready") return <LoadingIndicator />;
  if (!state.value) return <TextBox text="No user data found" centered backgroundColor="transparent" />;
  const { profile, metrics } = state.value;
  return (
    <MetricsLayout
      heading="Staff Metrics"
      headline={naira(metrics.totalExpenses)}
      pairs={[[`Status: ${nullableText(profile, "verified")}`, `Profile: ${nullableText(profile, "userProfile")}`]]}
      figures={[
        ["Total Agents", grouped.format(metrics.agents)],
        ["Total Cashiers", grouped.format(metrics.cashiers)],
        ["Total Registrars", grouped.format(metrics.registrars)],
        ["Total Account Officers", grouped.format(metrics.accountOfficers)],
        ["Total Admins", grouped.format(metrics.admins)],
      ]}
    />
  );
}
