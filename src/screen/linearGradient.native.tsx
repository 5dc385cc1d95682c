// The gradient as Expo draws it on a phone; the browser has a plain CSS one.
export { LinearGradient } from "expo-linear-gradient";
