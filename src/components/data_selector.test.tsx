/*
 * Tests how views read services through selectors, context lookup and screen-owned services. Views
 * are rendered into a DOM, services are changed inside act so that React applies the update, and
 * the text or the recorded builder calls are checked. The DataSelector and screen-service tests
 * involve StrictMode, whose doubled renders and trial unmount would expose state written during
 * render or a service disposed too early.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { BaseService } from '@/service/base_service';
import {
  DataSelector,
  NetStatusSelector,
  ServiceProvider,
  useData,
  useScreenService,
  useService,
} from './data_selector';

/**
 * Empty subclasses are enough here, because providers register a service under its constructor;
 * two classes make two separate keys.
 */
class NameService extends BaseService<string> {}
class OtherService extends BaseService<number> {}

type Call = [string | undefined, boolean];

/**
 * Records each builder call. Changing only the label renders the selector again with the same
 * service and model, which is how the test makes a parent rebuild.
 */
function Harness(props: {
  service: NameService;
  calls: Call[];
  label?: string;
  strict?: boolean;
}): ReactNode {
  const tree = (
    <ServiceProvider services={[props.service]}>
      <span>{props.label}</span>
      <DataSelector<NameService, string>
        type={NameService}
        builder={(name, changed) => {
          props.calls.push([name, changed]);
          return <span data-testid="name">{name ?? '无'}</span>;
        }}
      />
    </ServiceProvider>
  );
  return props.strict ? <StrictMode>{tree}</StrictMode> : tree;
}

describe.each([false, true])('DataSelector (StrictMode %s)', (strict) => {
  it('passes changed false first, true after a new model, false for a parent rebuild', () => {
    const service = new NameService();
    const calls: Call[] = [];
    const { rerender } = render(<Harness service={service} calls={calls} strict={strict} />);
    expect(screen.getByTestId('name').textContent).toBe('无');
    // StrictMode may call the builder twice per render, so the checks cover all recorded calls and
    // never an exact number.
    expect(calls.every(([, changed]) => !changed)).toBe(true);

    calls.length = 0;
    act(() => void service.loadSucceed('张三'));
    expect(screen.getByTestId('name').textContent).toBe('张三');
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every((c) => c[0] === '张三' && c[1])).toBe(true);

    calls.length = 0;
    // The model is now the committed one, so the same data arrives with changed false.
    rerender(<Harness service={service} calls={calls} label="again" strict={strict} />);
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every((c) => c[0] === '张三' && !c[1])).toBe(true);
  });
});

describe('selectors', () => {
  it('keep the last model when shouldRebuild declines the new one', () => {
    const service = new NameService();
    service.loadSucceed('a');
    // Compares nothing with the previous model: it only declines data equal to 'skip', so 'a'
    // stays until 'b' arrives.
    const shouldRebuild = vi.fn((_prev, next) => next.data !== 'skip');
    render(
      <DataSelector<NameService, string>
        service={service}
        shouldRebuild={shouldRebuild}
        builder={(name) => <span data-testid="name">{name}</span>}
      />,
    );
    act(() => void service.loadSucceed('skip'));
    expect(screen.getByTestId('name').textContent).toBe('a');
    act(() => void service.loadSucceed('b'));
    expect(screen.getByTestId('name').textContent).toBe('b');
  });

  it('rebuild a NetStatusSelector on every status model, also an equal status', () => {
    const service = new NameService();
    const calls: [NetStatusEnum, boolean][] = [];
    render(
      <NetStatusSelector<NameService>
        service={service}
        builder={(status, changed) => {
          calls.push([status, changed]);
          return null;
        }}
      />,
    );
    act(() => service.setNetStatus(NetStatusEnum.succeed));
    // The status value is equal both times, but the second call reports a change because models
    // are compared by identity.
    expect(calls).toEqual([
      [NetStatusEnum.succeed, false],
      [NetStatusEnum.succeed, true],
    ]);
  });

  it('find a provided service by its class, and refuse a missing one', () => {
    // React logs errors thrown while rendering; the expected throw below would otherwise fill the
    // test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Reader(): ReactNode {
      return <span data-testid="v">{useData(useService(OtherService))}</span>;
    }
    const other = new OtherService();
    other.loadSucceed(7);
    // The inner provider holds only a NameService, so finding the 7 shows that it inherits the
    // outer provider's entries.
    render(
      <ServiceProvider services={[other]}>
        <ServiceProvider services={[new NameService()]}>
          <Reader />
        </ServiceProvider>
      </ServiceProvider>,
    );
    expect(screen.getByTestId('v').textContent).toBe('7');
    expect(() => render(<Reader />)).toThrow(/OtherService/);
    error.mockRestore();
  });
});

describe('useScreenService', () => {
  class CountedService extends BaseService<string> {
    /**
     * Lists each constructed instance, so that a second construction would show up; the test
     * empties it first.
     */
    static made: CountedService[] = [];
    constructor() {
      super();
      CountedService.made.push(this);
    }
  }

  function Screen(props: { onService: (s: CountedService) => void }): ReactNode {
    const service = useScreenService(() => new CountedService());
    const { onService } = props;
    // Reports from an effect, so only a service of a committed screen is counted.
    useEffect(() => onService(service), [onService, service]);
    return <span data-testid="d">{useData(service) ?? '-'}</span>;
  }

  it('keeps one live service through StrictMode and disposes it when the screen goes', async () => {
    CountedService.made = [];
    const used = new Set<CountedService>();
    const { unmount } = render(
      <StrictMode>
        <Screen onService={(s) => void used.add(s)} />
      </StrictMode>,
    );
    await act(async () => {}); // let any pending dispose run
    expect(used.size).toBe(1);
    const [service] = used;
    expect(service.disposed).toBe(false);
    act(() => void service.loadSucceed('ok'));
    expect(screen.getByTestId('d').textContent).toBe('ok');

    unmount();
    // Disposal is queued as a microtask on unmount; awaiting here lets it run before the check.
    await Promise.resolve();
    expect(service.disposed).toBe(true);
    expect(CountedService.made).toEqual([service]); // StrictMode's double render made no second one
  });
});
