import { afterEach, describe, expect, it } from 'vitest';
import { CHAT_WEB_NOTICE, chatWeb, ClientInfo, MQManager } from './mq_manager';

/**
 * show() returns before its channel calls finish; a zero timer lets them complete first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  chatWeb.initError = null;
  document.getElementById('qm-chat-panel')?.remove();
});

describe('MQManager', () => {
  it('passes the SDK error text up, none when ready', async () => {
    await expect(MQManager.init()).resolves.toBeNull();
    chatWeb.initError = 'app key refused';
    await expect(MQManager.init()).resolves.toBe('app key refused');
  });

  it('hands the client details over; the browser panel says in Chinese what it is, not the raw fields', async () => {
    MQManager.instance.show(new ClientInfo({ name: '<img src=x onerror=alert(1)>', level: '3' }));
    await settle();
    expect(chatWeb.clientInfo).toEqual({ name: '<img src=x onerror=alert(1)>', level: '3' });
    const panel = document.getElementById('qm-chat-panel')!;
    expect(panel.textContent).toContain(CHAT_WEB_NOTICE);
    expect(panel.textContent).not.toContain('name');
    expect(panel.textContent).not.toContain('<img');
    expect(panel.querySelector('img')).toBeNull();
  });
});
