// Small server-rendered pages (payment page, privacy page) in the brand colours.

export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export type PageExtras = {
  /** More style rules, and a script at the end of the page (both fixed texts). */
  style?: string;
  script?: string;
  /** Marks the content as final, for a page that reloads it. */
  ended?: boolean;
};

/** `body` must already be escaped markup. */
export function htmlPage(title: string, body: string, extras: PageExtras = {}): string {
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #0F172A; color: #0F172A; }
  main { max-width: 420px; margin: 48px auto; background: #fff; border-radius: 16px; padding: 28px; }
  h1 { font-size: 20px; margin: 0 0 12px; color: #E63946; }
  .amount { font-size: 32px; font-weight: 800; margin: 16px 0; }
  button { width: 100%; padding: 14px; border: 0; border-radius: 12px; background: #E63946;
    color: #fff; font-size: 17px; font-weight: 700; cursor: pointer; }
  p { line-height: 1.5; }
${extras.style ?? ''}</style>
</head>
<body><main${extras.ended ? ' data-ended' : ''}>${body}</main>${extras.script ?? ''}</body>
</html>`;
}
