/** A CSS colour from an ARGB value such as 0xA0000000; `opacity` scales its alpha. */
export function argb(value: number, opacity = 1): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`not an ARGB colour: ${value}`);
  }
  // `>>>` keeps the top byte unsigned; `>>` would make alpha FF negative.
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a * opacity).toFixed(4)})`;
}
