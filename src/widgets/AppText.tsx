import { useContext, useMemo } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import type { TextRoleName } from '@/theme/AppTheme';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { fontFamilyFor } from '@/theme/fonts';
import { useTextScale } from '@/widgets/TextScale';

export interface AppTextProps extends TextProps {
  /** The type-scale role the text starts from; body medium, like any plain text. */
  variant?: TextRoleName;
}

/**
 * Text in the app's font at the clamped system text scale. The platform's own scaling is
 * switched off, because it has no lower bound and the browser would not apply it at all;
 * the factor is applied here instead, the same way everywhere.
 */
export function AppText({ variant = 'bodyMedium', style, ...rest }: AppTextProps) {
  const theme = useContext(AppThemeContext);
  const scale = useTextScale();
  const resolved = useMemo(() => {
    const base = theme.textTheme[variant];
    const own = StyleSheet.flatten(style) ?? {};
    return scaledTextStyle(
      {
        fontSize: base.fontSize,
        letterSpacing: base.letterSpacing,
        color: base.color,
        fontWeight: base.fontWeight,
        ...own,
      },
      scale,
    );
  }, [theme, variant, style, scale]);
  return <Text {...rest} allowFontScaling={false} style={resolved} />;
}

/** The style a text is drawn with: the family for its weight, sizes times the factor. */
export function scaledTextStyle(style: TextStyle, scale: number): TextStyle {
  const out: TextStyle = { ...style, fontFamily: style.fontFamily ?? fontFamilyFor(style.fontWeight) };
  // The weight lives in the font file; a weight on top would be drawn as a synthetic bold.
  if (!style.fontFamily) out.fontWeight = 'normal';
  if (typeof style.fontSize === 'number') out.fontSize = style.fontSize * scale;
  if (typeof style.lineHeight === 'number') out.lineHeight = style.lineHeight * scale;
  return out;
}
