export const Colors = {
  PRIMARY: '#003285',
  Secondary: '#2A629A',
  Black: '#151718',
  White: '#fff',
  Gray: '#9BA1A6',
  // Small grey text that must stay readable on white or on the page's light grey.
  ReadableGray: '#666666',
  shadow: '#7b7b7b73',
  Red: '#FF6969',
  Green: '#A1DD70',
} as const;
