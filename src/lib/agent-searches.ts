import type { AgentCustomer } from "../records/agent-customer";
import { asStored, caseless } from "./search";

/** The agent's customers list: names in any case, phone and id as stored. */
export const AGENT_CUSTOMER_SEARCH = [
  caseless<AgentCustomer>((c) => c.firstName),
  caseless<AgentCustomer>((c) => c.lastName),
  asStored<AgentCustomer>((c) => c.phoneNumber),
  asStored<AgentCustomer>((c) => c.id),
];
