// On Android the page's column scrolls in React Native's scroll view; in a browser, by CSS.
import type { ComponentType } from "react";
import { ScrollView } from "react-native";

import type { PageScrollProps } from "./PageScroll.types";

export const PageScroll: ComponentType<PageScrollProps> = ScrollView;
