import { Sheet } from '../../../ui/overlays';
import { ReceiveBody } from './ReceiveBody';
import type { ReceiveMode } from './receive-view';
import type { ReceiveApp } from './useReceive';

export interface ReceiveSheetProps {
  app: ReceiveApp;
  open: boolean;
  onClose: () => void;
  mode?: ReceiveMode;
}

/** Receiving as a bottom sheet; the body is mounted only while open, so each opening starts afresh. */
export function ReceiveSheet({ app, open, onClose, mode = 'bought' }: ReceiveSheetProps) {
  return (
    <Sheet open={open} onClose={onClose} title={mode === 'add' ? 'Scan to add' : 'Scan as you shop or unpack'}>
      {open ? <ReceiveBody app={app} mode={mode} onClose={onClose} /> : null}
    </Sheet>
  );
}
