/** The home tab's first state in the benchmark's shell build: the shell's home tab reads nothing ahead. */
export async function prepareHomeFirstState(): Promise<void> {}

export function takeHomeFirstState(): null {
  return null;
}

export function homeFirstStateUsed(): void {}
