// antd-mobile's toast, a file of its own: it brings the animation library
// of antd's masks, which the start does not wait for (toast.ts loads it).
export { Toast } from 'antd-mobile';
