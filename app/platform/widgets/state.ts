import { reactive } from 'vue';

export type ToastIcon = 'none' | 'success' | 'default' | 'loading';

export interface ToastState {
  title: string;
  icon: ToastIcon;
  /** Loading indicators take touches until hidden. */
  mask: boolean;
}

export interface ModalRequest {
  id: number;
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  showCancel: boolean;
  resolve: (result: { confirm: boolean; cancel: boolean }) => void;
}

export interface ActionSheetRequest {
  id: number;
  itemList: string[];
  resolve: (result: { tapIndex: number } | null) => void;
}

/** What the widget layer draws; one toast or loading indicator, any number of modals and sheets. */
export const widgetState = reactive({
  toast: null as ToastState | null,
  modals: [] as ModalRequest[],
  sheets: [] as ActionSheetRequest[],
});

let nextId = 1;
export function widgetId(): number {
  return nextId++;
}
