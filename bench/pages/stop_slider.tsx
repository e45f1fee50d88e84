/// <reference types="vite/client" />
// The benchmark's page: the order form's volume, category and stop blocks
// over a fixed trade page (?mode=form: every tick a drag lands on stores the
// distance and re-renders the blocks), or a plain native range input of the
// same width as the reference (?mode=native). The page records the interval
// between animation frames and the slider values it saw while `__bench` runs.
import '@/styles/global.css';
// The routes' typed props, which the form's links are checked against.
import type {} from '@/app/installs';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { StopBlock, VolumeBlock } from '@/features/trade/dialogs/order_confirm_volume_stop_pay_rows';
import { OrderConfirmState } from '@/features/trade/dialogs/order_confirm_state';
import { CategoryBlock } from '@/features/trade/dialogs/order_confirm_commodity_rows';
import { formColorVars, type FormColors } from '@/features/trade/dialogs/order_confirm_palette';
import { OrderConfirmModel } from '@/features/trade/model/order_confirm_model';
import { ScreenAdapterUtil } from '@/utils/screen_adapter_util';
import { FrameRecorder } from './frame_recorder';

const mode = new URLSearchParams(location.search).get('mode') === 'native' ? 'native' : 'form';
ScreenAdapterUtil.init({ width: window.innerWidth, height: window.innerHeight });

// Margin 100, R 10 at tick 0.01: stop profit 0.5 to 10, 950 ticks along the track.
const item = (code: string, margin: number) => ({
  commodityCode: code,
  commodityName: code,
  margin,
  commodityWeight: 10,
  plRatio: 1,
  priceTick: 0.01,
});
const model = OrderConfirmModel.fromJson({
  quotationCode: 'XAU',
  priceTick: 0.01,
  newestPrice: '568.42',
  commodityDtoList: ['A', 'B', 'C', 'D', 'E', 'F'].map((id, i) => ({
    categoryId: id,
    commodityItemDtoList: [item(`${id}1`, 100 + i * 50), item(`${id}2`, 400)],
  })),
});
const state = new OrderConfirmState(
  { direction: 1, quotationCode: 'XAU' },
  { toast: () => undefined, nowMicros: () => Date.now() * 1000 },
);
state.service.loadSucceed(model);

const colors: FormColors = { bg: '#ffffff', text: '#000000', sub: '#797979', line: '#f6f6f6' };
const values = new Set<number>();

function Form() {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const chosen = state.selectedCommodity!;
  values.add(Number(state.stopProfitDistance.toString()));
  return (
    <div
      style={{
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        ...formColorVars(colors, state.selectedDirection),
      }}
    >
      <CategoryBlock state={state} quotation={state.model.marketCommodity} item={chosen} />
      <VolumeBlock state={state} />
      <StopBlock state={state} kind="profit" item={chosen} />
      <StopBlock state={state} kind="loss" item={chosen} />
    </div>
  );
}

function Native() {
  return (
    <div style={{ padding: 16, paddingTop: 272 }}>
      <input
        type="range"
        role="slider"
        min={0.5}
        max={10}
        step={0.01}
        defaultValue={5}
        onInput={(e) => values.add(Number(e.currentTarget.value))}
        style={{ display: 'block', margin: '0 auto', width: 'calc(260 * var(--dw))' }}
      />
    </div>
  );
}

const recorder = new FrameRecorder();

Object.assign(window, {
  __bench: {
    mode,
    start() {
      values.clear();
      recorder.start();
    },
    stop(): { frames: number[]; values: number } {
      return { frames: recorder.stop(), values: values.size };
    },
  },
});

createRoot(document.getElementById('root')!).render(mode === 'form' ? <Form /> : <Native />);
