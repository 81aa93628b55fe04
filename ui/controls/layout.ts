// The floating bottom area, in points: the tab bar stands NAV_GAP above the bottom inset, and the floating actions
// ACTION_GAP above the tab bar, so they stand at the inset + 96.
export const NAV_H = 64;
export const NAV_GAP = 15;
export const ACTION_GAP = 17;
export const ACTION_H = 52;
