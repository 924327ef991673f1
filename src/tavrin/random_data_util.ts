// Random numbers from one generator seeded by the platform.

/** A seven-digit number, 1000000 to 9999999, uniformly drawn. */
export function randomInteger(random: () => number = Math.random): number {
  return 1_000_000 + Math.floor(random() * 9_000_000);
}
