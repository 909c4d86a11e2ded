// Page numbers and sizes must fit their wire field; a value that does not is
// refused before any call is made.

export function checkUint32(name: string, value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > 0xffff_ffff) {
    throw new RangeError(`${name} 超出范围 (0 至 4294967295): ${value}`);
  }
  return value;
}

export function checkInt32(name: string, value: number): number {
  if (!Number.isInteger(value) || value < -0x8000_0000 || value > 0x7fff_ffff) {
    throw new RangeError(`${name} 超出范围 (-2147483648 至 2147483647): ${value}`);
  }
  return value;
}
