// The location pin beside the place's name, drawn with two views.
import { memo } from "react";
import { View } from "react-native";

export interface LocationPinProps {
  /** The side of the square the pin is drawn in, like an icon's size. */
  size: number;
  color: string;
}

/**
 * In the proportions of Material's "location-on": a ring with one square corner, turned so that the
 * corner points down. Drawn rather than taken from an icon font: the font and its glyph map of
 * every Material icon would be the largest part of the web bundle, loaded to show this one pin.
 */
export const LocationPin = memo(function LocationPin({ size, color }: LocationPinProps) {
  const unit = size / 24;
  const head = 14 * unit;
  return (
    <View
      style={{ width: size, height: size, paddingTop: 2 * unit, alignItems: "center" }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {/* All in one inline style: on the web an inline border radius would override a square
          corner that came from a style sheet. */}
      <View
        style={{
          width: head,
          height: head,
          borderWidth: (head - 5 * unit) / 2,
          borderColor: color,
          borderTopLeftRadius: head / 2,
          borderTopRightRadius: head / 2,
          borderBottomLeftRadius: head / 2,
          borderBottomRightRadius: 0,
          transform: [{ rotate: "45deg" }],
        }}
      />
    </View>
  );
});
