// Colours are 32-bit ARGB numbers, as the theme tables write them.

export type Argb = number;

interface Channels {
  a: number;
  r: number;
  g: number;
  b: number;
}

export function channelsOf(argb: Argb): Channels {
  return {
    a: (argb >>> 24) & 0xff,
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
  };
}

function fromChannels({ a, r, g, b }: Channels): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The colour with its alpha set to `opacity` (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return fromChannels({ ...channelsOf(argb), a });
}

/** "r g b" for `rgb(var(--x-rgb) / alpha)`. */
export function rgbTriplet(argb: Argb): string {
  const { r, g, b } = channelsOf(argb);
  return `${r} ${g} ${b}`;
}

export function argbToCssColor(argb: Argb): string {
  const { a, r, g, b } = channelsOf(argb);
  if (a === 255) return `rgb(${r} ${g} ${b})`;
  return `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`;
}
