import { useCallback, useRef } from "react";
import { Modal, Pressable, StyleSheet, Text, useColorScheme, View } from "react-native";

import {
  LOCATION_DIALOG_ACTION,
  LOCATION_DIALOG_CONTENT,
  LOCATION_DIALOG_TITLE,
} from "../../location/locationPrompt";
import { focusByIdIfLost, headingLevel, useDialogKeys } from "../../platform/browserInput";
import { useReduceMotion } from "../../platform/reduceMotion";

export interface LocationDialogProps {
  isShown: boolean;
  onEnable: () => void;
  /** The back button, Escape or a tap outside. */
  onDismiss: () => void;
  /** Where the browser's focus goes once closed, unless the person has moved it on. */
  focusAfterClose?: string;
}

/** Drawn by the app itself, as react-native-web's Alert does nothing; answers while it fades in. */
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
  // Once the modal has let go of the focus, which it would give back to the page.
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
        {/* Taps but never focus: the keyboard would start there, and Enter close it unread. */}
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
