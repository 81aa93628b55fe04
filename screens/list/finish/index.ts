export { CompareSheet, type CompareSheetProps } from './CompareSheet';
export { completeAction } from './complete';
export { type EndApp, type EndSheet, EndSheets, type EndSheetsProps } from './EndSheets';
export { FinishSheet } from './FinishSheet';
export { SendSheet, type SendSheetProps } from './SendSheet';
export { ShopDone, type ShopDoneApp, type ShopDoneProps } from './ShopDone';
export { type HistoryApp, ShopHistory, type ShopHistoryProps } from './ShopHistory';
export { ToolsSheet } from './ToolsSheet';
