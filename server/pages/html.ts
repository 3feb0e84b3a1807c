import crypto from 'node:crypto';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { requestLog } from '../http/logging';

// Small server-rendered pages (payment, privacy and account-deletion pages) in the brand colours.

export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export type PageExtras = {
  /** More style rules, and the code of a script at the end of the page (both fixed texts). */
  style?: string;
  script?: string;
  /** Marks the content as final, for a page that reloads it. */
  ended?: boolean;
};

const BASE_STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #0F172A; color: #0F172A; }
  main { max-width: 420px; margin: 48px auto; background: #fff; border-radius: 16px; padding: 28px; }
  h1 { font-size: 20px; margin: 0 0 12px; color: #E63946; }
  .amount { font-size: 32px; font-weight: 800; margin: 16px 0; }
  button { width: 100%; padding: 14px; border: 0; border-radius: 12px; background: #E63946;
    color: #fff; font-size: 17px; font-weight: 700; cursor: pointer; }
  p { line-height: 1.5; }
  label { display: block; font-weight: 600; margin: 12px 0 6px; }
  label.check { font-weight: 400; }
  input:not([type]), input[type=tel] { box-sizing: border-box; width: 100%; padding: 12px;
    font-size: 17px; border: 1px solid #94A3B8; border-radius: 10px; margin-bottom: 12px; }
  .notice { background: #FEF2F2; color: #991B1B; border-radius: 10px; padding: 10px 12px; }
  a { color: #B91C1C; font-weight: 700; }
  a.button { display: block; text-align: center; text-decoration: none; padding: 14px;
    border-radius: 12px; border: 2px solid #E63946; color: #B91C1C; font-size: 17px; }
`;

const styleOf = (extras: PageExtras) => `${BASE_STYLE}${extras.style ?? ''}`;

const sha256 = (text: string) => `'sha256-${crypto.hash('sha256', text, 'base64')}'`;

/**
 * A Content-Security-Policy that lets the page run only its own inline script and styles (by
 * their hashes), load images and fetch from its own origin, and nothing else.
 */
export function pagePolicy(extras: PageExtras): string {
  return [
    "default-src 'none'",
    `style-src ${sha256(styleOf(extras))}`,
    ...(extras.script ? [`script-src ${sha256(extras.script)}`] : []),
    "img-src 'self'",
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** `body` must already be escaped markup. */
export function htmlPage(title: string, body: string, extras: PageExtras = {}): string {
  const script = extras.script ? `<script>${extras.script}</script>` : '';
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${styleOf(extras)}</style>
</head>
<body><main${extras.ended ? ' data-ended' : ''}>${body}</main>${script}</body>
</html>`;
}

/**
 * Route options for a page route: a request it cannot read (a body of another kind, say) is
 * answered as a page too, from `failurePage` with the status and whether the client was at fault.
 */
export function pageOnFailure(
  failurePage: (reply: FastifyReply, status: number, clientFault: boolean) => unknown,
) {
  return {
    errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) return failurePage(reply, status, true);
      requestLog(request).error({ err: error }, 'request failed');
      return failurePage(reply, 500, false);
    },
  };
}
