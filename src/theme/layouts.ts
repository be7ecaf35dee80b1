export const Layouts = {
  borderRadius: { exSmall: 8, small: 12, medium: 16, large: 24, exLarge: 32 },
  margin: { labelAndContent: 4, exSmall: 8, small: 12, medium: 16, large: 24, exLarge: 32, ultraLarge: 66 },
  padding: { exSmall: 8, small: 12, medium: 16, large: 24, exLarge: 32 },
  floatingButton: { bottom: 48, right: 32 },
  // The smallest touch target, measured on the element itself: the web has no hit slop.
  touchTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
} as const;
