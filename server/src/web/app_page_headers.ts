import type { FastifyInstance } from "fastify";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { ServerConfig } from "../config.ts";
import { appOrigins } from "../http/public_base.ts";

function sha256(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** The hashes of the page's inline scripts, inline styles and style attributes. */
export function inlineHashes(html: string): {
  scripts: string[];
  styles: string[];
  attrs: string[];
} {
  const blocks = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, "gi"))]
      .filter((m) => !/\ssrc\s*=/i.test(m[1] ?? ""))
      .map((m) => sha256(m[2]!));
  const attrs = [...html.matchAll(/\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((m) =>
    sha256(m[1] ?? m[2] ?? ""),
  );
  const unique = (list: string[]) => [...new Set(list)];
  return {
    scripts: unique(blocks("script")),
    styles: unique(blocks("style")),
    attrs: unique(attrs),
  };
}

/**
 * The policy of the app's page: scripts and styles from the app itself (inline blocks of
 * the served index.html only by their hashes), media from its own origin and from the
 * device (blob: and data: URLs of pictures and recordings made here), WebAssembly for the
 * video tools, frames only the identity sheet, and no framing of the app by anyone.
 */
export function appPagePolicy(origins: string[], html: string | null): string {
  const { scripts, styles, attrs } = inlineHashes(html ?? "");
  const own = ["'self'", ...origins];
  const styleAttrs = attrs.length > 0 ? ["'unsafe-hashes'", ...attrs] : [];
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${scripts.join(" ")}`.trim(),
    [`style-src 'self'`, ...styles, ...styleAttrs].join(" "),
    `img-src ${own.join(" ")} data: blob:`,
    `media-src ${own.join(" ")} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${own.join(" ")} data: blob:`,
    "worker-src 'self' blob:",
    `frame-src ${origins.map((o) => `${o}/identity/`).join(" ")}`,
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "manifest-src 'self'",
  ].join("; ");
}

/**
 * Headers of everything the server answers: `nosniff` on every answer; on the app's pages
 * (HTML that sets no policy of its own, as the identity sheet does) the app's policy and
 * no framing. The policy is made once, at the first page served, from the built
 * index.html.
 */
export function registerAppPageHeaders(
  app: FastifyInstance,
  config: ServerConfig,
  appDir: string | null,
): void {
  let policy: string | null = null;
  const pagePolicy = () => {
    if (policy === null) {
      let html: string | null;
      try {
        html = appDir === null ? null : readFileSync(join(appDir, "index.html"), "utf8");
      } catch {
        html = null;
      }
      policy = appPagePolicy(appOrigins(config, app), html);
    }
    return policy;
  };
  app.addHook("onSend", async (_req, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    const type = reply.getHeader("content-type");
    if (
      typeof type === "string" &&
      type.startsWith("text/html") &&
      reply.getHeader("content-security-policy") === undefined
    ) {
      reply.header("content-security-policy", pagePolicy()).header("x-frame-options", "DENY");
    }
    return payload;
  });
}
