/*
 * Reads a barcode by camera or by typed digits, looks it up and hands the product to the parent.
 * Both ways in meet in lookUp, which reports a bare code when the lookup fails or finds nothing.
 * The camera is drawn only once permission is granted and the decoder is ready, and typing works
 * without either. Two refs guard the asynchronous parts: one lets a single camera code through,
 * the other drops answers that arrive after unmounting.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { lookupBarcode, type ScannedProduct } from '../../../engine';
import { prepareBarcodeDecoder } from '../../../platform/barcode-decoder';
import { Btn, Icon, Input, T } from '../../../ui/controls';
import { useC } from '../../../ui/theme';

export interface ScannerProps {
  /**
   * Called for unknown barcodes too, then with nothing but the code, so the receiver must cope
   * with a missing name.
   */
  onFound: (found: ScannedProduct) => void;
  onCancel: () => void;
}

const TYPES = ['ean13', 'ean8', 'upc_a', 'upc_e'] as const;
const POINT = 'Point the camera at the barcode';
const NO_CAMERA = 'No camera access. Type the numbers under the barcode instead.';

/** The camera and typed barcode reader: one camera code a showing, typed codes as often as wanted. */
export function Scanner({ onFound, onCancel }: ScannerProps) {
  const c = useC();
  const [permission, requestPermission] = useCameraPermissions();
  const [status, setStatus] = useState(POINT);
  const [typed, setTyped] = useState('');
  const [decoder, setDecoder] = useState(false);
  // A ref and not state, because the camera can report the same code again before a render
  // happens. It is not set back while mounted; a new camera scan needs a new mounting.
  const taken = useRef(false);
  // False after unmounting, so late promises neither set state nor report a product to a parent
  // that has moved on.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup leaves it false; if the effect runs a second time on the
    // same instance, later answers would otherwise be dropped.
    alive.current = true;
    void prepareBarcodeDecoder().then(() => {
      if (alive.current) setDecoder(true);
    });
    requestPermission()
      .then((answer) => {
        if (alive.current && !answer.granted) setStatus(NO_CAMERA);
      })
      .catch(() => {
        // A permission request that fails is handled like a refusal: the text points to the number
        // field.
        if (alive.current) setStatus(NO_CAMERA);
      });
    return () => {
      alive.current = false;
    };
  }, [requestPermission]);

  const lookUp = async (code: string) => {
    setStatus(`Looking up ${code}…`);
    let found: ScannedProduct | undefined;
    try {
      found = await lookupBarcode(code);
    } catch {
      // A failed lookup is treated as an unknown barcode, so the shopper can go on and find the
      // product by words.
      found = undefined;
    }
    if (alive.current) onFound(found ?? { code });
  };

  const submitTyped = () => {
    const code = typed.trim();
    if (code) void lookUp(code);
  };

  // Both are needed: permission alone would mount the camera before the decoder has been prepared.
  const granted = permission?.granted === true && decoder;
  return (
    <View style={styles.wrap}>
      <View style={[styles.frame, { backgroundColor: c.sunk }]}>
        {granted ? (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: [...TYPES] }}
            onBarcodeScanned={
              taken.current
                ? undefined
                : (result) => {
                    // Checked again inside the handler, since the test above only counts as of the
                    // last render. An empty read returns before the flag is set, so it doesn't use
                    // up the one capture.
                    if (taken.current || !result.data) return;
                    taken.current = true;
                    void lookUp(result.data);
                  }
            }
          />
        ) : (
          <Icon name="camera-outline" size={48} tone="muted" />
        )}
        <View pointerEvents="none" style={[styles.guide, { borderColor: c.card }]} />
      </View>
      <T size="sm" tone="muted" center role="status" aria-live="polite">
        {status}
      </T>
      <View style={styles.typed}>
        <Input
          style={styles.field}
          value={typed}
          onChangeText={(t) => setTyped(t.replace(/\D+/g, ''))}
          onSubmitEditing={submitTyped}
          keyboardType="number-pad"
          inputMode="numeric"
          placeholder="Barcode number"
          accessibilityLabel="Barcode number"
          returnKeyType="search"
        />
        <Btn kind="card" onPress={submitTyped} disabled={!typed.trim()} label="Look up">
          Look up
        </Btn>
      </View>
      <Btn kind="ghost" onPress={onCancel}>
        Cancel
      </Btn>
      <T size="xs" tone="muted" center>
        Product names from Open Food Facts and the stores
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 10 },
  frame: {
    width: '100%',
    aspectRatio: 4 / 3,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  guide: { position: 'absolute', width: '72%', aspectRatio: 2, borderWidth: 2, borderRadius: 12 },
  typed: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  field: { flex: 1 },
});
