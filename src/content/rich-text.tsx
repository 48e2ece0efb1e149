import { createElement, useMemo, type MouseEvent } from 'react';
import { useServices } from '../core';
import { sanitizeRichText } from './sanitize';

/**
 * Rich text from the backend, sanitised before it reaches the page. A tap on a link opens it
 * outside the app, so the web view never leaves the app for a backend-supplied address.
 */
export function RichText({
  html,
  as = 'div',
  className,
}: {
  html: string | null | undefined;
  as?: 'div' | 'h2' | 'h3' | 'span' | 'p';
  className?: string;
}) {
  const { bridge } = useServices();
  const safe = useMemo(() => sanitizeRichText(html), [html]);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element).closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) bridge.openOutside(href);
  };
  return createElement(as, {
    className: className ? `rich-text ${className}` : 'rich-text',
    // The party's own words, in whatever language it wrote them: no fixed text of the app.
    'data-backend-text': '',
    onClick,
    dangerouslySetInnerHTML: { __html: safe },
  });
}
