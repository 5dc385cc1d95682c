// On a phone the cards and the dialog are reached by touch, the screen reader's gestures and the
// back button, which Android answers itself: no keys, tab panel, wheel or scrollbar of the app's.
import type {
  DialogKeysHook,
  FocusById,
  HeadingLevel,
  IsKeyboardFocus,
  ScrollbarHook,
  ScrollOffsetOf,
  SidewaysWheelHook,
  TabKeys,
  TabPanel,
} from "./browserInput.types";

const NOTHING = {};

export const tabKeys: TabKeys = () => NOTHING;

/** TalkBack has no tab panel: the day panel stays the labelled group it is. */
export const tabPanel: TabPanel = () => NOTHING;

export const focusById: FocusById = () => false;

/** A focus on a phone comes from a keyboard or a D-pad: TalkBack's own focus is no focus. */
export const isKeyboardFocus: IsKeyboardFocus = () => true;

/** The strip's offset comes with its scroll events alone. */
export const scrollOffsetOf: ScrollOffsetOf = () => undefined;

/** Android's headings have no level. */
export const headingLevel: HeadingLevel = () => NOTHING;

export const useSidewaysWheel: SidewaysWheelHook = () => {};

/** The strip's scrollbar stays hidden on a touch screen. */
export const useScrollbarForPointer: ScrollbarHook = () => ({ isShown: false, style: undefined });

export const useDialogKeys: DialogKeysHook = () => {};
