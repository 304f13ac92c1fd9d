import type { ComponentChildren, JSX } from 'preact';
import { navigate } from '../services/navigation';
import { followInApp } from './link-click';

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
    followInApp(event, onNavigate ?? (() => navigate(route)));
  };
  return (
    <a {...rest} href={'/' + route} onClick={onClick}>
      {children}
    </a>
  );
}
