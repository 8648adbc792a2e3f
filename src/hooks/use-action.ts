import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { isWriteQueued } from "../backend/offline/outbox";
import { useStatus, type StatusTitle } from "../context/status-messages";

/** A status message to raise: a title over one line, optionally on another background than the title's own. */
export type StatusNote = { readonly title: StatusTitle; readonly message: string; readonly background?: string };

export type ActionOptions<A extends unknown[], R> = {
  /** The message raised when the action succeeded; none when it returns null or is absent. */
  readonly success?: (result: R, ...args: A) => StatusNote | null;
  /** The message raised when the action failed; none when it returns null or is absent. */
  readonly failure?: (error: Error, ...args: A) => StatusNote | null;
  /** Runs after a success while the screen is still shown (close a dialog, go back, clear the form). */
  readonly onSuccess?: (result: R, ...args: A) => void;
  /** Runs after a failure while the screen is still shown. */
  readonly onFailure?: (error: Error, ...args: A) => void;
  /**
   * The screen closes on success: once the action has succeeded, further presses do nothing, so that the second tap
   * of a double tap landing after a fast first success cannot write again.
   */
  readonly closesScreen?: boolean;
};

export type Action<A extends unknown[]> = {
  /** Starts the action, unless it is already running: a second press while busy does nothing. */
  readonly run: (...args: A) => void;
  readonly busy: boolean;
};

/**
 * One user action that writes: owns its busy flag, ignores presses while it runs (a double tap never books twice),
 * and raises the status message of the outcome. Status messages are application-wide, so the outcome's message
 * reaches the person even when the screen was closed meanwhile; only the closed screen's own follow-up is dropped.
 */
export function useAction<A extends unknown[], R>(action: (...args: A) => Promise<R>, options: ActionOptions<A, R> = {}): Action<A> {
  const showStatus = useStatus();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const succeeded = useRef(false);
  const mounted = useRef(false);
  const latest = useRef({ action, options });
  useLayoutEffect(() => {
    latest.current = { action, options };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    (...args: A) => {
      if (running.current || succeeded.current) return;
      running.current = true;
      setBusy(true);
      const { action: act, options: opts } = latest.current;
      const raise = (note: StatusNote | null | undefined) => note && showStatus(note.title, note.message, note.background);
      const settle = () => {
        running.current = false;
        if (mounted.current) setBusy(false);
      };
      Promise.resolve()
        .then(() => act(...args))
        .then(
          (result) => {
            if (opts.closesScreen) succeeded.current = true;
            settle();
            raise(opts.success?.(result, ...args));
            if (!mounted.current) return;
            opts.onSuccess?.(result, ...args);
          },
          (error: unknown) => {
            settle();
            if (isWriteQueued(error)) {
              // Kept in the outbox with its own ids: the screen is done with it, and the person is told it waits.
              if (opts.closesScreen) succeeded.current = true;
              raise({ title: "NOTICE!", message: error.message });
              if (mounted.current) opts.onSuccess?.(undefined as R, ...args);
              return;
            }
            const reason = error instanceof Error ? error : new Error(String(error));
            raise(opts.failure?.(reason, ...args));
            if (!mounted.current) return;
            opts.onFailure?.(reason, ...args);
          },
        );
    },
    [showStatus],
  );

  return { run, busy };
}
