import type { Plugin } from "vite";

/**
 * Writes the first bundle's stylesheet (a few hundred bytes: the base rules and the app
 * frame) into the page itself instead of linking it: a linked stylesheet holds the first
 * paint until it has arrived, and the page's own splash needs no file to be drawn.
 * Stylesheets that come later (the body font) stay files.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: "driftel-inline-entry-css",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g,
          (tag, file: string) => {
            const asset = bundle[file];
            if (!asset || asset.type !== "asset") return tag;
            const css = String(asset.source);
            // Nothing links it any more.
            delete bundle[file];
            return `<style>${css.replace(/<\/style/gi, "<\\/style")}</style>`;
          },
        );
      },
    },
  };
}
