import type { Plugin } from "vite";

const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g;

/**
 * Writes the entry's stylesheet into the page itself: the boot screen and the fonts' faces are a few kilobytes, and a
 * stylesheet of its own would hold the first paint back by a round trip on a slow network. The file stays in the
 * build, since the screens loaded later name it among what they load first.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: "karvelo-inline-entry-css",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(STYLESHEET_LINK, (link, fileName: string) => {
          const asset = bundle[fileName];
          if (asset?.type !== "asset") return link;
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
  };
}
