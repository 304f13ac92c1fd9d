import type { ComponentChildren, JSX } from 'preact';
import { navigate } from '../shell/navigation';

type RouteLinkProps = {
  /** The route of the table ("" is the start). */
  route: string;
  /** Runs instead of the plain navigation (sign-out, or a screen's own handler). */
  onNavigate?: () => void;
  children?: ComponentChildren;
} & Omit<JSX.HTMLAttributes<HTMLAnchorElement>, 'href' | 'onClick'>;

/**
 * A link to a screen of the app: a real address (so it can be opened in a new tab), followed
 * by root navigation on a plain click.
 */
export function RouteLink({ route, onNavigate, children, ...rest }: RouteLinkProps) {
  const onClick = (event: MouseEvent) => {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    // The router follows same-origin link clicks on its own too: a second history entry
    // for the same address would make Back stay on this screen once.
    event.stopPropagation();
    if (onNavigate) onNavigate();
    else navigate(route);
  };
  return (
    <a {...rest} href={'/' + route} onClick={onClick}>
      {children}
    </a>
  );
}
