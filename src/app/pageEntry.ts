import { createContext, useContext, useState } from 'react';
import { matchPath, useLocation, useParams, type Params } from 'react-router-dom';

// The toolkit's outlet keeps one page per path and hands it to the next visit of that path: a
// page it keeps for the browser's forward button after a back, or one still lower in the stack.
// Matching ignores the query, and the screens read their address when they open, so the next
// push of `/products?node=…` showed the list of the one before. Each history entry therefore
// gets a screen of its own: when a page is shown for an entry it was not drawn for, its screen
// is drawn anew; going back or forward to the entry it was drawn for keeps it, scroll and all.

/**
 * The route-table path of the page around a screen. None for a page whose screen keeps its own
 * panes across entries (the tab shell, whose tabs change by replacing the entry).
 */
export const RoutePathContext = createContext<string | null>(null);

/**
 * Whether a page of `route` whose own parameters are `own` is the one the outlet shows for
 * `pathname`. A covered page keeps its own parameters, so of two pages of one pattern only the
 * one with the address's parameters is it.
 */
export function pageShowsPath(route: string, own: Readonly<Params>, pathname: string): boolean {
  const match = matchPath(route, pathname);
  return (
    match !== null && Object.entries(match.params).every(([name, value]) => own[name] === value)
  );
}

/**
 * The history entry whose screen the page around the caller draws: the entry shown while the
 * page is the one shown, else the one it drew last. A key for the page's screen.
 */
export function usePageEntry(): string {
  const route = useContext(RoutePathContext);
  const location = useLocation();
  const own = useParams();
  const [drawn, setDrawn] = useState(location.key);
  const shown = route !== null && pageShowsPath(route, own, location.pathname);
  if (shown && location.key !== drawn) setDrawn(location.key);
  return shown ? location.key : drawn;
}
