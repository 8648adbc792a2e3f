import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { inlineEntryCss } from "./scripts/inline-css-plugin";
import { precompress } from "./scripts/precompress-plugin";

const server = `http://127.0.0.1:${process.env.KARVELO_PORT ?? "8080"}`;

export default defineConfig({
  plugins: [
    react(),
    inlineEntryCss(),
    VitePWA({
      // The manifest is public/manifest.webmanifest; the page registers the worker itself and asks before updating.
      manifest: false,
      injectRegister: null,
      registerType: "prompt",
      workbox: {
        globPatterns: ["**/*.{js,css,html,png,webp,woff2,webmanifest}"],
        // The receipt writer and its fonts are fetched when a first receipt is built, not with every installation,
        // and kept from then on.
        globIgnores: ["**/pdfmake-*.js"],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => /\/assets\/(pdfmake-.*\.js|Nunito_.*\.ttf)$/.test(url.pathname),
            handler: "CacheFirst",
            options: { cacheName: "receipt-writer" },
          },
        ],
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/(api|files|__)(\/|$)/],
        cleanupOutdatedCaches: true,
      },
    }),
    precompress(),
  ],
  server: {
    proxy: {
      "/api": { target: server, ws: true },
      "/files": server,
      "/__": server,
    },
  },
  build: { outDir: "dist", assetsInlineLimit: 0 },
});
