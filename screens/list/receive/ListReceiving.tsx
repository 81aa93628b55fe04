import { useState } from 'react';
import type { BottomActionItem } from '../../../ui/overlays';
import { ReceiptSheet } from './ReceiptSheet';
import { ReceiveSheet } from './ReceiveSheet';
import type { ReceiptApp } from './useReceipt';
import type { ReceiveApp } from './useReceive';

export type ReceivingApp = ReceiveApp & ReceiptApp & { actions: ReceiveApp['actions'] & ReceiptApp['actions'] };

/** What the List tab shows of receiving: the "Scan" action, the ways into scanning to add and the receipt reader, and their sheets. */
export function useListReceiving(app: ReceivingApp) {
  const [mode, setMode] = useState<'bought' | 'add' | undefined>();
  const [receipt, setReceipt] = useState(false);
  const scan: BottomActionItem = {
    text: 'Scan',
    label: 'Scan as you shop or unpack',
    icon: 'scan-outline',
    onPress: () => setMode('bought'),
  };
  const sheets = (
    <>
      <ReceiveSheet
        app={app}
        open={mode !== undefined}
        mode={mode === 'add' ? 'add' : 'bought'}
        onClose={() => setMode(undefined)}
      />
      <ReceiptSheet app={app} open={receipt} onClose={() => setReceipt(false)} />
    </>
  );
  return { scan, sheets, scanToAdd: () => setMode('add'), openReceipt: () => setReceipt(true) };
}
