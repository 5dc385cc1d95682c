// On a phone Android itself answers touch, TalkBack and the back button: the app adds nothing.
import type {
  DialogKeysHook,
  FocusByIdIfLost,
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

export const focusByIdIfLost: FocusByIdIfLost = () => false;

/** A focus on a phone comes from a keyboard or a D-pad: TalkBack's own focus is no focus. */
export const isKeyboardFocus: IsKeyboardFocus = () => true;

/** The strip's offset comes with its scroll events alone. */
export const scrollOffsetOf: ScrollOffsetOf = () => undefined;

/** Android's headings have no level. */
export const headingLevel: HeadingLevel = () => NOTHING;

export const useSidewaysWheel: SidewaysWheelHook = () => {};

export const useScrollbarForPointer: ScrollbarHook = () => ({ isShown: false, style: undefined });

export const useDialogKeys: DialogKeysHook = () => {};
