/** An agent's place among the agents: customers brought in this week and in all, and commission paid so far. */
export type AgentStanding = {
  readonly uid: string;
  readonly name: string;
  readonly pin: string;
  readonly thisWeek: number;
  readonly total: number;
  readonly commissionPaid: number;
};

/** How many agents the Staff tab shows before "show all". */
export const TOP_AGENTS = 10;

/** Most customers this week first, then most customers in all, then by name. */
export function rankAgents(agents: readonly AgentStanding[]): AgentStanding[] {
  return [...agents].sort((a, b) => b.thisWeek - a.thisWeek || b.total - a.total || a.name.localeCompare(b.name));
}
