import { useMemo, type MouseEvent } from 'react';
import { isLaunchable } from '../platform/launcher';
import { log } from '../platform/log';
import { sanitizeHtml } from '../utils/safe_html';
import { launchURL } from '../utils/shared_preference';

export interface SafeHtmlProps {
  html: string;
  /** The accessible name of the block. */
  label: string;
  className?: string;
}

/**
 * Server HTML shown through the sanitiser. A tap on one of its links never
 * navigates the app: a web, mail or phone address opens outside it, anything
 * else is ignored.
 */
export function SafeHtml({ html, label, className }: SafeHtmlProps) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    const address = link.getAttribute('href') ?? '';
    if (isLaunchable(address)) launchURL(address).catch((error: unknown) => log(error));
  };
  // The markup has been through the sanitiser's allow-list above.
  return <div className={className} role="group" aria-label={label} onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}
