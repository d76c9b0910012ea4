// The app-wide overlays, one chunk that the start page does not load: the support sheet and
// the toast host with their sheet, motion's presence and drag code and their icons.
export { SupportSheet } from '../ui/SupportSheet';
export { ToastHost } from './ToastHost';
