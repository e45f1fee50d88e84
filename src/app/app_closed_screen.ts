// What a browser tab shows once the app has been left ("暂不使用", an
// installed update): a tab cannot close itself, so it says what happened
// and how to come back.

export const APP_CLOSED_TEXT = '已退出，刷新可重新打开';

export function appClosedScreen(doc: Document): HTMLElement {
  const closed = doc.createElement('div');
  closed.className = 'app-closed';
  closed.dataset.appClosed = 'true';
  const text = doc.createElement('p');
  text.className = 'app-closed__text';
  text.textContent = APP_CLOSED_TEXT;
  closed.append(text);
  return closed;
}
