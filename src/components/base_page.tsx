// Bases of every page, dialog, sheet and list row.
//
// A page is a component declared with `definePage(routeName, Component)` whose
// view is wrapped in <BasePage>. The wrapper gives it:
//  - `createEventSub`: the event-bus subscriptions it makes when it mounts,
//    cancelled in list order when it unmounts;
//  - `onPopInvokedWithResult`: the back handler. The back key (and the
//    browser's back button, and a tap on a dismissible barrier) never closes
//    a page by itself: the handler is asked with the request's result (none
//    for the back key) and answers none → close when the stack can, true →
//    stay, anything else → close with that value as the route's result.
//    The default answers the result unchanged. A pop made in code
//    (`navigator.pop(result)`) closes the page without asking.
//
//   export const NicknamePage = definePage('NicknamePage', function NicknamePage(p: { name: string }) {
//     return (
//       <BasePage onPopInvokedWithResult={async () => false}>…</BasePage>
//     );
//   });
//   const saved = await main.navigatorKey.currentState!.pushPage<boolean>(<NicknamePage name="x" />);
//
// Dialogs and sheets are declared the same way with `{ kind: 'dialog' }` or
// `{ kind: 'sheet' }` and wrap their view in <BaseDialog>.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { PopHandler } from '@/navigation/navigator';
import { usePopInvoked } from '@/navigation/route_context';

export { definePage } from '@/navigation/page';

/** Anything that can be cancelled: an event-bus subscription, a timer wrapper… */
export interface Subscription {
  cancel(): void;
}

export type EventSubFactory = () => ReadonlyArray<Subscription | null | undefined> | null | undefined | void;

/**
 * Makes the subscriptions of `createEventSub` when the view mounts and cancels
 * them, in list order, when it unmounts. The factory runs once per mount:
 * handlers read changing values through refs or functional state updates.
 */
export function useEventSubs(createEventSub: EventSubFactory | undefined): void {
  const factory = useRef(createEventSub);
  useEffect(() => {
    const subs: Subscription[] = [];
    for (const sub of factory.current?.() ?? []) {
      if (sub) subs.push(sub);
    }
    return () => {
      for (const sub of subs) {
        try {
          sub.cancel();
        } catch (error) {
          console.error('cancelling a subscription failed', error);
        }
      }
      subs.length = 0;
    };
  }, []);
}

interface BaseProps {
  createEventSub?: EventSubFactory;
  children?: ReactNode;
}

export interface BasePageProps extends BaseProps {
  onPopInvokedWithResult?: PopHandler;
  className?: string;
  style?: CSSProperties;
}

/** The frame of a full-screen page: a column filling the screen. */
export function BasePage({
  createEventSub,
  onPopInvokedWithResult,
  className,
  style,
  children,
}: BasePageProps) {
  useEventSubs(createEventSub);
  usePopInvoked(onPopInvokedWithResult);
  return (
    <div className={className ? `base-page ${className}` : 'base-page'} style={style}>
      {children}
    </div>
  );
}

export type BaseDialogProps = Omit<BasePageProps, 'className' | 'style'>;

/** The frame of a dialog or sheet: the same rules as a page, the look is the dialog's own. */
export function BaseDialog({ createEventSub, onPopInvokedWithResult, children }: BaseDialogProps) {
  useEventSubs(createEventSub);
  usePopInvoked(onPopInvokedWithResult);
  return <>{children}</>;
}

/** The frame of a list row with subscriptions of its own. */
export function BaseItemWidget({ createEventSub, children }: BaseProps) {
  useEventSubs(createEventSub);
  return <>{children}</>;
}
