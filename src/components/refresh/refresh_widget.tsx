// The host of every list screen: pull down to refresh, pull up for the next
// page, an empty view for an empty list, and the first load once the list
// is on screen.
//
//   const controller = useScreenService(() => new RefreshController());
//   const service = useScreenService(() => new MessageNoticeService({ refreshController: controller }));
//   const list = useData(service) ?? [];
//   <RefreshWidget controller={controller} emptyView={<DataEmptyWidget …/>}>
//     {list.map((m) => <MessageRow key={m.id} item={m} />)}
//   </RefreshWidget>
//
// The host needs a height from its parent (a flex child or a sized box).
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { ChangeNotifier } from '@/service/base_notifier';
import { h, hPx } from '@/utils/screen_adapter_util';
import { BottomRefreshWidget } from './bottom_refresh_widget';
import type { RefreshController } from '@/service/refresh_controller';
import { RefreshHostContext, type RefreshHost } from './refresh_host_context';
import { RefreshScrollBounce } from './refresh_scroll_bounce';
import { RefreshScrollController } from './refresh_scroll_controller';
import { TopRefreshWidget } from './top_refresh_widget';
import './refresh_widget.css';

export interface RefreshWidgetProps {
  controller: RefreshController;
  /** Shown instead of the list while the controller's `isEmpty` answers true. */
  emptyView?: ReactNode;
  topIndicator?: ReactNode;
  bottomIndicator?: ReactNode;
  /** The list's scroll controller; the host makes its own when none is given. */
  scrollController?: RefreshScrollController;
  className?: string;
  /** The list's rows. */
  children?: ReactNode;
}

class HostSignal extends ChangeNotifier {
  emit(): void {
    this.notifyListeners();
  }
}

export function RefreshWidget(props: RefreshWidgetProps) {
  const { controller, emptyView, topIndicator, bottomIndicator, className, children } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);

  // Made once: the state machine and the indicators keep the first controller.
  const [base] = useState(() => ({
    controller,
    signal: new HostSignal(),
    ownScroll: new RefreshScrollController(),
    topLine: hPx(100),
    bottomLine: hPx(80),
    life: { mounted: 0, autoTopDone: false, disposed: false },
  }));

  // Another scroll controller in a later render: the host moves to it.
  const scrollController = props.scrollController ?? base.ownScroll;
  const host = useMemo<RefreshHost>(
    () => ({
      controller: base.controller,
      scrollController,
      topLine: base.topLine,
      bottomLine: base.bottomLine,
      subscribe: base.signal.subscribe,
    }),
    [base, scrollController],
  );
  const bounce = useMemo(
    () =>
      new RefreshScrollBounce(
        base.topLine,
        base.bottomLine,
        () => scrollController.pointerCount,
        base.controller,
      ),
    [base, scrollController],
  );

  useLayoutEffect(() => {
    const els = { host: hostRef.current!, layer: layerRef.current!, scroller: scrollerRef.current! };
    scrollController.attach(els, bounce);
    const emit = () => base.signal.emit();
    const off = [scrollController.subscribe(emit), base.controller.subscribe(emit)];
    emit();
    return () => {
      off.forEach((f) => f());
      scrollController.detach();
    };
  }, [base, scrollController, bounce]);

  // Every render may change the list's empty and has-more answers.
  useLayoutEffect(() => {
    base.signal.emit();
  });

  // The first load, after the first frame; its answer is not awaited and
  // does not touch the pull state.
  useEffect(() => {
    if (base.life.autoTopDone) return;
    const frame = requestAnimationFrame(() => {
      base.life.autoTopDone = true;
      const onRefresh = base.controller.onRefresh;
      if (!onRefresh) return;
      try {
        // A failed first load shows as the list's net status.
        void onRefresh(RefreshFlagEnum.autoTop).catch(() => {});
      } catch {
        // Same for a callback that throws at once.
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [base]);

  // The controller serves this host for its life. StrictMode's trial unmount
  // is followed at once by a remount, which cancels the disposal.
  useEffect(() => {
    const life = base.life;
    life.mounted += 1;
    return () => {
      life.mounted -= 1;
      queueMicrotask(() => {
        if (life.mounted > 0 || life.disposed) return;
        life.disposed = true;
        base.controller.dispose();
        base.ownScroll.dispose();
      });
    };
  }, [base]);

  const empty = controller.isEmpty() === true;
  return (
    <RefreshHostContext.Provider value={host}>
      <div ref={hostRef} className={className ? `refresh-widget ${className}` : 'refresh-widget'}>
        <div ref={layerRef} className="refresh-widget__layer">
          <div className="refresh-widget__top" style={{ height: h(812) }}>
            {topIndicator ?? <TopRefreshWidget />}
          </div>
          <div ref={scrollerRef} className="refresh-widget__scroller">
            <div className={empty ? 'refresh-widget__content is-empty' : 'refresh-widget__content'}>
              {empty ? emptyView : children}
            </div>
          </div>
          <div className="refresh-widget__bottom" style={{ height: h(812) }}>
            {bottomIndicator ?? <BottomRefreshWidget />}
          </div>
        </div>
      </div>
    </RefreshHostContext.Provider>
  );
}
