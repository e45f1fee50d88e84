import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's imperative views (Toast, Dialog.show) mount through the old
// ReactDOM.render path unless told how to render with React 19's root API.
export function installPopupRender(): void {
  const popupRoots = new WeakMap<Element | DocumentFragment, Root>();
  unstableSetRender((node, target) => {
    let popupRoot = popupRoots.get(target);
    if (!popupRoot) {
      popupRoot = createRoot(target);
      popupRoots.set(target, popupRoot);
    }
    popupRoot.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      popupRoot.unmount();
      popupRoots.delete(target);
    };
  });
}
