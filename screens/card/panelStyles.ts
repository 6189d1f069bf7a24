// The look shared by the dashboard's panels.
import { StyleSheet } from 'react-native';

import { colors, fonts, radii, spacing } from '../../theme';

export const panelStyles = StyleSheet.create({
  panel: { backgroundColor: colors.field, borderRadius: radii.md, padding: spacing.md, gap: spacing.sm },
  highlighted: { borderWidth: 1, borderColor: colors.lime },
  body: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.chalk },
  muted: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18, color: colors.chalkMuted },
  strong: { fontFamily: fonts.display, fontSize: 22, letterSpacing: 1, color: colors.chalk },
  button: {
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.lime,
    paddingVertical: spacing.sm + 4,
    alignItems: 'center',
  },
  buttonFilled: { backgroundColor: colors.lime },
  buttonText: { fontFamily: fonts.display, fontSize: 18, letterSpacing: 1.5, color: colors.lime },
  buttonTextFilled: { color: colors.ink },
  disabled: { opacity: 0.5 },
});
