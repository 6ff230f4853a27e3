import { createNavigationContainerRef, StackActions, useNavigation, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { PAGE_ROUTE } from './routes';

/**
 * Screens opened by Helper.navigateTo are React elements, not route names.
 * Every native stack registers PageRoute under PAGE_ROUTE; a push carries the
 * id under which the element waits here.
 */
export { PAGE_ROUTE };

export type PageParams = { pageId: string };

export type PageParamList = { [PAGE_ROUTE]: PageParams };

/** The root stack ("Main Navigator") that holds the shell and the pages above its tab bar. */
export const rootNavigationRef = createNavigationContainerRef<ParamListBase>();

const pages = new Map<string, ReactElement>();
/**
 * Elements of pages that were closed, newest last: the browser's Forward
 * brings a closed page back with its route, and finds its element here.
 */
const closedPages = new Map<string, ReactElement>();
const CLOSED_PAGES_KEPT = 20;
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

function takePage(id: string): ReactElement | undefined {
  const closed = closedPages.get(id);
  if (closed !== undefined) {
    closedPages.delete(id);
    pages.set(id, closed);
  }
  return pages.get(id);
}

function closePage(id: string): void {
  const element = pages.get(id);
  if (element === undefined) return;
  pages.delete(id);
  closedPages.set(id, element);
  while (closedPages.size > CLOSED_PAGES_KEPT) {
    const oldest = closedPages.keys().next().value;
    if (oldest === undefined) break;
    closedPages.delete(oldest);
  }
}

function pageIdOf(params: object | undefined): string | undefined {
  return params !== undefined && 'pageId' in params && typeof params.pageId === 'string' ? params.pageId : undefined;
}

/** A page route whose element is gone (long closed): it closes itself rather than stay blank. */
function MissingPage(): null {
  const navigation = useNavigation();
  useEffect(() => {
    if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
  }, [navigation]);
  return null;
}

/** Shows the element registered for the route's pageId; typed loosely so untyped stacks can register it too. */
export function PageRoute({ route }: { route: { params?: object } }): ReactElement | null {
  const pageId = pageIdOf(route.params);
  // Read once: the element stays with the route for its whole life.
  const [element] = useState(() => (pageId === undefined ? undefined : takePage(pageId)));
  useEffect(
    () => () => {
      if (pageId !== undefined) closePage(pageId);
    },
    [pageId],
  );
  return element ?? <MissingPage />;
}

/** A screen that has a named route: how an element of it becomes that route (undefined: it cannot). */
export type RoutedScreen = { name: string; paramsOf(element: ReactElement): object | undefined };

const routedScreens = new Map<ComponentType<never>, RoutedScreen>();

/** Makes elements of the screen type open its named route instead of a page route. */
export function registerRoutedScreen<P>(type: ComponentType<P>, screen: RoutedScreen): void {
  routedScreens.set(type as ComponentType<never>, screen);
}

/** The named route for an element, when its screen type has one. */
export function routeForElement(element: ReactElement): { name: string; params: object } | undefined {
  const screen = routedScreens.get(element.type as ComponentType<never>);
  const params = screen?.paramsOf(element);
  return screen === undefined || params === undefined ? undefined : { name: screen.name, params };
}
