import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';

/**
 * Screens opened by Helper.navigateTo are React elements, not route names.
 * Every native stack registers PageRoute under PAGE_ROUTE; a push carries the
 * id under which the element waits here.
 */
export const PAGE_ROUTE = 'page';

export type PageParams = { pageId: string };

export type PageParamList = { [PAGE_ROUTE]: PageParams };

/** The root stack ("Main Navigator") that holds the shell and the pages above its tab bar. */
export const rootNavigationRef = createNavigationContainerRef<ParamListBase>();

const pages = new Map<string, ReactElement>();
let lastId = 0;

/** Keeps the element until the route showing it is removed; returns its id. */
export function registerPage(element: ReactElement): string {
  lastId += 1;
  const id = `page-${lastId}`;
  pages.set(id, element);
  return id;
}

/** Number of elements waiting for or shown by a page route. */
export function registeredPageCount(): number {
  return pages.size;
}

function pageIdOf(params: object | undefined): string | undefined {
  return params !== undefined && 'pageId' in params && typeof params.pageId === 'string' ? params.pageId : undefined;
}

/** Shows the element registered for the route's pageId; typed loosely so untyped stacks can register it too. */
export function PageRoute({ route }: { route: { params?: object } }): ReactElement | null {
  const pageId = pageIdOf(route.params);
  // Read once: the element stays with the route for its whole life.
  const [element] = useState(() => (pageId === undefined ? undefined : pages.get(pageId)));
  useEffect(
    () => () => {
      if (pageId !== undefined) pages.delete(pageId);
    },
    [pageId],
  );
  return element ?? null;
}
