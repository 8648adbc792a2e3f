import { Box, CircularProgress, Stack, Typography } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import type { QueryDocument } from "../../backend/document-store";
import { useBackend } from "../../context/backend-context";
import { AuthServices } from "../../services/auth-services";
import { mergeNotices, NotificationServices } from "../../services/notification-services";
import { COLORS } from "../../theme";
import { NotificationItem } from "../../widgets/notification-item";

type LiveResult = { readonly forUser: string | null; readonly docs?: QueryDocument[]; readonly failed?: boolean };

/** Follows the notices addressed to `forUser`; nothing while it is null. */
function useNoticesFor(services: NotificationServices, forUser: string | null): LiveResult {
  const [result, setResult] = useState<LiveResult>({ forUser });
  useEffect(() => {
    if (forUser === null) return;
    return services.getNotificationsFor(
      forUser,
      (docs) => setResult({ forUser, docs }),
      () => setResult({ forUser, failed: true }),
    );
  }, [services, forUser]);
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

  useEffect(() => {
    let active = true;
    new AuthServices(backend).getUserData().then((map) => {
      if (active && map) setReader({ role: textOrNull(map.userProfile), uid: map.uid });
    });
    return () => {
      active = false;
    };
  }, [backend]);

  const general = useNoticesFor(services, "General");
  const forRole = useNoticesFor(services, reader.role);
  const forUid = useNoticesFor(services, reader.uid);
  const results = [general, forRole, forUid];

  let body;
  if (results.some((result) => result.failed)) {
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
