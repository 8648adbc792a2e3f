import { Box, Stack, Typography } from "@mui/material";
import { useMemo } from "react";
import { useBackend } from "../../context/backend-context";
import { valueOr, type LoadState } from "../../hooks/load-state";
import { useLive } from "../../hooks/use-live";
import { useLoad } from "../../hooks/use-load";
import { mergeNotices, type Notice } from "../../records/notice";
import { AuthServices } from "../../services/auth-services";
import { NotificationServices } from "../../services/notification-services";
import { COLORS } from "../../theme";
import { LoadingIndicator } from "../../widgets/loading-indicator";
import { NotificationItem } from "../../widgets/notification-item";

/** Follows the notices addressed to `forUser`; nothing while it is null. */
function useNoticesFor(services: NotificationServices, forUser: string | null): LoadState<Notice[]> {
  return useLive<Notice[]>((onNext, onError) => (forUser === null ? () => {} : services.getNotificationsFor(forUser, onNext, onError)), [services, forUser]);
}

const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

/**
 * The notices meant for the signed-in reader: those addressed to "General", to the reader's role and to the
 * reader's uid, asked for separately since a reader may read no others. Until the profile is read, only "General".
 */
export function Notifications() {
  const backend = useBackend();
  const services = useMemo(() => new NotificationServices(backend), [backend]);
  const reader = valueOr(useLoad(() => new AuthServices(backend).getUserData(), [backend]).state, null);

  const general = useNoticesFor(services, "General");
  const forRole = useNoticesFor(services, reader ? textOrNull(reader.userProfile) : null);
  const forUid = useNoticesFor(services, reader?.uid ?? null);
  const results = [general, forRole, forUid];

  let body;
  if (results.some((result) => result.status === "failed")) {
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
