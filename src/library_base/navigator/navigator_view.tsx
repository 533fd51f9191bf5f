import './navigator.css';

import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
  type UIEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { intlMessage } from '../locales/message_lookup.ts';
import { NavigatorScope, RouteScope } from './build_context.ts';
import {
  type BuildContext,
  buildContext,
  cssColor,
  type NavigatorEntry,
  type NavigatorState,
  PageRoute,
  PopupRoute,
} from './navigator_state.ts';

interface NavigatorProps {
  navigator: NavigatorState;
}

/**
 * Shows a navigator's stack. Every route keeps its view mounted until it leaves the stack (covered pages are
 * hidden, not unmounted); its page is built once, on its first render.
 */
function NavigatorView({ navigator }: NavigatorProps) {
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  // A page is covered once a page route that is not leaving stands above it; dialogs cover nothing.
  let coveredBelow = entries.length;
  for (let at = entries.length - 1; at >= 0; at--) {
    const entry = entries[at]!;
    if (entry.route instanceof PageRoute && !entry.exiting) {
      coveredBelow = at;
      break;
    }
  }
  return (
    <NavigatorScope.Provider value={navigator}>
      <div className="nav-stack" onScroll={keepAtOrigin}>
        {entries.map((entry, at) => (
          <RouteView key={entry.route.id} navigator={navigator} entry={entry} covered={at < coveredBelow} />
        ))}
      </div>
    </NavigatorScope.Provider>
  );
}

/**
 * The stack never scrolls. A covered page grows past its edges as it moves back (Material scales it to 1.05), which
 * gives the stack room to scroll, and something revealing an element may take it: every page and sheet would then
 * stand that far up and to the left. The stack stays a scroller that is put back, not a clip, so that pictures
 * below a page's fold still load ahead of its scroll.
 */
function keepAtOrigin(event: UIEvent<HTMLDivElement>): void {
  const stack = event.currentTarget;
  if (stack.scrollTop !== 0 || stack.scrollLeft !== 0) stack.scrollTo(0, 0);
}

interface RouteViewProps {
  navigator: NavigatorState;
  entry: NavigatorEntry;
  covered: boolean;
}

/**
 * Whether a covered page has moved back: true `duration` ms after it was covered, false as soon as it is not.
 * Hiding the page (and making it inert) restyles its whole content, so it waits until the page covering it is in
 * rather than slowing that page's first frame.
 */
function useMovedBack(covered: boolean, duration: number): boolean {
  const [movedBack, setMovedBack] = useState(false);
  useEffect(() => {
    if (!covered) return;
    if (duration <= 0) {
      setMovedBack(true);
      return;
    }
    const timer = setTimeout(() => setMovedBack(true), duration);
    return () => {
      clearTimeout(timer);
      setMovedBack(false);
    };
  }, [covered, duration]);
  return covered && movedBack;
}

/** Ends an event at the element that heard it, before the page's own handlers. */
function swallow(event: SyntheticEvent): void {
  event.stopPropagation();
  event.preventDefault();
}

const RouteView = memo(function RouteView({ navigator, entry, covered }: RouteViewProps) {
  const { route } = entry;
  const context: BuildContext = useMemo(() => buildContext(navigator, route), [navigator, route]);
  const page = route.buildPage(context);
  // Only pages hide once covered: a covered dialog stays as it is.
  const movedBack = useMovedBack(covered && route instanceof PageRoute, route.transitionDuration);
  const hidden = covered || entry.exiting;
  const timing = { '--nav-duration': `${route.transitionDuration}ms` } as CSSProperties;
  const phase = [entry.animateIn ? 'nav-enter' : '', entry.exiting ? 'nav-exit' : ''].join(' ');

  if (route instanceof PopupRoute) {
    const dismiss = () => {
      if (route.isCurrent) navigator.pop();
    };
    // Escape closes the dialog on top as a tap outside it does, or with the value the dialog gives Escape; one that
    // a tap outside keeps is asked as the back key asks it, so a dialog that refuses the back key stays.
    const onEscape = () => {
      if (!route.isCurrent || entry.exiting) return;
      const escaped = route.escapeResult;
      if (escaped !== null) navigator.pop(escaped.value);
      else if (route.barrierDismissible) navigator.pop();
      else void navigator.maybePop();
    };
    const barrier = route.barrierColor === null ? 'transparent' : cssColor(route.barrierColor);
    return (
      <RouteScope.Provider value={route}>
        <div
          className={`nav-popup ${phase}`}
          style={timing}
          inert={hidden}
          data-route={route.settings.name ?? ''}
        >
          {route.barrierDismissible && route.barrierLabel !== '' ? (
            <button
              type="button"
              className="nav-barrier"
              style={{ background: barrier }}
              aria-label={route.barrierLabel}
              tabIndex={-1}
              onClick={dismiss}
            />
          ) : (
            // Without a label the barrier is only the dimming, hidden from assistive technology; a tap on it still
            // closes a dismissible route, and the back key does for the keyboard.
            <div
              className="nav-barrier"
              style={{ background: barrier }}
              aria-hidden="true"
              onClick={route.barrierDismissible ? dismiss : undefined}
            />
          )}
          <div className="nav-dialog-layer">
            <DialogFrame onEscape={onEscape}>{page}</DialogFrame>
          </div>
        </div>
      </RouteScope.Provider>
    );
  }

  const style = route instanceof PageRoute ? route.transitionStyle : 'material';
  const state = [covered ? 'nav-covered' : '', movedBack ? 'nav-hidden' : ''].join(' ');
  return (
    <RouteScope.Provider value={route}>
      <div
        className={`ion-page nav-page nav-page--${style} ${phase} ${state}`}
        style={timing}
        // Covered, the page is hidden from assistive technology at once and turns inert once it has moved back and
        // is no longer drawn (turning inert restyles the whole page, which would slow the new page's first frame).
        // Until then its pointer and click events stop at its root: a second tap of a double tap that lands on it
        // beside the page moving in would open a second page. A page on its way out takes none at once.
        inert={movedBack || entry.exiting}
        onPointerDownCapture={covered ? swallow : undefined}
        onPointerUpCapture={covered ? swallow : undefined}
        onClickCapture={covered ? swallow : undefined}
        aria-hidden={hidden}
        data-route={route.settings.name ?? ''}
      >
        {page}
      </div>
    </RouteScope.Provider>
  );
});

/** Content that is a dialog of its own to assistive technology, with its own name. */
const OWN_DIALOG = '[role="dialog"], [role="alertdialog"]';

/** What the keyboard can reach inside a dialog. */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The elements of `root` that Tab reaches, in their order, left out those not drawn. */
function focusablesIn(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.closest('[inert], [hidden]') === null &&
      (typeof element.checkVisibility !== 'function' || element.checkVisibility()),
  );
}

/**
 * Tab and Shift+Tab go round the controls of the dialog they are pressed in, never to the page behind it: from the
 * last control on to the first, from the first back to the last.
 */
function keepFocusWithin(frame: HTMLElement, event: KeyboardEvent): void {
  const focusables = focusablesIn(frame);
  if (focusables.length === 0) {
    event.preventDefault();
    return;
  }
  const first = focusables[0]!;
  const last = focusables[focusables.length - 1]!;
  const active = document.activeElement;
  const inside = active instanceof Node && frame.contains(active);
  if (event.shiftKey ? !inside || active === first : !inside || active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/**
 * Moves the focus into a dialog that has just opened, to its first control (the dialog's box when it has none),
 * and gives it back on closing to where it was, when that is still on screen: the keyboard and a screen reader
 * stay with the dialog while it shows and come back to the control that opened it.
 */
function useDialogFocus(frame: RefObject<HTMLDivElement | null>, onEscape: () => void): void {
  const escapeAction = useRef(onEscape);
  escapeAction.current = onEscape;
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const target = focusablesIn(element)[0] ?? element;
    target.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') keepFocusWithin(element, event);
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      event.stopPropagation();
      escapeAction.current();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('keydown', onKeyDown);
      if (opener === null || !opener.isConnected) return;
      if (opener.closest('[inert], [aria-hidden="true"]') !== null) return;
      const focused = document.activeElement;
      // Focus that another dialog or page has taken meanwhile stays there.
      if (focused !== null && focused !== document.body && !element.contains(focused)) return;
      opener.focus({ preventScroll: true });
    };
  }, [frame]);
}

/**
 * The box of a popup route's content. Content that declares itself a dialog (an alert, a guide) is the dialog
 * that assistive technology meets, named by its title or hint; the frame then stays a plain box, so that no
 * unnamed dialog encloses a named one. Other content (a sheet of rows, say) gets its dialog role from the frame.
 */
function DialogFrame({ children, onEscape }: { children: ReactNode; onEscape: () => void }) {
  const frame = useRef<HTMLDivElement>(null);
  useDialogFocus(frame, onEscape);
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const update = () => {
      if (element.querySelector(OWN_DIALOG) !== null) {
        element.removeAttribute('role');
        element.removeAttribute('aria-modal');
        element.removeAttribute('aria-label');
      } else if (element.getAttribute('role') !== 'dialog') {
        element.setAttribute('role', 'dialog');
        element.setAttribute('aria-modal', 'true');
        // The frame's name when its content does not say what it is.
        element.setAttribute('aria-label', intlMessage('Dialog', 'dialog'));
      }
    };
    update();
    // The content may change what it is after its first render (a dialog that loads, then shows its alert).
    const observer = new MutationObserver(update);
    observer.observe(element, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['role'],
    });
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={frame} className="nav-dialog" tabIndex={-1}>
      {children}
    </div>
  );
}

/** The navigator enclosing `context`, or null. */
function maybeOf(context: BuildContext | null | undefined): NavigatorState | null {
  return context?.navigator ?? null;
}

/** The navigator enclosing `context`; throws when there is none. */
function of(context: BuildContext | null | undefined): NavigatorState {
  const navigator = maybeOf(context);
  if (navigator === null) throw new Error('Navigator.of: the view is not inside a navigator');
  return navigator;
}

/** `<Navigator navigator={state} />` shows the stack; `Navigator.of(context)` finds the enclosing navigator. */
export const Navigator = Object.assign(NavigatorView, { of, maybeOf });
