/**
 * A soft dark halo under white text. The text stays white, and stays legible
 * on the brightest gradient colours (orange for sun, light blue for snow),
 * where white alone measures 2.5 : 1 and less.
 */
export const LEGIBLE_ON_GRADIENT = {
  textShadowColor: "rgba(0, 0, 0, 0.55)",
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 6,
};
