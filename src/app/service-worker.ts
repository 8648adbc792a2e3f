import { registerSW } from "virtual:pwa-register";
import type { UpdateSignal } from "./update-prompt";

/** Registers the service worker that keeps the application shell for offline starts, and follows its updates. */
export function registerServiceWorker(): UpdateSignal {
  const listeners = new Set<() => void>();
  let waiting = false;
  const update = registerSW({
    onNeedRefresh() {
      waiting = true;
      listeners.forEach((listener) => listener());
    },
  });
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    waiting: () => waiting,
    apply: () => void update(true),
  };
}
