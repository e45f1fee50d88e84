/*
 * Checks that a page's closer removes only that page's route, and at most once. Each test draws a
 * fresh stack, pushes a form whose render stores its closer in a shared variable, then calls that
 * closer and compares route names.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, type RouteGenerator } from './navigator';
import { NavigatorView } from './navigator_view';
import { definePage, pageTypeOf } from './page';
import { useCloseRoute } from './route_context';

/**
 * pushPage passes the page element as arguments, so its type supplies the kind.
 */
const generate: RouteGenerator = ({ name, arguments: args }) => {
  const type = pageTypeOf(args as never);
  if (!name || !type) return null;
  return { name, element: args as never, kind: type.routeKind, barrierDismissible: type.barrierDismissible };
};

// Hands its closer to the test, as a page hands it to a request's answer.
let closeForm: (result?: unknown) => boolean = () => false;
const FormPage = definePage('FormPage', function FormPage() {
  closeForm = useCloseRoute();
  return <div>form</div>;
});
const HelpPage = definePage('HelpPage', () => <div>help</div>);

function world() {
  // With 0 no closing timer starts, so closed routes leave the drawn list at once.
  const nav = new AppNavigator(generate, { exitDurationMs: 0 });
  render(<NavigatorView home={<div>home</div>} onGenerateRoute={generate} navigator={nav} />);
  return nav;
}
const names = (nav: AppNavigator) => nav.routes.map((r) => r.name);

describe('useCloseRoute', () => {
  it('closes its own route under a page opened over it, with the result, once', async () => {
    const nav = world();
    let result!: Promise<unknown>;
    // Returning the pending promise would make act treat this callback as async.
    act(() => void (result = nav.pushPage(<FormPage />)));
    act(() => void nav.pushPage(<HelpPage />));
    let first = false;
    act(() => void (first = closeForm('sent')));
    expect(first).toBe(true);
    expect(names(nav)).toEqual(['/', 'HelpPage']);
    await expect(result).resolves.toBe('sent');
    expect(closeForm()).toBe(false);
    expect(names(nav)).toEqual(['/', 'HelpPage']);
  });

  it('changes nothing once its route was closed by other means (an answer after the user left)', () => {
    const nav = world();
    act(() => void nav.pushPage(<FormPage />));
    const late = closeForm;
    act(() => void nav.pop());
    act(() => void nav.pushPage(<HelpPage />));
    let closed = true;
    // This closer has not run before, so false comes from removeRoute, whose indexOf gives -1 for
    // the popped route.
    act(() => void (closed = late()));
    expect(closed).toBe(false);
    expect(names(nav)).toEqual(['/', 'HelpPage']);
  });
});
