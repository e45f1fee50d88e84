import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installPopupRender } from '@/components/popup_render';

installPopupRender();

afterEach(() => {
  cleanup();
});
