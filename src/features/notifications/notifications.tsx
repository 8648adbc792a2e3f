import { Box, CircularProgress, Stack, Typography } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import type { QueryDocument } from "../../backend/document-store";
import { isNetworkFailure } from "../../backend/errors";
import { useBackend } from "../../context/backend-context";
import { AuthServices } from "../../services/auth-services";
import { mergeNotices, NotificationServices } from "../../services/notification-services";
import { COLORS } from "../../theme";
import { ConnectionProblem } from "../../widgets/connection-problem";
import { NotificationItem } from "../../widgets/notification-item";

type LiveResult = { readonly forUser: string | null; readonly docs?: QueryDocument[]; readonly failed?: boolean };

/** Follows the notices addressed to `forUser`; nothing while it is null. A new `attempt` subscribes afresh. */
function useNoticesFor(services: NotificationServices, forUser: string | null, attempt: number): LiveResult {
  const [result, setResult] = useState<LiveResult>({ forUser });
  useEffect(() => {
    if (forUser === null) return;
    return services.getNotificationsFor(
      forUser,
      (docs) => setResult({ forUser, docs }),
      () => setResult({ forUser, failed: true }),
    );
  }, [services, forUser, attempt]);
  return result.forUser === forUser ? result : { forUser };
}

const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

/**
 * The notices meant for the signed-in reader: those addressed to "General", to the reader's role and to the
 * reader's uid, asked for separately since a reader may read no others. Until the profile is read, only "General".
 */
export function Notifications() {
  const backend = useBackend();
  const services = useMemo(() => new NotificationServices(backend), [backend]);
  const [reader, setReader] = useState<{ role: string | null; uid: string | null }>({ role: null, uid: null });
  // The live queries wait for the server to come back; a failed profile read is what says it is out of reach.
  const [unreachable, setUnreachable] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    new AuthServices(backend).readUserData().then(
      (map) => {
        if (active && map) setReader({ role: textOrNull(map.userProfile), uid: map.uid });
      },
      (error: unknown) => {
        if (active && isNetworkFailure(error)) setUnreachable(true);
      },
    );
    return () => {
      active = false;
    };
  }, [backend, attempt]);

  const retry = () => {
    setUnreachable(false);
    setAttempt((n) => n + 1);
  };

  const general = useNoticesFor(services, "General", attempt);
  const forRole = useNoticesFor(services, reader.role, attempt);
  const forUid = useNoticesFor(services, reader.uid, attempt);
  const results = [general, forRole, forUid];

  let body;
  if (unreachable && !general.docs) {
    body = <ConnectionProblem onRetry={retry} />;
  } else if (results.some((result) => result.failed)) {
    body = <Typography sx={{ color: COLORS.lightGrey, textAlign: "center" }}>Error fetching notifications</Typography>;
  } else if (!general.docs) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
        <CircularProgress sx={{ color: COLORS.cyan }} aria-label="Loading notifications" />
      </Box>
    );
  } else {
    body = (
      <Stack spacing="10px">
        {mergeNotices(results.map((result) => result.docs ?? [])).map((notice) => (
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
