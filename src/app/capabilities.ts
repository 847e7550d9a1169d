// What one feature offers the others, asked for by name. The shell names none of them: the
// feature that offers a capability declares its name and form beside the code that offers it, by
// adding to `Capabilities` (declaration merging), and a feature that asks gets undefined while
// no wired page offers it.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the offering features
export interface Capabilities {}

export class Offers {
  private readonly given = new Map<string, unknown>();

  offer<K extends keyof Capabilities>(name: K, value: Capabilities[K]): void {
    this.given.set(name, value);
  }
  get<K extends keyof Capabilities>(name: K): Capabilities[K] | undefined {
    return this.given.get(name) as Capabilities[K] | undefined;
  }
  /** The names offered so far. */
  names(): string[] {
    return [...this.given.keys()];
  }
}
