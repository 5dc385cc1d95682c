// The "Location Services Disabled" dialog: one action, "Enable", and every other way out closes it.
import { useCallback, useRef } from "react";
import { Modal, Pressable, StyleSheet, Text, useColorScheme, View } from "react-native";

import {
  LOCATION_DIALOG_ACTION,
  LOCATION_DIALOG_CONTENT,
  LOCATION_DIALOG_TITLE,
} from "../location/locationPrompt";
import { focusByIdIfLost, headingLevel, useDialogKeys } from "./browserInput";
import { useReduceMotion } from "./reduceMotion";

export interface LocationDialogProps {
  isShown: boolean;
  /** The "Enable" button. */
  onEnable: () => void;
  /** Closes the dialog without its action: the back button, Escape or a tap outside. */
  onDismiss: () => void;
  /**
   * The id of what the keyboard focus goes to once the dialog has closed, in a browser: the
   * sentence that then says what to do. The page has nothing else to stand on. A focus the
   * person has moved on while the dialog faded out stays where it is.
   */
  focusAfterClose?: string;
}

/**
 * A modal alert with one text button, drawn by the app itself so that it
 * looks and works the same on a phone and in a browser (react-native-web's
 * Alert does nothing). Follows the system's light or dark setting. It answers
 * from the frame it first shows in, while it still fades in: the back button,
 * Escape and a tap outside close it, and the keyboard starts on "Enable". Its
 * title is a heading below the page's own, the greeting.
 */
export function LocationDialog({
  isShown,
  onEnable,
  onDismiss,
  focusAfterClose,
}: LocationDialogProps) {
  const isDark = useColorScheme() === "dark";
  const isMotionReduced = useReduceMotion();
  const palette = isDark ? dark : light;
  const enable = useRef<View>(null);
  useDialogKeys(isShown, enable, onDismiss);
  // Once the modal has faded out and let go of the focus, which it would give back to the page,
  // unless the person has already taken it on elsewhere (the demo's phone bar, for one).
  const afterClose = useCallback(() => {
    if (focusAfterClose !== undefined) focusByIdIfLost(focusAfterClose);
  }, [focusAfterClose]);
  return (
    <Modal
      transparent
      visible={isShown}
      animationType={isMotionReduced ? "none" : "fade"}
      onRequestClose={onDismiss}
      onDismiss={afterClose}
      statusBarTranslucent
      navigationBarTranslucent
      aria-labelledby={TITLE_ID}
      aria-describedby={CONTENT_ID}
    >
      <View style={styles.backdrop}>
        {/* A tap outside the dialog closes it. The backdrop takes taps but
            never focus: a focusable backdrop would be where the keyboard
            starts, outlined round the whole window, and Enter on it would
            close the dialog unread. Escape and the back button close it too. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={isTap}
          onResponderRelease={onDismiss}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="dialog-backdrop"
        />
        {isShown && (
          <View style={[styles.dialog, palette.dialog]}>
            <Text
              style={[styles.title, palette.text]}
              role="heading"
              {...headingLevel(2)}
              nativeID={TITLE_ID}
            >
              {LOCATION_DIALOG_TITLE}
            </Text>
            <Text style={[styles.content, palette.secondaryText]} nativeID={CONTENT_ID}>
              {LOCATION_DIALOG_CONTENT}
            </Text>
            <View style={styles.actions}>
              <Pressable
                ref={enable}
                accessibilityRole="button"
                onPress={onEnable}
                style={({ pressed }) => [styles.action, pressed && palette.pressed]}
                android_ripple={{ color: isDark ? DARK_RIPPLE : LIGHT_RIPPLE }}
              >
                <Text style={[styles.actionLabel, palette.accent]}>{LOCATION_DIALOG_ACTION}</Text>
              </Pressable>
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
}

const TITLE_ID = "location-dialog-title";
const CONTENT_ID = "location-dialog-content";

function isTap(): boolean {
  return true;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: "center",
    alignItems: "center",
    backgroundColor: "rgba(0, 0, 0, 0.54)",
    padding: 40,
  },
  dialog: {
    width: "100%",
    maxWidth: 560,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    elevation: 6,
  },
  title: { fontSize: 24, lineHeight: 32, marginBottom: 16 },
  content: { fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: "row", justifyContent: "flex-end", marginTop: 24 },
  action: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    justifyContent: "center",
  },
  actionLabel: { fontSize: 14, fontWeight: "500", letterSpacing: 0.1 },
});

const LIGHT_RIPPLE = "rgba(103, 80, 164, 0.12)";
const DARK_RIPPLE = "rgba(208, 188, 255, 0.12)";

const light = StyleSheet.create({
  dialog: { backgroundColor: "#F3EDF7" },
  text: { color: "#1D1B20" },
  secondaryText: { color: "#49454F" },
  accent: { color: "#6750A4" },
  pressed: { backgroundColor: LIGHT_RIPPLE },
});

const dark = StyleSheet.create({
  dialog: { backgroundColor: "#2B2930" },
  text: { color: "#E6E0E9" },
  secondaryText: { color: "#CAC4D0" },
  accent: { color: "#D0BCFF" },
  pressed: { backgroundColor: DARK_RIPPLE },
});
