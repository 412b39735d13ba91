/**
 * Colours are 32-bit ARGB numbers (0xAARRGGBB). `>>> 0` keeps a value that went
 * through bit operations unsigned before its channels are read.
 */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
