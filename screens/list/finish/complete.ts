import { money } from '../../../engine/money';
import type { BottomActionItem } from '../../../ui/overlays';

/**
 * The list's "Complete" action, which opens the finish sheet: only once something is ticked (bought lines count),
 * and not while an action runs.
 */
export function completeAction(ticked: number, trolleySum: number, busy: boolean, open: () => void): BottomActionItem {
  return {
    text: 'Complete',
    label: ticked > 0 ? `Complete, ${money(trolleySum)} in trolley` : 'Complete: tick something off first',
    icon: 'bag-check-outline',
    onPress: open,
    disabled: ticked === 0 || busy,
  };
}
