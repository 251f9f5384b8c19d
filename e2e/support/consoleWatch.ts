/**
 * Reads everything the browser prints and fails the journey when a token, a password or an SMS
 * code it used shows up in the clear. The secrets are the real ones of the run: those the test
 * registers, and those seen going over the wire (request bodies, queries, headers, sign-in replies).
 */
import type { BrowserContext, ConsoleMessage, Request, Response } from 'playwright-core';

export type SecretKind = 'token' | 'password' | 'code';

export interface ConsoleLine {
  at: number;
  page: string;
  type: string;
  text: string;
}

const SECRET_FIELDS: Record<string, SecretKind> = {
  token: 'token',
  authorization: 'token',
  password: 'password',
  pwd: 'password',
  newpassword: 'password',
  oldpassword: 'password',
  captcha: 'code',
  smscode: 'code',
  verifycode: 'code',
};

// Values shown freely. The default password is the phone number's last six digits, so a number
// on screen or in a diagnostic line must not count as that password shown.
const PUBLIC_FIELDS = new Set(['phone', 'tel', 'oldphone', 'username']);

// Shorter values ("1", "ok") would match harmless text by chance.
const MIN_SECRET_LENGTH = 4;

export class ConsoleWatch {
  readonly lines: ConsoleLine[] = [];
  readonly pageErrors: string[] = [];
  private readonly secrets = new Map<string, SecretKind>();
  private readonly publicValues = new Set<string>();
  private readonly pending = new Set<Promise<unknown>>();
  private readonly started = Date.now();

  addSecret(kind: SecretKind, value: unknown): void {
    if (typeof value !== 'string' && typeof value !== 'number') return;
    const text = String(value);
    if (text.length >= MIN_SECRET_LENGTH) this.secrets.set(text, kind);
  }

  /** A value that may be shown, such as the phone number; a secret inside it is not a leak. */
  addPublic(value: unknown): void {
    if (typeof value !== 'string' && typeof value !== 'number') return;
    const text = String(value);
    if (text.length >= MIN_SECRET_LENGTH) this.publicValues.add(text);
  }

  secretCount(): number {
    return this.secrets.size;
  }

  attach(context: BrowserContext): void {
    context.on('console', (message) => this.track(this.onConsole(message)));
    context.on('weberror', (error) => {
      const err = error.error();
      this.pageErrors.push(`${err.name}: ${err.message}`);
      this.push(
        error.page()?.url() ?? '',
        'pageerror',
        `${err.name}: ${err.message}\n${err.stack ?? ''}`,
      );
    });
    context.on('request', (request) => this.harvestRequest(request));
    context.on('response', (response) => this.track(this.harvestResponse(response)));
  }

  /** Waits for console arguments and reply bodies still being read. */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  /** Console lines that carry a secret, with the kinds they carry. */
  async leaks(): Promise<{ line: ConsoleLine; kinds: SecretKind[] }[]> {
    await this.settle();
    const found: { line: ConsoleLine; kinds: SecretKind[] }[] = [];
    const publicValues = [...this.publicValues].sort((a, b) => b.length - a.length);
    for (const line of this.lines) {
      const text = publicValues.reduce((out, value) => out.split(value).join('‹shown›'), line.text);
      const kinds = [...this.secrets].filter(([value]) => text.includes(value)).map(([, k]) => k);
      if (kinds.length > 0) found.push({ line, kinds: [...new Set(kinds)] });
    }
    return found;
  }

  async assertNoSecretsShown(): Promise<void> {
    const leaks = await this.leaks();
    if (leaks.length === 0) return;
    const shown = leaks
      .map(({ line, kinds }) => `  [${kinds.join(', ')}] ${line.type}: ${this.mask(line.text)}`)
      .join('\n');
    throw new Error(`The browser console showed secrets in the clear:\n${shown}`);
  }

  /** The console as read, secrets replaced by their kind, for the failure artifacts. */
  transcript(): string {
    return this.lines
      .map((line) => {
        const seconds = ((line.at - this.started) / 1000).toFixed(2).padStart(7);
        return `${seconds}s ${line.type.padEnd(9)} ${this.mask(line.text)}  (${line.page})`;
      })
      .join('\n');
  }

  mask(text: string): string {
    let out = text;
    // Longest first, so a code inside a token does not break the token's mask.
    for (const [value, kind] of [...this.secrets].sort((a, b) => b[0].length - a[0].length)) {
      out = out.split(value).join(`‹${kind}›`);
    }
    return out;
  }

  private push(page: string, type: string, text: string): void {
    this.lines.push({ at: Date.now(), page, type, text });
  }

  private track(work: Promise<unknown>): void {
    const tracked = work.catch(() => undefined).finally(() => this.pending.delete(tracked));
    this.pending.add(tracked);
  }

  // The text Playwright gives shortens long strings inside objects, so the arguments are also read
  // whole: a long token could otherwise hide behind an ellipsis.
  private async onConsole(message: ConsoleMessage): Promise<void> {
    const page = message.page()?.url() ?? '';
    const values = await Promise.all(
      message.args().map((arg) => arg.jsonValue().catch(() => undefined)),
    );
    const whole = values
      .filter((value) => value !== undefined && typeof value === 'object')
      .map((value) => safeJson(value));
    this.push(page, message.type(), [message.text(), ...whole].join(' '));
  }

  private harvestRequest(request: Request): void {
    const header = request.headers().authorization;
    if (header) this.addSecret('token', header.replace(/^Bearer\s+/i, ''));
    try {
      const url = new URL(request.url());
      url.searchParams.forEach((value, key) => this.harvestField(key, value));
    } catch {
      // not a URL with a query
    }
    const body = request.postData();
    if (!body) return;
    try {
      this.harvestObject(JSON.parse(body));
    } catch {
      new URLSearchParams(body).forEach((value, key) => this.harvestField(key, value));
    }
  }

  private async harvestResponse(response: Response): Promise<void> {
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    this.harvestObject(await response.json());
  }

  private harvestObject(value: unknown, depth = 0): void {
    if (value === null || typeof value !== 'object' || depth > 4) return;
    for (const [key, item] of Object.entries(value)) {
      if (item !== null && typeof item === 'object') this.harvestObject(item, depth + 1);
      else this.harvestField(key, item);
    }
  }

  private harvestField(key: string, value: unknown): void {
    const name = key.replace(/[-_]/g, '').toLowerCase();
    const kind = SECRET_FIELDS[name];
    if (kind) this.addSecret(kind, value);
    else if (PUBLIC_FIELDS.has(name)) this.addPublic(value);
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}
