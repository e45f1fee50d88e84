/*
 * Feeds reportMoneyFailure two tables of errors while a spy stands in for showToast, so what the
 * user would see is read from the spy's calls. The first table expects one toast and the answer
 * false; the second, server messages in answers of status 200, expects no toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as toast from '@/components/widget/toast';
import { CustomHttpException } from '@/net/http_util';
import type { HttpResponse } from '@/platform/http_client';
import { MONEY_FAILURE_TEXT, reportMoneyFailure } from './money_failure';

/**
 * The status defaults to 200, so a row that names none passes the 200–299 test and its message
 * alone decides: { code: 500 } is a refusal inside an HTTP 200.
 */
const answered = (data: unknown, status = 200) =>
  new CustomHttpException('failed', 'badResponse', undefined, { status, data } as HttpResponse);

afterEach(() => vi.restoreAllMocks());

describe('reportMoneyFailure', () => {
  it.each([
    ['no answer at all', new CustomHttpException('timeout', 'connectionTimeout')],
    ['an HTTP 500 without a body', answered('', 500)],
    ['a refusal without a message', answered({ code: 500 })],
    ['an empty message', answered({ code: 500, showMsg: '' })],
    ['a body that is no JSON', answered('<html>', 502)],
    // The HTTP layer reads no message of an answer outside 200–299: it showed nothing.
    ['an HTTP 500 whose body carries a message', answered({ code: 500, showMsg: '服务器繁忙' }, 500)],
    ['something else that failed', new Error('boom')],
  ])('%s: "网络异常" once', (_case, error) => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    expect(reportMoneyFailure(error)).toBe(false);
    // Comparing the whole call list checks the text and the count together.
    expect(shown.mock.calls).toEqual([[MONEY_FAILURE_TEXT]]);
  });

  it.each([
    ['a JSON answer', { code: 80096, showMsg: '余额不足' }],
    ['a JSON text answer', JSON.stringify({ code: 500, showMsg: '止盈止损超出范围' })],
  ])('the server’s message in %s was shown already: nothing more', (_case, data) => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    reportMoneyFailure(answered(data));
    expect(shown).not.toHaveBeenCalled();
  });
});
