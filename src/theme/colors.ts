// Both palettes share one shape, so a role added to one must be added to the other.
const light = {
  background: { primary: '#FDFDFD', secondary: '#e6e5e5' },
  text: { primary: '#020202', secondary: '#acacac' },
  // onPrimary: text on accent.primary, at least 4.5:1.
  accent: { primary: '#ffa672', secondary: '#ffcf2c', onPrimary: '#020202' },
  chat: {
    background: '#f8f8f8',
    bubbleOwn: '#2962FF',
    textOwn: '#eaeaea',
    bubblePartner: '#EEEEEE',
    textPartner: '#0a0a0a',
    // Message dates: small text, so at least 4.5:1 against the screen.
    date: '#6b6b6b',
    // The send icon: at least 4.5:1 against the screen.
    send: '#1f4fd8',
  },
  // Text at least 4.5:1 on its own background and on the screen's.
  danger: { background: '#ffdad6', text: '#b3151f' },
  border: '#b1b0b0',
  error: '#e36255',
  success: '#a0e548',
};

export type Palette = typeof light;

const dark: Palette = {
  background: { primary: '#222831', secondary: '#3d4047' },
  text: { primary: '#EEEEEE', secondary: '#979797' },
  accent: { primary: '#FD7014', secondary: '#276152', onPrimary: '#222831' },
  chat: {
    background: '#212121',
    bubbleOwn: '#304FFE',
    textOwn: '#eaeaea',
    bubblePartner: '#424242',
    textPartner: '#eaeaea',
    date: '#a3a3a3',
    send: '#8ab4ff',
  },
  danger: { background: '#313b3e', text: '#ff8a80' },
  border: '#5d676e',
  error: '#DC3545',
  success: '#28A745',
};

export const ThemeColors: Record<'light' | 'dark', Palette> = { light, dark };
