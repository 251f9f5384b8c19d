/** The stand-in service of one journey file: its own fresh database, on a free port. */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startSandbox, type RunningSandbox } from '../../sandbox/src/server';
import { WEB_DIR } from './webBuild';

export const SMS_CODE = '246810';

const ROOT = path.resolve(__dirname, '..', '..');

export interface ServiceOptions {
  tokenTtlSeconds?: number;
}

export class StandInService {
  readonly dataDir = mkdtempSync(path.join(os.tmpdir(), 'lintora-e2e-'));
  private running: RunningSandbox | undefined;
  private knownPort = 0;

  constructor(private readonly options: ServiceOptions = {}) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get port(): number {
    if (!this.knownPort) throw new Error('the stand-in service has not been started');
    return this.knownPort;
  }

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** Starts on a free port the first time, and on that same port (same database) afterwards. */
  async start(): Promise<void> {
    if (this.running) return;
    this.running = await startSandbox({
      port: this.knownPort,
      dataDir: this.dataDir,
      webDir: path.join(ROOT, WEB_DIR),
      smsCode: SMS_CODE,
      tokenTtlSeconds: this.options.tokenTtlSeconds,
      quiet: true,
    });
    this.knownPort = this.running.port;
  }

  async stop(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    await running?.close();
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
