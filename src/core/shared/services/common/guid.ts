// New identifiers, apart from the helpers: the session state makes them at start.
function group4(): string {
  return Math.floor(Math.random() * 65536)
    .toString(16)
    .padStart(4, '0');
}

/** 32 lower-case hexadecimal digits in groups of 8-4-4-4-12; each group of four an independent draw. */
export function NewGuidText(): string {
  return `${group4()}${group4()}-${group4()}-${group4()}-${group4()}-${group4()}${group4()}${group4()}`;
}
