/*
 * Builds the closed screen in the test document and checks its marker, its text and the exact
 * wording of the constant.
 */
import { describe, expect, it } from 'vitest';
import { APP_CLOSED_TEXT, appClosedScreen } from './app_closed_screen';

describe('appClosedScreen', () => {
  it('says the app was left and how to come back', () => {
    const screen = appClosedScreen(document);
    expect(screen.dataset.appClosed).toBe('true');
    expect(screen.textContent).toBe(APP_CLOSED_TEXT);
    expect(APP_CLOSED_TEXT).toBe('已退出，刷新可重新打开');
  });
});
