export { GroupPick, type GroupPickProps } from './GroupPick';
export { type ReceivingApp, useListReceiving } from './ListReceiving';
export { ReceiptSheet, type ReceiptSheetProps } from './ReceiptSheet';
export { ReceiveBody, type ReceiveBodyProps } from './ReceiveBody';
export { ReceiveSheet, type ReceiveSheetProps } from './ReceiveSheet';
export { groupName, type ReceiveMode } from './receive-view';
export { Scanner, type ScannerProps } from './Scanner';
export type { ReceiveApp } from './useReceive';
