/*
 * Runs a small counter state through the hook, from change to re-render to disposal, and compares
 * the rendered text with the state's version.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ScreenState } from '@/service/screen_state';
import { useScreenState } from './use_screen_state';

class CounterState extends ScreenState {
  count = 0;
  bump(): void {
    this.count += 1;
    // Called after the count is raised, so a render it causes reads the new value.
    this.changed();
  }
}

function Counter({ state }: { state: CounterState }) {
  return <span>{`count ${useScreenState(state).count}`}</span>;
}

describe('screen state and its hook', () => {
  it('re-renders on each change, under StrictMode too, and stops with the state disposed', () => {
    const state = new CounterState();
    render(
      <StrictMode>
        <Counter state={state} />
      </StrictMode>,
    );
    act(() => state.bump());
    act(() => state.bump());
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(state.getVersion()).toBe(2);
    state.dispose();
    // The field itself still goes up to 3, so the text staying at 2 shows that no render followed.
    act(() => state.bump());
    // A late answer after the screen went changes no version and renders nothing.
    expect(state.getVersion()).toBe(2);
    expect(screen.getByText('count 2')).toBeTruthy();
  });
});
