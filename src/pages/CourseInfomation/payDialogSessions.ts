// The payment dialog is a route of its own, so that pages it opens stand above it.
// The page hands it the purchase it offers through this table; the route carries only the key.

export interface PaySession {
  readonly sectionName: string;
  readonly price: number | undefined;
  /** "确认学习"; `close` closes the dialog once the section plays. */
  confirm(close: () => void): Promise<void>;
}

const sessions = new Map<number, PaySession>();
let nextId = 1;

export function registerPaySession(session: PaySession): number {
  const id = nextId++;
  sessions.set(id, session);
  return id;
}

export function getPaySession(id: number): PaySession | undefined {
  return sessions.get(id);
}

export function dropPaySession(id: number): void {
  sessions.delete(id);
}
