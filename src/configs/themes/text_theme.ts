export const kTextStyles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;

export type TextStyleName = (typeof kTextStyles)[number];

/** Sizes and letter spacing in CSS pixels; `height` is the line height as a multiple of the size. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly height: number;
  readonly letterSpacing: number;
  readonly fontFamily?: string;
}

export type AppTextTheme = { readonly [name in TextStyleName]: TextStyle };

const style = (
  fontSize: number,
  fontWeight: number,
  lineHeight: number,
  letterSpacing: number,
) => ({
  fontSize,
  fontWeight,
  height: lineHeight / fontSize,
  letterSpacing,
});

/** The Material 3 type scale, the base themes' text theme. */
export const kMaterialTextTheme: AppTextTheme = {
  displayLarge: style(57, 400, 64, -0.25),
  displayMedium: style(45, 400, 52, 0),
  displaySmall: style(36, 400, 44, 0),
  headlineLarge: style(32, 400, 40, 0),
  headlineMedium: style(28, 400, 36, 0),
  headlineSmall: style(24, 400, 32, 0),
  titleLarge: style(22, 400, 28, 0),
  titleMedium: style(16, 500, 24, 0.15),
  titleSmall: style(14, 500, 20, 0.1),
  labelLarge: style(14, 500, 20, 0.1),
  labelMedium: style(12, 500, 16, 0.5),
  labelSmall: style(11, 500, 16, 0.5),
  bodyLarge: style(16, 400, 24, 0.5),
  bodyMedium: style(14, 400, 20, 0.25),
  bodySmall: style(12, 400, 16, 0.4),
};

export const kAppFontFamily = 'Muli';

/**
 * The CSS font stack: Muli where the device has it, else Mulish (its current name, bundled),
 * else the system's sans-serif.
 */
export const kAppFontStack =
  "'Muli', 'Mulish Variable', 'Mulish', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
