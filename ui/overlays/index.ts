export { AddButton, actionLayout, BottomAction, type BottomActionItem, BottomActions } from './BottomAction';
export { useKeyboardHeight } from './keyboard';
export { LEVEL, useActionBottom } from './place';
export { Sheet, type SheetProps } from './Sheet';
export { HOLD_TAP_MS, PickedMark, SelectBar, type Selection, useSelection } from './selection';
export { Toast, type ToastProps } from './Toast';
export { UNDO_LIFE_MS, type UndoSlot, UndoToast, useUndo } from './undo';
