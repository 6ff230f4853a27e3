// Shared look of the operator's web pages (payment, reservation, contracts).
import type { Language } from '../domain/language';
import { fill, PAGE_TEXTS } from './page_texts';

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Marks text as already-escaped HTML. */
export interface Html {
  readonly html: string;
}

export function raw(html: string): Html {
  return { html };
}

/** Template tag: interpolated values are escaped unless they are Html. */
export function html(strings: TemplateStringsArray, ...values: (string | number | Html | Html[] | undefined | null)[]): Html {
  let out = strings[0];
  values.forEach((value, index) => {
    if (Array.isArray(value)) out += value.map((part) => part.html).join('');
    else if (value !== null && typeof value === 'object') out += value.html;
    else if (value !== undefined && value !== null) out += escapeHtml(String(value));
    out += strings[index + 1];
  });
  return raw(out);
}

const STYLE = `
  :root { --accent: #00b9ff; --text: #202020; --muted: #6b7280; --error: #ac110c; --ok: #1f9d55; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: var(--text);
    background: #f4f6f8; line-height: 1.5; }
  header { background: #202020; color: #fff; padding: 14px 20px; font-weight: 700; letter-spacing: 2px; }
  header span { color: var(--accent); }
  main { max-width: 640px; margin: 0 auto; padding: 20px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 1px 4px rgba(0,0,0,.08); margin-bottom: 16px; }
  h1 { font-size: 1.5rem; margin: 0 0 12px; }
  h2 { font-size: 1.1rem; margin: 20px 0 8px; }
  .muted { color: var(--muted); }
  .amount { font-size: 2rem; font-weight: 700; color: var(--accent); }
  .struck { text-decoration: line-through; color: var(--muted); margin-right: 8px; }
  .badge { display: inline-block; border-radius: 999px; padding: 2px 10px; font-size: .85rem; color: #fff; background: var(--ok); }
  .badge.bad { background: var(--error); }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 16px; margin: 0; }
  dt { color: var(--muted); }
  dd { margin: 0; }
  .buttons { display: flex; gap: 12px; margin-top: 20px; }
  button, .button { flex: 1; border: 0; border-radius: 8px; padding: 14px; font-size: 1.05rem; font-weight: 700;
    cursor: pointer; text-align: center; text-decoration: none; }
  .pay { background: var(--accent); color: #fff; }
  .fail { background: #fff; color: var(--error); border: 2px solid var(--error); }
  .notice { border-left: 4px solid var(--accent); padding: 8px 12px; background: #eefaff; }
  .error { border-left-color: var(--error); background: #fdeeee; }
  a { color: var(--accent); }
`;

/**
 * The pages' one script: it tells the app that frames the page which page
 * is shown, for an app that cannot read the frame's address itself (a page
 * on another origin than the app's). Framing is limited by the pages'
 * frame-ancestors, and the address names nothing secret.
 */
export const PAGE_SCRIPT = `(function () {
  if (window.parent === window) return;
  window.parent.postMessage({ type: 'operator-page', address: window.location.href }, '*');
})();`;

/** The pages' inline style sheet and script, for their Content-Security-Policy. */
export const PAGE_INLINE = { style: STYLE, script: PAGE_SCRIPT } as const;

/** A complete page. */
export function page(title: string, body: Html, language = 'en'): string {
  return `<!doctype html>
<html lang="${escapeHtml(language)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>VELMORA<span>TRANSFER</span></header>
<main>
${body.html}
</main>
<script>${PAGE_SCRIPT}</script>
</body>
</html>
`;
}

/** The page shown for a refused or failed page request. */
export function errorPage(statusCode: number, message: string, language: Language = 'en'): string {
  const texts = PAGE_TEXTS[language];
  const title = statusCode === 404 ? texts.notFound : statusCode === 401 ? texts.signInNeeded : texts.somethingWrong;
  return page(
    title,
    html`<div class="card"><h1>${title}</h1><p class="notice error">${message}</p>
<p class="muted">${fill(texts.errorCode, { status: statusCode })}</p></div>`,
    language,
  );
}

/** Paragraphs from plain text with blank lines between them. */
export function paragraphs(text: string): Html[] {
  return text
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter(Boolean)
    .map((paragraph) => html`<p>${paragraph}</p>`);
}
