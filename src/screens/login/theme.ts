import { StyleSheet } from 'react-native';

export const loginColors = {
  accent: '#FF7A1A',
  accentDeep: '#F2541B',
  accentSoft: '#FFE3CC',
  text: '#1F2329',
  muted: '#8A9099',
  disabled: '#B8BDC4',
  line: '#E3E5E8',
  white: '#FFFFFF',
} as const;

/** Rows, inputs and buttons shared by the SMS and password sign-in screens. */
export const loginStyles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingHorizontal: 32, paddingTop: 220, paddingBottom: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: loginColors.line,
    marginBottom: 8,
  },
  // No focus ring in the browser: the row's line already marks the field.
  input: { flex: 1, fontSize: 16, color: loginColors.text, paddingVertical: 12, outlineWidth: 0 },
  primaryButton: {
    marginTop: 28,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: loginColors.accent,
  },
  primaryButtonPressed: { backgroundColor: loginColors.accentDeep },
  primaryButtonText: { color: loginColors.white, fontSize: 17, fontWeight: '600' },
  switchRow: {
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  switchRowSingle: { justifyContent: 'center' },
  switchLink: { color: loginColors.accent, fontSize: 15, paddingVertical: 8 },
});
