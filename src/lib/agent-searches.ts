import type { AgentCustomer } from "../records/agent-customer";
import { asStored, caseless, phone } from "./search";

/** The agent's customers list: names in any case, phone by its digits, id as stored. */
export const AGENT_CUSTOMER_SEARCH = [
  caseless<AgentCustomer>((c) => c.firstName),
  caseless<AgentCustomer>((c) => c.lastName),
  phone<AgentCustomer>((c) => c.phoneNumber),
  asStored<AgentCustomer>((c) => c.id),
];
