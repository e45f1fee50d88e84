// antd-mobile's toast, a file of its own: it brings the animation library
// of antd's masks, which the start does not wait for (toast.ts loads it).
// The toast is antd's one imperative view here, so the way antd mounts
// such views under React 19 comes with it.
export { Toast } from 'antd-mobile';
export { installPopupRender } from '@/components/popup_render';
