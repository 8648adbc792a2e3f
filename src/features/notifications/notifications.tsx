import { useState, type ReactNode } from "react";
import { isNetworkFailure } from "../../backend/errors";
import { valueOr, type LoadState } from "../../hooks/load-state";
import { useLive } from "../../hooks/use-live";
import { useSignedInProfileMap } from "../../hooks/use-signed-in-profile";
import { useServices } from "../../hooks/use-services";
import { mergeNotices, type Notice } from "../../records/notice";
import { NotificationServices } from "../../services/notification-services";
import { ConnectionProblem } from "../../widgets/connection-problem";
import { ListFrame } from "../../widgets/list-frame";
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
  const services = useServices(NotificationServices);
  const [attempt, setAttempt] = useState(0);
  const readerLoad = useSignedInProfileMap({ deps: [attempt] });
  const reader = valueOr(readerLoad.state, null);
  // The live queries wait for the server to come back; a failed profile read is what says it is out of reach.
  const unreachable = readerLoad.state.status === "failed" && isNetworkFailure(readerLoad.state.error);

  const general = useNoticesFor(services, "General", attempt);
  const forRole = useNoticesFor(services, reader ? textOrNull(reader.userProfile) : null, attempt);
  const forUid = useNoticesFor(services, reader?.uid ?? null, attempt);
  const results = [general, forRole, forUid];

  const failed = results.some((result) => result.status === "failed");
  let waiting: ReactNode = null;
  if (unreachable && general.status !== "ready") waiting = <ConnectionProblem onRetry={() => setAttempt((n) => n + 1)} />;
  else if (!failed && general.status === "loading") waiting = <LoadingIndicator label="Loading notifications" />;

  return (
    <ListFrame
      heading="Notifications"
      loading={waiting !== null}
      whileLoading={waiting}
      message={failed ? "Error fetching notifications" : undefined}
      entries={waiting === null && !failed ? mergeNotices(results.map((result) => valueOr(result, []))) : []}
      entryKey={(notice) => notice.id}
      renderEntry={(notice) => <NotificationItem title={notice.title} content={notice.content} />}
    />
  );
}
