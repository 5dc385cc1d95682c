// The page's column where the window is too short for it: the contract of both sides.
import type { ScrollViewProps } from "react-native";

export type PageScrollProps = Pick<ScrollViewProps, "style" | "contentContainerStyle" | "children">;
