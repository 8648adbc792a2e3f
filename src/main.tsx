import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { BootScreen } from "./app/boot-screen";
import { MyApp } from "./app/my-app";
import { deferredBackend } from "./app/deferred-backend";
import { reusingPreload } from "./app/preloaded-session";
import { ScreenStack } from "./app/screen-stack";
import { registerServiceWorker } from "./app/service-worker";
import type { Backend } from "./backend/backend";
import { settings } from "./settings";

const root = createRoot(document.getElementById("root")!);
const updates = "serviceWorker" in navigator ? registerServiceWorker() : undefined;
const fetchOnce = reusingPreload((input, init) => globalThis.fetch(input, init));

// Drawn as a transition, so that React yields to the browser every few milliseconds while it builds the first
// screen instead of holding the main thread until it is done.
const render = (backend: Backend) =>
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp backend={backend} updates={updates} />
      </StrictMode>,
    ),
  );

/** The screens that ask nothing of the server before the person acts, and so are drawn before it has answered. */
const WAY_IN: ReadonlySet<string> = new Set(["/", "/login", "/signup", "/forgot-password"]);

// The way in is drawn at once, its calls waiting for the connection; any other screen waits for the backend to
// answer who is signed in. A failed start says why and offers Retry.
function start(failure?: unknown): void {
  if (failure !== undefined) root.render(<BootScreen error={failure} retrying onRetry={() => {}} />);
  // Loaded apart from the entry, so that evaluating the backend's modules is a task of its own after the first screen's.
  const connecting = import("./backend/connect").then(({ connectBackend }) => connectBackend(settings, { fetch: fetchOnce }));
  const routes = ScreenStack.initialRoutes(location.pathname);
  const drawnAtOnce = failure === undefined && WAY_IN.has(routes[routes.length - 1]);
  if (drawnAtOnce) render(deferredBackend(connecting));
  connecting.then(
    (backend) => {
      if (!drawnAtOnce) render(backend);
    },
    (error: unknown) => root.render(<BootScreen error={error} retrying={false} onRetry={() => start(error)} />),
  );
}

start();
