// Looking a key up in a table of our own data, never in what every object inherits:
// own({ q: 4 }, 'constructor') is undefined, not Object.

/** own({ q: 4 }, 'q') === 4; own({ q: 4 }, 'toString') === undefined */
export function own<T>(table: Readonly<Partial<Record<string, T>>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}
