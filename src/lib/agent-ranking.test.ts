/*
 * Checks the sort keys of the ranking one after another.
 */
import { describe, expect, it } from "vitest";
import { rankAgents, type AgentStanding } from "./agent-ranking";

const agent = (name: string, thisWeek: number, total: number): AgentStanding => ({ uid: name, name, pin: name, thisWeek, total, commissionPaid: 0 });

describe("rankAgents", () => {
  // Each row lists its agents in the wrong order, so an unsorted result fails. Bola's 3 this week
  // beat Ade's 1 despite totals of 5 and 40.
  it.each([
    ["most customers this week first", [agent("Ade", 1, 40), agent("Bola", 3, 5)], ["Bola", "Ade"]],
    ["then most customers in all", [agent("Ade", 2, 5), agent("Bola", 2, 9)], ["Bola", "Ade"]],
    ["then by name", [agent("Chika", 0, 0), agent("Ade", 0, 0)], ["Ade", "Chika"]],
  ])("%s", (_, agents, order) => {
    expect(rankAgents(agents).map((a) => a.name)).toEqual(order);
  });
});
