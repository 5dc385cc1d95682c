// The gradient as Expo draws it on a phone; the browser has a plain CSS one
// (linearGradient.web.tsx).
export { LinearGradient } from "expo-linear-gradient";
