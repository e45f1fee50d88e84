// The quote-hidden flag for a view: it re-renders when the switch answers,
// also after the start-up image has gone (the shell and the home page follow
// it live).
import { useSyncExternalStore } from 'react';
import { QuotHiddenService } from '@/service/quot_hidden_service';

const read = () => QuotHiddenService.isHidden;

export function useQuotHidden(): boolean {
  return useSyncExternalStore(QuotHiddenService.subscribeHidden, read, read);
}
