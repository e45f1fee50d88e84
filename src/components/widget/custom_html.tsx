// Server rich text. Server HTML is untrusted: it reaches the DOM only after
// DOMPurify, without scripts, event attributes, javascript: links, frames,
// embedded objects or style sheets. Link taps go to the router. DOMPurify
// arrives in a file of its own, after the start: rich text waits for it,
// and nothing unsanitised is ever shown meanwhile.
import type { DOMPurify as Purifier } from 'dompurify';
import { useEffect, useId, useMemo, useState, type CSSProperties, type MouseEvent } from 'react';
import { followLink } from '@/navigation/app_links';
import { sp } from '@/utils/screen_adapter_util';
import { appConfig } from '@/config';

export type HtmlStyles = Readonly<Record<string, CSSProperties>>;

export interface CustomHtmlProps {
  data: string;
  color?: string;
  fontSize?: string;
  fontWeight?: CSSProperties['fontWeight'];
  /** Rules by element selector ("body" is the text's own box); when given, the three above are ignored. */
  styles?: HtmlStyles;
}

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'link',
  'meta',
  'form',
  'noscript',
  'template',
];

// Web addresses, the app's own links, telephone/mail links and the schemes the
// launcher may open (payment apps); relative links stay.
function allowedUri(launchSchemes: readonly string[]): RegExp {
  const extra = launchSchemes
    .map((scheme) => scheme.replace(/:$/, ''))
    .filter((scheme) => /^[a-z][a-z0-9+.-]*$/i.test(scheme))
    .map((scheme) => scheme.replace(/[+.]/g, '\\$&'));
  const schemes = ['https?', 'qlmt', 'tel', 'mailto', ...extra].join('|');
  return new RegExp(`^(?:(?:${schemes}):|[^a-z]|[a-z+.-]+(?:[^a-z+.\\-:]|$))`, 'i');
}

const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'background', 'poster', 'srcset'];
const UNSAFE_URL = /^(?:javascript|vbscript|data):/i;

/**
 * A second, fail-closed pass over DOMPurify's output: whatever DOM the
 * sanitiser ran on (some DOM implementations make it let things through),
 * no forbidden element, event attribute or script URL survives.
 */
function stripUnsafe(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const el of Array.from(template.content.querySelectorAll('*'))) {
    if (FORBID_TAGS.includes(el.localName)) {
      el.remove();
      continue;
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      // Browsers ignore blanks and control characters inside a scheme ("java\tscript:").
      const compact = Array.from(attr.value)
        .filter((c) => c.charCodeAt(0) > 0x20 && (c.charCodeAt(0) < 0x7f || c.charCodeAt(0) > 0xa0))
        .join('');
      const dataImage =
        name === 'src' && el.localName === 'img' && /^data:image\/(?:png|jpe?g|gif|webp);/i.test(compact);
      if (name.startsWith('on') || (URL_ATTRS.includes(name) && UNSAFE_URL.test(compact) && !dataImage)) {
        el.removeAttribute(attr.name);
      }
    }
  }
  return template.innerHTML;
}

let purifier: Purifier | null = null;
let loadingPurifier: Promise<void> | null = null;

/** Fetches the sanitiser's code (once the tab bar shows; the first rich text would fetch it too). */
export function preloadSanitizer(): Promise<void> {
  loadingPurifier ??= import('dompurify').then(
    (m) => {
      purifier = m.default;
    },
    (error: unknown) => {
      // The next rich text tries again.
      loadingPurifier = null;
      console.error('the HTML sanitiser failed to load', error);
    },
  );
  return loadingPurifier;
}

/** Whether the sanitiser is there; re-renders the caller once it has come. */
function useSanitizer(): boolean {
  const [ready, setReady] = useState(purifier !== null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void preloadSanitizer().then(() => {
      if (live) setReady(purifier !== null);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/** Sanitised server HTML; fails while the sanitiser's code has not come (`preloadSanitizer`). */
export function sanitizeHtml(
  html: string,
  launchSchemes: readonly string[] = appConfig.launchSchemes,
): string {
  if (!purifier) throw new Error('the HTML sanitiser has not loaded');
  const clean = purifier.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'ping'],
    ALLOWED_URI_REGEXP: allowedUri(launchSchemes),
    ALLOW_DATA_ATTR: false,
  });
  return stripUnsafe(clean);
}

const DEFAULT_TEXT_COLOR = '#191c27';

function toCss(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => {
      const prop = k.startsWith('--') ? k : k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const value =
        typeof v === 'number' && !/^(fontWeight|lineHeight|opacity|zIndex|flex)/.test(k)
          ? `${v}px`
          : String(v);
      return `${prop}:${value}`;
    })
    .join(';');
}

export function CustomHtml({ data, color, fontSize, fontWeight, styles }: CustomHtmlProps) {
  const scope = `qm-html-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const ready = useSanitizer();
  const clean = useMemo(() => (ready ? sanitizeHtml(data ?? '') : ''), [data, ready]);
  const body: CSSProperties = styles
    ? {}
    : { fontWeight, margin: 0, padding: 0, color: color ?? DEFAULT_TEXT_COLOR, fontSize: fontSize ?? sp(14) };
  const css = styles
    ? Object.entries(styles)
        .map(([selector, rule]) =>
          selector === 'body' ? `.${scope}{${toCss(rule)}}` : `.${scope} ${selector}{${toCss(rule)}}`,
        )
        .join('\n')
    : '';

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest?.('a[href]');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const href = anchor.getAttribute('href') ?? '';
    if (href) void followLink(href);
  };

  return (
    <>
      {css ? <style>{css}</style> : null}
      <div
        key={data}
        className={`custom-html ${scope}`}
        style={body}
        onClick={onClick}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </>
  );
}
