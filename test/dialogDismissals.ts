// The ways out of the location dialog other than "Enable", as a person takes them on a phone.
import { fireEvent, screen } from "@testing-library/react-native";
import { Modal } from "react-native";

export const DIALOG_DISMISSALS: [string, () => void][] = [
  ["the back button", () => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose")],
  [
    "a tap outside",
    () =>
      fireEvent(
        screen.getByTestId("dialog-backdrop", { includeHiddenElements: true }),
        "responderRelease",
      ),
  ],
];
