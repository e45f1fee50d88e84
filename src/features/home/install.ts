// The 首页 tab.
import { createElement } from 'react';
import { appExtensions } from '@/navigation/app_extensions';
import { HomePage } from '@/features/home/pages/home_page';

export function installHome(): void {
  appExtensions.setTabPage('home', { routeName: HomePage.routeName, render: () => createElement(HomePage) });
}
