import { Box, Stack, Typography } from "@mui/material";
import { useMemo, useState } from "react";
import { isNetworkFailure } from "../../backend/errors";
import { useBackend } from "../../context/backend-context";
import { valueOr, type LoadState } from "../../hooks/load-state";
import { useLive } from "../../hooks/use-live";
import { useLoad } from "../../hooks/use-load";
import { mergeNotices, type Notice } from "../../records/notice";
import { AuthServices } from "../../services/auth-services";
import { NotificationServices } from "../../services/notification-services";
import { COLORS } from "../../theme";
import { ConnectionProblem } from "../../widgets/connection-problem";
import { LoadingIndicator } from "../../widgets/loading-indicator";
import { NotificationItem } from "../../widgets/notification-item";

/** Follows the notices addressed to `forUser`; nothing while it is null. A new `attempt` subscribes afresh. */
function useNoticesFor(services: NotificationServices, forUser: string | null, attempt: number): LoadState<Notice[]> {
  return useLive<Notice[]>(
    (onNext, onError) => (forUser === null ? () => {} : services.getNotificationsFor(forUser, onNext, onError)),
    [services, forUser, attempt],
  );
}

const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

/**
 * The notices meant for the signed-in reader: those addressed to "General", to the reader's role and to the
 * reader's uid, asked for separately since a reader may read no others. Until the profile is read, only "General".
 */
export function Notifications() {
  const backend = useBackend();
  const services = useMemo(() => new NotificationServices(backend), [backend]);
  const [attempt, setAttempt] = useState(0);
  const readerLoad = useLoad(() => new AuthServices(backend).getUserData(), [backend, attempt]);
  const reader = valueOr(readerLoad.state, null);
  // The live queries wait for the server to come back; a failed profile read is what says it is out of reach.
  const unreachable = readerLoad.state.status === "failed" && isNetworkFailure(readerLoad.state.error);

  const general = useNoticesFor(services, "General", attempt);
  const forRole = useNoticesFor(services, reader ? textOrNull(reader.userProfile) : null, attempt);
  const forUid = useNoticesFor(services, reader?.uid ?? null, attempt);
  const results = [general, forRole, forUid];

  let body;
  if (unreachable && general.status !== "ready") {
    body = <ConnectionProblem onRetry={() => setAttempt((n) => n + 1)} />;
  } else if (results.some((result) => result.status === "failed")) {
    body = <Typography sx={{ color: COLORS.lightGrey, textAlign: "center" }}>Error fetching notifications</Typography>;
  } else if (general.status === "loading") {
    body = <LoadingIndicator label="Loading notifications" />;
  } else {
    body = (
      <Stack spacing="10px">
        {mergeNotices(results.map((result) => valueOr(result, []))).map((notice) => (
          <NotificationItem key={notice.id} title={notice.title} content={notice.content} />
        ))}
      </Stack>
    );
  }

  return (
    <Box sx={{ maxWidth: 600, mx: "auto", px: 2, py: 2 }}>
      <Typography component="h1" variant="h5" sx={{ color: COLORS.cyan, textAlign: "center", fontWeight: 700, mb: 2 }}>
        Notifications
      </Typography>
      {body}
    </Box>
  );
}
