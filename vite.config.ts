import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const server = `http://127.0.0.1:${process.env.KARVELO_PORT ?? "8080"}`;

export default defineConfig({
  plugins: [react()],
  server: {
    proxy: {
      "/api": { target: server, ws: true },
      "/files": server,
      "/__": server,
    },
  },
  build: { outDir: "dist", assetsInlineLimit: 0 },
});
