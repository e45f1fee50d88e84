// The place of the guide and follow-square pictures, between the carousel
// and the non-farm block: copy trading fills it (its follow square opens
// from there), so the home page carries none of its views.
import type { ComponentType } from 'react';
import { appSlots } from '@/navigation/app_extensions';

declare module '@/navigation/app_extensions' {
  interface AppSlots {
    /** The guide and follow-square pictures of the home header. */
    homeGuidePictures: ComponentType;
  }
}

export function homeGuidePictures(): readonly ComponentType[] {
  return appSlots('homeGuidePictures');
}
