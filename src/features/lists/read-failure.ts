import { isNetworkFailure } from "../../backend/errors";
import type { LoadState } from "../../hooks/load-state";
import type { ListFrameProps } from "../../widgets/list-frame";

/** What a list shows for a failed read: the connection-problem state when the server was out of reach, with Retry. */
export function readFailure(state: LoadState<unknown> | { readonly status: "missing" }, onRetry: () => void): ListFrameProps<unknown>["failure"] {
  if (state.status !== "failed") return undefined;
  return { unreachable: isNetworkFailure(state.error), reason: state.error.message, onRetry };
}
