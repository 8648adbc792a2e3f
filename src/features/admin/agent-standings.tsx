/*
 * Draws a ranking table of agents, cut to the first TOP_AGENTS rows until the button shows the
 * rest. The rows keep the order in which they are passed in, and the rank is simply the position
 * in that order, so the caller must sort them. An empty list gives a short text in place of the
 * table.
 */
import { Box, Button, Paper, Typography } from "@mui/material";
import { useId, useState } from "react";
import { TOP_AGENTS, type AgentStanding } from "../../lib/agent-ranking";
import { naira } from "../../lib/formats";
import { COLORS } from "../../theme";

/**
 * Shared by the heading and body cells; the agent column overrides the alignment after spreading
 * it. The const assertion keeps "right" a literal type, which the sx prop needs for textAlign.
 */
const cell = { borderBottom: "1px solid #ddd", px: 0.75, py: 0.75, fontSize: 13, textAlign: "right" } as const;

/** The agents ranked by customers this week and in all, with the commission paid them: the top ten, the rest on a tap. */
export function AgentStandings({ agents }: { readonly agents: readonly AgentStanding[] }) {
  const [all, setAll] = useState(false);
  // Ties the section to its heading for screen readers. A generated id stays unique even if the
  // component appears twice on a page.
  const titleId = useId();
  // Cutting from the start keeps the ranks the same in both views. Were TOP_AGENTS 10, a list of
  // 12 would show ranks 1 to 10 and a button reading "Show all 12 agents"; a list of 10 or fewer
  // is shown whole and has no button.
  const shown = all ? agents : agents.slice(0, TOP_AGENTS);
  return (
    <Paper component="section" aria-labelledby={titleId} sx={{ p: 1.5, bgcolor: "#fff", color: COLORS.navy, borderRadius: 2 }}>
      <Typography id={titleId} component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
        Agents by customers brought in
      </Typography>
      {agents.length === 0 ? (
        <Typography sx={{ fontSize: 14 }}>No agents yet</Typography>
      ) : (
        <Box sx={{ overflowX: "auto" }}>
          <Box component="table" sx={{ borderCollapse: "collapse", width: "100%" }}>
            <thead>
              <tr>
                <Box component="th" scope="col" sx={{ ...cell, textAlign: "left" }}>
                  Agent
                </Box>
                <Box component="th" scope="col" sx={cell}>
                  This week
                </Box>
                <Box component="th" scope="col" sx={cell}>
                  In all
                </Box>
                <Box component="th" scope="col" sx={cell}>
                  Commission paid
                </Box>
              </tr>
            </thead>
            <tbody>
              {shown.map((agent, rank) => (
                <tr key={agent.uid}>
                  <Box component="th" scope="row" sx={{ ...cell, textAlign: "left", fontWeight: 400 }}>
                    {`${rank + 1}. ${agent.name || agent.pin}`}
                    <Box component="span" sx={{ display: "block", fontSize: 11, color: "#555" }}>
                      {agent.pin}
                    </Box>
                  </Box>
                  <Box component="td" sx={cell}>
                    {agent.thisWeek}
                  </Box>
                  <Box component="td" sx={cell}>
                    {agent.total}
                  </Box>
                  <Box component="td" sx={cell}>
                    {naira(agent.commissionPaid)}
                  </Box>
                </tr>
              ))}
            </tbody>
          </Box>
        </Box>
      )}
      {agents.length > TOP_AGENTS && (
        <Button onClick={() => setAll((shownAll) => !shownAll)} aria-expanded={all} sx={{ mt: 1 }}>
          {all ? `Show the top ${TOP_AGENTS} only` : `Show all ${agents.length} agents`}
        </Button>
      )}
    </Paper>
  );
}
