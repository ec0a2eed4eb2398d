// The colours of the delivery screens.
export const colors = {
  black: '#111111',
  grey: '#9e9e9e',
  lightGrey: '#e0e0e0',
  paleGrey: '#f5f5f5',
  text: '#212121',
  subtle: '#757575',
  red: '#d32f2f',
  orange: '#ef6c00',
  green: '#2e7d32',
  paleGreen: '#e8f5e9',
};
