import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import '@/styles/global.css';
import { startApp } from './app_start';
import { appConfig } from '@/config';
import { installFeatures } from './installs';
import { MyApp, StartupView } from './my_app';
import { appClosedScreen } from './app_closed_screen';
import { faceVerifyWeb } from '@/native/face_verify_plugin';
import { chatWeb } from '@/native/mq_manager';
import { oaidWeb } from '@/native/oaid_plugin';
import { packageInfoWeb } from '@/native/package_info_plugin';
import { quickLoginWeb } from '@/native/quick_login_plugin';
import { setWebExitHandler } from '@/platform/lifecycle';

const container = document.getElementById('root')!;
const root = createRoot(container);

// A browser tab cannot end itself: leaving the app shows a closed screen that says so.
setWebExitHandler(() => {
  root.unmount();
  container.replaceChildren(appClosedScreen(document));
});

// Browser tests script the native stand-ins; never in a production build.
if (!appConfig.isProduction) {
  Object.assign(window, {
    __qmNative: {
      packageInfo: packageInfoWeb,
      oaid: oaidWeb,
      chat: chatWeb,
      quickLogin: quickLoginWeb,
      faceVerify: faceVerifyWeb,
    },
  });
}

// The router and every domain's routes, tabs, actions and start tasks.
installFeatures();

// The start-up picture while settings and user load, then the app root.
root.render(<StartupView />);
void startApp().finally(() => {
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
});
