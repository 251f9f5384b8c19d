export { OverlayHost, LOADING_KEY, withOverlayHost } from './OverlayHost';
export {
  Toast,
  DEFAULT_TOAST_TEXT,
  DEFAULT_TOAST_DURATION,
  type ToastOptions,
  type ToastShowOptions,
} from './Toast';
export { Loading, DEFAULT_LOADING_TEXT, type LoadingOptions } from './Loading';
