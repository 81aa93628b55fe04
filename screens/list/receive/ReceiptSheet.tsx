/*
 * Shows the receipt reader as one sheet with three stages: choosing a PDF or pasting text,
 * checking the lines found, and the result after ticking. The stage is not stored as such; it
 * follows from which of r.result and r.receipt is set. useReceipt holds the state and does the
 * reading, searching and ticking, and this component and ReceiptRows draw it and pass presses
 * back. Nothing is ticked on the list until the user presses the button at the end of the checking
 * stage.
 */
import { StyleSheet, View } from 'react-native';
import { Btn, Icon, Input, money, T } from '../../../ui/controls';
import { Sheet } from '../../../ui/overlays';
import { StoreBadge } from '../../../ui/widgets';
import { ReceiptRows } from './ReceiptRows';
import { isTicked, receiptHeading, reviewHint } from './receipt-view';
import { CUT_SHORT, type ReceiptApp, useReceipt } from './useReceipt';

/**
 * The parent owns `open` and keeps the sheet mounted while it is closed, so the hook's state
 * outlives a closing unless it is cleared.
 */
export interface ReceiptSheetProps {
  app: ReceiptApp;
  open: boolean;
  onClose: () => void;
}

/** Reads a Coles or Woolworths e-receipt into ticked lines at the prices paid, once the user has checked it. */
export function ReceiptSheet({ app, open, onClose }: ReceiptSheetProps) {
  const r = useReceipt(app);
  // Clearing before telling the parent means the next opening starts at the choosing stage, not on
  // the last receipt or result. Both the sheet's own closing and the "Done" button go through
  // here.
  const close = () => {
    r.clear();
    onClose();
  };
  // Counted with the same isTicked the rows draw with, so the button's number matches the boxes
  // shown. At 0 the button is disabled.
  const ticked = r.rows.filter(isTicked).length;
  // The result is tested before the receipt, so a finished tick wins even if a receipt is still
  // held. r.busy doubles as flag and text: while it is set it replaces the hint or the PDF
  // button's label, and it disables the main button. The total is compared with undefined because
  // a total of 0 should still be shown.
  return (
    <Sheet open={open} onClose={close} title="Read a receipt">
      <View style={styles.body}>
        <T size="xl" display bold header>
          Read a receipt
        </T>
        {r.result ? (
          <View style={styles.gap}>
            <View style={styles.line} role="status" aria-live="polite">
              <Icon name="checkmark-circle" size={22} tone="leaf" />
              <T bold style={styles.grow}>
                {r.result}
              </T>
            </View>
            <Btn kind="primary" onPress={close}>
              Done
            </Btn>
          </View>
        ) : r.receipt ? (
          <View style={styles.gap}>
            <View style={styles.line}>
              <StoreBadge store={r.receipt.store} size="lg" />
              <T bold size="lg" style={styles.grow}>
                {receiptHeading(r.receipt)}
              </T>
              {r.receipt.total !== undefined ? <T bold>{money(r.receipt.total)}</T> : null}
            </View>
            {r.readSeen(r.receipt.id) ? (
              <T tone="tomato" role="alert">
                You've read this receipt before: ticking again adds it all again.
              </T>
            ) : null}
            <T tone="muted" role="status" aria-live="polite">
              {r.busy || reviewHint(r.rows, r.receipt.store)}
            </T>
            <ReceiptRows r={r} app={app} store={r.receipt.store} />
            {r.cut ? <T tone="muted">{CUT_SHORT}</T> : null}
            <Btn kind="primary" disabled={ticked === 0 || Boolean(r.busy)} onPress={r.tick}>
              {`Tick ${ticked} on the list`}
            </Btn>
            <Btn kind="ghost" onPress={r.again}>
              Read a different one
            </Btn>
          </View>
        ) : (
          <View style={styles.gap}>
            <T tone="muted">
              A Coles or Woolworths receipt from the Flybuys or Everyday Rewards app: each line is found at the store,
              ticked on the list at what you paid, and goes in the pantry. You check it first.
            </T>
            <Btn
              kind="primary"
              icon="document-text-outline"
              disabled={Boolean(r.busy)}
              onPress={() => void r.choosePdf()}
            >
              {r.busy || 'Choose the receipt (PDF)'}
            </Btn>
            <Input
              multiline
              value={r.pasted}
              onChangeText={r.setPasted}
              placeholder="Or paste the receipt's text"
              accessibilityLabel="The receipt's text"
              style={styles.paste}
            />
            {r.pasted.trim() ? (
              <Btn kind="card" onPress={r.readPasted}>
                Read it
              </Btn>
            ) : null}
            {r.error ? (
              <T tone="tomato" role="alert">
                {r.error}
              </T>
            ) : null}
          </View>
        )}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  gap: { gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  paste: { minHeight: 120, textAlignVertical: 'top' },
});
