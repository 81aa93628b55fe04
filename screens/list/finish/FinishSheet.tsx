/*
 * Asks for confirmation before a shop is finished, with a summary and, where there is one, a
 * warning. The texts are derived from the preview record and the number of lines still to buy;
 * without a preview there are no texts and the sheet stays closed.
 */
import { StyleSheet, View } from 'react-native';
import type { ShopRecord } from '../../../model/shop';
import { Btn, Icon, T } from '../../../ui/controls';
import { Sheet } from '../../../ui/overlays';
import { useC } from '../../../ui/theme';
import { finishTexts } from './finish-view';

export interface FinishSheetProps {
  /** The record the ticked lines would make; the sheet shows only while there is one. */
  preview?: ShopRecord;
  /** Visible lines neither ticked nor skipped. */
  toBuy: number;
  /**
   * Not enough alone: the sheet also needs a `preview` to show.
   */
  open: boolean;
  onClose: () => void;
  /**
   * Called without the preview, which serves only for the texts shown here.
   */
  onFinish: () => void;
}

const TITLE = 'Finish the shop?';

/** Asks before the ticked lines become this week's shop and the rest come off the list. */
export function FinishSheet({ preview, toBuy, open, onClose, onFinish }: FinishSheetProps) {
  const c = useC();
  // These texts decide both whether the sheet opens and whether its body is drawn, so an empty
  // sheet cannot appear.
  const texts = preview ? finishTexts(preview, toBuy) : undefined;
  return (
    <Sheet open={open && !!texts} onClose={onClose} title={TITLE}>
      {texts ? (
        <View style={styles.body}>
          <T display bold size="2xl" header>
            {TITLE}
          </T>
          <T>{texts.summary}</T>
          {texts.warning ? (
            <View style={[styles.warn, { backgroundColor: c.amberSoft }]}>
              <Icon name="warning-outline" size={20} tone="amber" />
              <T size="sm" tone="amber" style={styles.grow}>
                {texts.warning}
              </T>
            </View>
          ) : null}
          <View style={styles.buttons}>
            <Btn onPress={onClose} style={styles.grow}>
              {texts.back}
            </Btn>
            <Btn
              kind="primary"
              onPress={() => {
                // Closing comes first and does not wait for the finish, so the sheet does not stay
                // open while that runs.
                onClose();
                onFinish();
              }}
              style={styles.grow}
            >
              {texts.finish}
            </Btn>
          </View>
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  warn: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', borderRadius: 14, padding: 12 },
  buttons: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
