import { useMemo } from 'react';
import { shopRecord } from '../../../engine/list';
import type { ListItem } from '../../../model/shop';
import type { AppHandle } from '../../../state/app-types';
import { CompareSheet } from './CompareSheet';
import { FinishSheet } from './FinishSheet';
import { SendSheet } from './SendSheet';
import { type HistoryApp, ShopHistory } from './ShopHistory';
import { ToolsSheet } from './ToolsSheet';

/** The one sheet of the shop's end that is open on the list, if any. */
export type EndSheet = 'tools' | 'finish' | 'compare' | 'send' | 'history';

export type EndApp = HistoryApp & {
  actions: HistoryApp['actions'] & Pick<AppHandle['actions'], 'finishShop' | 'refreshPrices'>;
};

export interface EndSheetsProps {
  app: EndApp;
  /** The List tab's visible lines. */
  visible: readonly ListItem[];
  /** The visible lines neither ticked nor skipped. */
  toBuy: number;
  sheet?: EndSheet;
  onSheet: (sheet?: EndSheet) => void;
  /** Opens the receipt reader, which the List tab hosts. */
  onReceipt: () => void;
}

/** The list's tools, the finish sheet, the store comparison, sending and the history, as the List tab opens them. */
export function EndSheets({ app, visible, toBuy, sheet, onSheet, onReceipt }: EndSheetsProps) {
  const household = app.s?.household;
  const finishing = sheet === 'finish';
  const preview = useMemo(
    () => (finishing ? shopRecord(visible, household?.shops, household?.plan?.start, Date.now()) : undefined),
    [finishing, visible, household],
  );
  const { finishShop, refreshPrices } = app.actions;
  const close = () => onSheet(undefined);
  return (
    <>
      <ToolsSheet
        open={sheet === 'tools'}
        onClose={close}
        busy={app.busy}
        canSend={toBuy > 0}
        onHistory={() => onSheet('history')}
        onReceipt={onReceipt}
        onRefresh={() => void refreshPrices(true)}
        onSend={() => onSheet('send')}
      />
      <FinishSheet
        preview={preview}
        toBuy={toBuy}
        open={finishing}
        onClose={close}
        onFinish={() => void finishShop()}
      />
      <CompareSheet items={visible} open={sheet === 'compare'} onClose={close} />
      <SendSheet items={visible} open={sheet === 'send'} onClose={close} />
      <ShopHistory app={app} open={sheet === 'history'} onClose={close} />
    </>
  );
}
