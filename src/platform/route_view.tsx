/*
 * Draws one stack entry either as a plain layer or as a dialog over its barrier, with the entry's
 * element inside three contexts: its navigator, its id and its route API. `RouteView` builds those
 * values once per entry id, so redrawing a route does not hand its content new ones. Both forms
 * report their DOM element to `register` under the entry's id, and null when it goes. A layer does
 * so through a callback ref, a dialog from the layout effect that also gives it a name and follows
 * its content.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { NavigatorContext, RouteContext, RouteIdContext, type NavigatorApi, type RouteApi, type RouteParts } from './navigator_context';
import { focusInto } from './route_focus';
import type { DialogKind, RouteKind, StackEntry } from './route_stack';

/** One route drawn: a pushed screen's layer, or a dialog over its barrier. */
export function RouteView({
  entry,
  kind,
  className,
  hidden,
  pop,
  closing,
  navigator,
  register,
}: {
  entry: StackEntry<RouteParts>;
  kind: RouteKind;
  className: string;
  hidden: boolean;
  pop: (id: number, result: unknown) => void;
  closing: () => boolean;
  navigator: (id: number) => NavigatorApi;
  register: (id: number, element: HTMLElement | null) => void;
}) {
  const { id } = entry;
  // The memoized API reads `closing` through this ref: `route.closing` answers with the newest
  // function while the API object stays the same. With `closing` as a dependency instead, a new
  // function on a redraw would redraw every consumer of the route context.
  const latestClosing = useRef(closing);
  latestClosing.current = closing;
  const api = useMemo<RouteApi>(
    () => ({
      pop: (result) => pop(id, result),
      get closing() {
        return latestClosing.current();
      },
      isRoot: false,
    }),
    [pop, id],
  );
  const routeNavigator = useMemo(() => navigator(id), [navigator, id]);
  // React calls a changed callback ref with null and then with the element, so an inline function
  // here would unregister and register the layer again on each redraw.
  const pageRef = useCallback((element: HTMLDivElement | null) => register(id, element), [register, id]);
  const content = (
    <NavigatorContext.Provider value={routeNavigator}>
      <RouteIdContext.Provider value={id}>
        <RouteContext.Provider value={api}>{entry.payload.element}</RouteContext.Provider>
      </RouteIdContext.Provider>
    </NavigatorContext.Provider>
  );
  if (kind.type !== 'dialog') {
    return (
      <div ref={pageRef} className={className} aria-hidden={hidden || undefined}>
        {content}
      </div>
    );
  }
  return (
    <DialogView id={id} dialog={kind} className={className} hidden={hidden} onClose={() => api.pop()} register={register}>
      {content}
    </DialogView>
  );
}

function DialogView({
  id,
  dialog,
  className,
  hidden,
  onClose,
  register,
  children,
}: {
  id: number;
  dialog: DialogKind;
  className: string;
  hidden: boolean;
  onClose: () => void;
  register: (id: number, element: HTMLElement | null) => void;
  children: ReactNode;
}) {
  const contentRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = contentRef.current!;
    register(id, element);
    // Content that arrives later (a screen still loading) gives the unnamed dialog the name of its
    // first heading, and the focus that waited on the dialog itself moves to its first control.
    const follow = () => {
      // The first heading found names the dialog for good, since the attribute then stops the
      // search. With id 7, a heading without an id gets `nav-dialog-title-7`; one that has an id
      // keeps it.
      if (!dialog.label && !element.hasAttribute('aria-labelledby')) {
        const heading = element.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
        if (heading) {
          heading.id ||= `nav-dialog-title-${id}`;
          element.setAttribute('aria-labelledby', heading.id);
        }
      }
      // Focus moves only while it rests on the dialog element itself. Once the user is in a field,
      // later content leaves it there.
      if (document.activeElement === element) focusInto(element);
    };
    // The observer tells only of later changes, so content already drawn is handled by this first
    // call.
    follow();
    const observer = new MutationObserver(follow);
    // Attributes are not observed, so the id and `aria-labelledby` that `follow` sets do not call
    // it again.
    observer.observe(element, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      register(id, null);
    };
  }, [register, id, dialog.label]);
  return (
    <div className={className} aria-hidden={hidden || undefined}>
      <div
        className={`nav-barrier nav-barrier-${dialog.barrier}`}
        data-testid="dialog-barrier"
        onClick={dialog.barrierDismissible ? onClose : undefined}
      />
      <div ref={contentRef} className="nav-dialog-content" role="dialog" aria-modal="true" aria-label={dialog.label}>
        {children}
      </div>
    </div>
  );
}
