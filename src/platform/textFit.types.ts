/** Props of a Text that keep it to the one line it is given, where the platform can. */
export type OneLineFit = Readonly<{ numberOfLines?: number; adjustsFontSizeToFit?: boolean }>;
