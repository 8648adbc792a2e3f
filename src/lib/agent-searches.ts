import type { AgentCustomer } from "../records/agent-customer";
import { fieldText, type HistoryRecord } from "../records/history-record";
import { asStored, caseless } from "./search";

/** The agent's customers list: names in any case, phone and id as stored. */
export const AGENT_CUSTOMER_SEARCH = [
  caseless<AgentCustomer>((c) => c.firstName),
  caseless<AgentCustomer>((c) => c.lastName),
  asStored<AgentCustomer>((c) => c.phoneNumber),
  asStored<AgentCustomer>((c) => c.id),
];

const field = (name: string) => (record: HistoryRecord) => fieldText(record.fields, name);

/** The agent's commission history: cashier's names, the amount's digits, the agent's names, phone and pin. */
export const AGENT_HISTORY_SEARCH = [
  caseless(field("cashierFirstName")),
  caseless(field("cashierLastName")),
  asStored(field("amount")),
  caseless(field("agentFirstName")),
  caseless(field("agentLastName")),
  asStored(field("agentPhoneNumber")),
  asStored(field("agentPin")),
];
