import { useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { useStatus } from "../../context/status-messages";
import { useAction } from "../../hooks/use-action";
import { useRecordId } from "../../hooks/use-record-id";
import { commissionAmount } from "../../lib/cashier-lists";
import type { AppUser } from "../../records/app-user";
import { commissionDueTo, payCommission } from "../../services/commission-payment";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { LightField, PushedScreen, WriteButton } from "./screen-parts";

type PayAgentCommissionPageProps = {
  readonly agent: AppUser;
  /** The signed-in cashier who pays. */
  readonly cashier: AppUser;
};

/**
 * Books one commission payment to an agent: the agent's `paidCommission` raised and the payment's record, in one
 * batch, booked once however often the button is pressed or the batch retried. An amount above the commission due
 * (counted afresh when paying) is refused with the due.
 */
export function PayAgentCommissionPage({ agent, cashier }: PayAgentCommissionPageProps) {
  const backend = useBackend();
  const navigator = useNavigator();
  const showStatus = useStatus();
  const record = useRecordId();
  const [amountText, setAmountText] = useState("");

  const pay = async (amount: number) => {
    const due = await commissionDueTo(backend, agent);
    if (amount > due) throw new Error(`₦${amount} is more than the commission due to ${agent.firstName}, which is ₦${Math.max(due, 0)}`);
    await payCommission(backend, agent, cashier, amount, record.idFor({ amount, agent: agent.uid }));
  };
  const payment = useAction(pay, {
    success: () => ({ title: "SUCCESS!", message: "Commission paid successfully" }),
    failure: (error) => ({ title: "ERROR!", message: `Error paying commission: ${error.message}` }),
    onSuccess: () => {
      record.renew();
      navigator.pop();
    },
    closesScreen: true,
  });

  const _payCommission = () => {
    if (payment.busy) return;
    const amount = commissionAmount(amountText);
    if (amount <= 0) showStatus("WARNING!", "Please enter a valid commission amount");
    else payment.run(amount);
  };

  return (
    <PushedScreen bar={<BackArrowAppBar title={`Pay ${agent.firstName}'s commission`} onBack={() => navigator.pop()} />}>
      <LightField label="Enter Commission to Pay" hint="Enter amount in ₦" value={amountText} onChange={setAmountText} inputMode="numeric" />
      <WriteButton label="Pay Commission" busy={payment.busy} onClick={_payCommission} />
    </PushedScreen>
  );
}
