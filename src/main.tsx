import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app/my-app";
import { connectBackend } from "./backend/connect";
import { settings } from "./settings";

// Nothing is shown before the backend answers who is signed in; a failed connection stops the start.
void connectBackend(settings).then((backend) => {
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <MyApp backend={backend} />
    </StrictMode>,
  );
});
