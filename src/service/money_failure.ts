// What a money action (placing, closing, changing an order; recharge,
// withdrawal, card binding, identity upload) tells the user when it fails.
// The server's own message was shown already by the HTTP layer; every other
// failure (no answer, an HTTP status outside 200–299, an answer without a
// message, an answer that cannot be read) says "网络异常" once, so that the
// user knows the action did not happen and may try again.
import { showToast } from '@/components/widget/toast';
import { CustomHttpException } from '@/net/http_util';

export const MONEY_FAILURE_TEXT = '网络异常';

/**
 * Whether the HTTP layer has shown the server's message of this failure: it
 * reads the message only of an answer of status 200–299 (one outside never
 * reaches it, whatever its body says).
 */
function messageShown(error: unknown): boolean {
  if (!(error instanceof CustomHttpException) || error.serverMessage === '') return false;
  const status = error.response?.status ?? 0;
  return status >= 200 && status <= 299;
}

/** Tells the user about a failed money action; answers false, for callers that report "not done". */
export function reportMoneyFailure(error: unknown): false {
  if (!messageShown(error)) showToast(MONEY_FAILURE_TEXT);
  return false;
}
