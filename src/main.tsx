import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BootScreen } from "./app/boot-screen";
import { MyApp } from "./app/my-app";
import { reusingPreload } from "./app/preloaded-session";
import { registerServiceWorker } from "./app/service-worker";
import { connectBackend } from "./backend/connect";
import { settings } from "./settings";

const root = createRoot(document.getElementById("root")!);
const updates = "serviceWorker" in navigator ? registerServiceWorker() : undefined;
const fetchOnce = reusingPreload((input, init) => globalThis.fetch(input, init));

// Nothing is shown before the backend answers who is signed in; a failed start says why and offers Retry.
function start(failure?: unknown): void {
  if (failure !== undefined) root.render(<BootScreen error={failure} retrying onRetry={() => {}} />);
  connectBackend(settings, { fetch: fetchOnce }).then(
    (backend) =>
      root.render(
        <StrictMode>
          <MyApp backend={backend} updates={updates} />
        </StrictMode>,
      ),
    (error: unknown) => root.render(<BootScreen error={error} retrying={false} onRetry={() => start(error)} />),
  );
}

start();
