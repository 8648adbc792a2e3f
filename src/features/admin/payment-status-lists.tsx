/*
 * Fixes one payment status config for each exported screen, so callers pass only openDetails and
 * PaymentStatusList does the loading and drawing.
 */
import { PAYMENT_STATUS_LISTS } from "../people/person-lists";
import { PaymentStatusList } from "./payment-status-list";
import type { UserListProps } from "./role-user-list";

/**
 * Here and in the components below, config follows the spread, so it wins over a config that might
 * arrive among the props.
 */
export function PaidUsers(props: UserListProps) {
  return <PaymentStatusList {...props} config={PAYMENT_STATUS_LISTS.paid} />;
}

export function HalfPaidUsers(props: UserListProps) {
  return <PaymentStatusList {...props} config={PAYMENT_STATUS_LISTS.halfPaid} />;
}

export function UnPaidUsers(props: UserListProps) {
  return <PaymentStatusList {...props} config={PAYMENT_STATUS_LISTS.notPaid} />;
}

export function NotPayableUsers(props: UserListProps) {
  return <PaymentStatusList {...props} config={PAYMENT_STATUS_LISTS.notPayable} />;
}
