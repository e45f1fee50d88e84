import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installPopupRender } from '@/components/popup_render';
import { preloadToastView } from '@/components/widget/toast';
import { preloadSanitizer } from '@/components/widget/custom_html';
import { preloadModalFrames } from '@/navigation/navigator_view';

installPopupRender();
// The app fetches these after its start; tests have them from the first render on.
await Promise.all([preloadToastView(), preloadModalFrames(), preloadSanitizer()]);

afterEach(() => {
  cleanup();
});
