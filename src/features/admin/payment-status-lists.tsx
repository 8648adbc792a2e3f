import type { UserListProps } from "./role-user-list";
import { PaymentStatusList } from "./payment-status-list";

export function PaidUsers(props: UserListProps) {
  return <PaymentStatusList {...props} action="Paid" heading="Paid Loanees" emptyText="No paid loanees found" />;
}

export function HalfPaidUsers(props: UserListProps) {
  return <PaymentStatusList {...props} action="Half Paid" heading="Half paid Loanees" emptyText="No half paid loanees found" />;
}

export function UnPaidUsers(props: UserListProps) {
  return <PaymentStatusList {...props} action="Not Paid" heading="Not paid Loanees" emptyText="No unpaid loanees found" />;
}

export function NotPayableUsers(props: UserListProps) {
  return <PaymentStatusList {...props} action="Not Payable" heading="Not Payable Loanees" emptyText="No not payable loanees found" />;
}
