// How services reach React.
//
// - `ServiceProvider` makes services available to a subtree, each under its
//   own class; `useService(XService)` finds the nearest one.
// - `useScreenService(() => new XService())` makes a screen's own service,
//   once per screen instance, and disposes it when the screen goes.
// - The selector hooks (`useDataModel`, `useData`, `useNetStatus`, …) read one
//   model of a service through `useSyncExternalStore`: a view re-renders when
//   the model it watches is another object, and only while it is on screen
//   (`useShownStore`). Nothing is written during render.
// - `DataSelector` and `NetStatusSelector` are the same as components with a
//   builder that also learns whether the model changed since the last commit.
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { NetStatusEnum } from '@/constant/net_status_enum';
import type { BaseDataModel } from '@/model/base_data_model';
import type { BaseService } from '@/service/base_service';
import { useShownStore } from '@/navigation/screen_shown';

/** Anything with `subscribe` in the shape `useSyncExternalStore` takes. */
interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/** A service class, as `useService` and the selectors look services up. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceClass<S> = abstract new (...args: any[]) => S;

type Registry = ReadonlyMap<ServiceClass<unknown>, unknown>;
const ServiceContext = createContext<Registry>(new Map());

/** Provides services to the subtree, each under its own class (its `constructor`). */
export function ServiceProvider(props: { services: readonly object[]; children?: ReactNode }): ReactNode {
  const parent = useContext(ServiceContext);
  const { services } = props;
  const registry = useMemo(() => {
    const map = new Map(parent);
    for (const service of services) map.set(service.constructor as ServiceClass<unknown>, service);
    return map;
    // A new array of the same services must not remake the registry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [parent, ...services]);
  return <ServiceContext.Provider value={registry}>{props.children}</ServiceContext.Provider>;
}

/**
 * The nearest provided service of class `type` (or of a subclass of it).
 * A missing service is a programming error and throws.
 */
export function useService<S>(type: ServiceClass<S>): S {
  return findService(useContext(ServiceContext), type);
}

function findService<S>(registry: Registry, type: ServiceClass<S>): S {
  const found = registry.get(type as ServiceClass<unknown>);
  if (found !== undefined) return found as S;
  for (const service of registry.values()) if (service instanceof type) return service as S;
  throw new Error(`no ${type.name || 'service'} is provided above this view`);
}

/** What a screen-owned service must offer. */
export interface Disposable {
  dispose(): void;
}

interface Owned<S> {
  service: S;
  mounted: number;
  disposed: boolean;
}

/**
 * A service owned by the calling screen: made by `create` once per screen
 * instance and disposed when the screen unmounts. StrictMode's trial
 * unmount and remount does not dispose it (the dispose waits a microtask
 * and a remount cancels it). `create` should only construct: start
 * requests in an effect, where a render that React throws away cannot
 * start them.
 */
export function useScreenService<S extends Disposable>(create: () => S): S {
  // React's lazy-ref pattern: StrictMode's double render keeps the ref, so
  // `create` runs once (a state initializer would run twice).
  const ref = useRef<Owned<S> | null>(null);
  if (ref.current === null) ref.current = { service: create(), mounted: 0, disposed: false };
  const owned = ref.current;
  useEffect(() => {
    owned.mounted += 1;
    return () => {
      owned.mounted -= 1;
      queueMicrotask(() => {
        if (owned.mounted > 0 || owned.disposed) return;
        owned.disposed = true;
        owned.service.dispose();
      });
    };
  }, [owned]);
  return owned.service;
}

/**
 * A model picked from a service (or any subscribable), watched through
 * `useSyncExternalStore`. `pick` must answer a stored object, not a new one.
 */
export function useServiceModel<S extends Subscribable, M>(service: S, pick: (service: S) => M): M {
  return useShownStore(service.subscribe, () => pick(service));
}

/** The data model of a service. */
export function useDataModel<T>(service: BaseService<T>): BaseDataModel<T | undefined> {
  return useShownStore(service.subscribe, () => service.baseData);
}

/** The data of a service (absent before its first load). */
export function useData<T>(service: BaseService<T>): T | undefined {
  return useDataModel(service).data;
}

/** The net-status model of a service. */
export function useNetStatusModel(service: BaseService<unknown>): BaseDataModel<NetStatusEnum> {
  return useShownStore(service.subscribe, () => service.netStatusModel);
}

/** The state of a service's last request. */
export function useNetStatus(service: BaseService<unknown>): NetStatusEnum {
  return useNetStatusModel(service).data;
}

/**
 * Watches one model and tells whether it changed: `changed` is false on the
 * first render and on a render of the parent alone, true when the model is
 * another object than the one last committed. With `shouldRebuild`, a new
 * model that it declines keeps the last committed model on screen.
 */
function useSelectedModel<M>(
  model: M,
  shouldRebuild?: (previous: M, next: M) => boolean,
): { model: M; changed: boolean } {
  const committed = useRef<{ model: M } | null>(null);
  const last = committed.current;
  let shown = model;
  if (last && shouldRebuild && last.model !== model && !shouldRebuild(last.model, model)) shown = last.model;
  const changed = last !== null && last.model !== shown;
  useEffect(() => {
    committed.current = { model: shown };
  });
  return { model: shown, changed };
}

export type SelectorBuilder<T> = (data: T, changed: boolean) => ReactNode;

/** Source of a selector: the service itself, or its class to find it above. */
type ServiceSource<S> = { service: S; type?: never } | { type: ServiceClass<S>; service?: never };

function useSource<S>(source: ServiceSource<S>): S {
  // The context is read whichever source is given, so the hooks stay the same.
  const registry = useContext(ServiceContext);
  return source.service ?? findService(registry, source.type as ServiceClass<S>);
}

export type DataSelectorProps<S extends BaseService<T>, T> = ServiceSource<S> & {
  builder: SelectorBuilder<T | undefined>;
  shouldRebuild?: (previous: BaseDataModel<T | undefined>, next: BaseDataModel<T | undefined>) => boolean;
};

/** Builds a view from a service's data; rebuilds when its data model is replaced. */
export function DataSelector<S extends BaseService<T>, T>(props: DataSelectorProps<S, T>): ReactNode {
  const service = useSource<S>(props);
  const current = useDataModel<T>(service);
  const { model, changed } = useSelectedModel(current, props.shouldRebuild);
  return props.builder(model.data, changed);
}

export type NetStatusSelectorProps<S extends BaseService<unknown>> = ServiceSource<S> & {
  builder: SelectorBuilder<NetStatusEnum>;
};

/** Builds a view from a service's net status; rebuilds when its status model is replaced. */
export function NetStatusSelector<S extends BaseService<unknown>>(
  props: NetStatusSelectorProps<S>,
): ReactNode {
  const service = useSource<S>(props);
  const current = useNetStatusModel(service);
  const { model, changed } = useSelectedModel(current);
  return props.builder(model.data, changed);
}
